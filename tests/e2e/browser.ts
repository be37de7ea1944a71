import { chromium, type Browser, type BrowserContext, type Page, type ConsoleMessage } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import demoAccounts from '../../src/mocks/demo_accounts.json';

function findChromium(): string {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export const baseUrl = () => inject('baseUrl');

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  /** Every console line of the page since it opened. */
  consoleLog: string[];
}

/**
 * The instant a page's clock starts at: the test's own, else E2E_NOW (a local date-time, as CI
 * sets it to prove the screens do not read the machine's clock), else the machine's clock.
 * The in-page back-end builds its seed on the same clock. TZ, when set, is the page's zone.
 */
function clockStart(at: string | undefined): Date | undefined {
  const text = at ?? process.env.E2E_NOW;
  if (!text) return undefined;
  const start = new Date(text);
  if (Number.isNaN(start.getTime())) throw new Error(`Not a date-time: ${text}`);
  return start;
}

/** TZ as a zone name the browser takes ("Europe/Berlin", "UTC"); a path form is left to the system. */
const zoneOfTz = () => (/^[A-Za-z]+(\/[A-Za-z0-9_+-]+)*$/.test(process.env.TZ ?? '') ? process.env.TZ : undefined);

/** A fresh profile at phone size, with console errors collected. */
export async function openApp(
  opts: { colorScheme?: 'light' | 'dark'; path?: string; clockAt?: string; /** Runs in every document of the page before the app's scripts. */ init?: () => void } = {},
): Promise<AppPage> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: opts.colorScheme ?? 'light',
    ...(zoneOfTz() ? { timezoneId: zoneOfTz() } : {}),
  });
  const start = clockStart(opts.clockAt);
  // Time runs on from the start, so the app's own timers behave as usual.
  if (start) await context.clock.install({ time: start });
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const consoleLog: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    consoleLog.push(m.text());
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  await page.goto(baseUrl() + (opts.path ?? '/'));
  return { context, page, consoleErrors, consoleLog };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = resolve(import.meta.dirname, '../../test-results/screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
}

/** Calls a knob of the development back-end inside the page. */
export async function dev(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The back-end starts beside the app's other start-up steps: wait until it is up.
  await page.waitForFunction(() => '__kelvoraDev' in window);
  return page.evaluate(
    ([n, a]) => {
      const controls = (window as unknown as { __kelvoraDev: Record<string, (...x: unknown[]) => unknown> }).__kelvoraDev;
      return controls[n]!(...a);
    },
    [name, args] as const,
  );
}

/** The secure-store keys of a signed-in session. */
export const SESSION_KEYS = ['jwt_token', 'current_user_id', 'cached_user'] as const;

/** Whether the app's browser store holds a value under `key`. */
export const hasStored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kelvora.secure.${k}`) !== null, key);

/** Waits until the address shows `path`. */
export const at = (page: Page, path: string | RegExp, timeout = 15000) =>
  typeof path === 'string'
    ? page.waitForFunction((p) => location.pathname === p, path, { timeout })
    : page.waitForFunction((p) => new RegExp(p).test(location.pathname), path.source, { timeout });

/**
 * Waits until the address shows `path` and its page has come in: a page still moving in is
 * drawn transparent, and a tap on it is one no user could make.
 */
export async function shownAt(page: Page, path: string | RegExp): Promise<void> {
  await at(page, path);
  // The address changes at once, the page only once its code has loaded; until then the page
  // below stays drawn, still, and the app's router still reports the page below.
  await page.waitForFunction(
    (p) => {
      const shown = (window as unknown as { __kelvoraApp?: { location(): string } }).__kelvoraApp?.location().split('?')[0];
      return shown !== undefined && shown === location.pathname && new RegExp(p).test(shown);
    },
    typeof path === 'string' ? `^${escapeRegExp(path)}$` : path.source,
  );
  await settled(page);
}

/** The first element matching `selector` that is on screen (Ionic keeps hidden pages in the DOM). */
export const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The first on-screen element whose text is exactly `text`; a snack bar's text may come wrapped
 * in invisible direction isolates.
 */
export const visibleText = (page: Page, text: string) =>
  page
    .getByText(new RegExp(`^[\u2066-\u2069]?${escapeRegExp(text)}[\u2066-\u2069]?$`))
    .filter({ visible: true })
    .first();

/** Runs a call on the app's own hooks in the page (`window.__kelvoraApp`), e.g. `push('/staff')`. */
export const app = (page: Page, call: string) => page.evaluate(`window.__kelvoraApp.${call}`);

/** Waits until the app's hooks offer `member` (the app has started far enough to use it). */
export async function appReady(page: Page, member = 'signIn'): Promise<void> {
  await page.waitForFunction((m) => m in ((window as unknown as { __kelvoraApp?: object }).__kelvoraApp ?? {}), member);
}

export type Account = { readonly email: string; readonly password: string };
export type DemoAccount = keyof typeof demoAccounts;
export { demoAccounts };

/** Signs in through the app's session controller (no form) and waits for the dashboard. */
export async function signInThroughApp(page: Page, account: Account = demoAccounts.owner): Promise<void> {
  await appReady(page, 'signIn');
  await app(page, `signIn(${JSON.stringify(account.email)}, ${JSON.stringify(account.password)})`);
  await at(page, '/dashboard');
}

/**
 * Waits until the dashboard shows the farm's figures (not its loading skeleton), or, given a
 * figure, until the cards show it.
 */
export async function dashboardLoaded(page: Page, figure: string | null = null): Promise<void> {
  await page.waitForFunction(
    (f) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="dashboard-cards"]')].some(
        (e) => e.offsetParent !== null && (f === null ? e.querySelector('[data-testid="farm-summary-grid"]') !== null : e.innerText.includes(f)),
      ),
    figure,
  );
}

/**
 * One signed-in page for all of a file's tests: opened and signed in (through the app unless
 * `signIn` says otherwise) before them, given to `ready`, and closed after them with the browser;
 * with `cleanConsole` the page must have logged no error by then.
 */
export function signedInPageForAll(
  ready: (opened: AppPage) => void,
  { signIn = signInThroughApp, cleanConsole = false }: { signIn?: (page: Page) => Promise<void>; cleanConsole?: boolean } = {},
): void {
  let opened: AppPage | undefined;
  beforeAll(async () => {
    opened = await openApp();
    ready(opened);
    await signIn(opened.page);
  }, 120000);
  afterAll(async () => {
    // A page that logged an error still closes, and the browser with it.
    try {
      if (opened && cleanConsole) expect(opened.consoleErrors).toEqual([]);
    } finally {
      try {
        await opened?.context.close();
      } finally {
        await closeBrowser();
      }
    }
  });
}

/** Fills the login form and sends it. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await visible(page, '[data-testid="login-email"] input').fill(email);
  await visible(page, '[data-testid="login-password"] input').fill(password);
  await visible(page, '[data-testid="login-submit"]').click();
}

/** Waits for the login form, signs in through it and waits for `landing`. */
export async function signInThroughForm(page: Page, account: Account = demoAccounts.owner, landing = '/dashboard'): Promise<void> {
  await visible(page, '[data-testid="login-submit"]')
    .waitFor({ timeout: 20000 })
    .catch(async (e: unknown) => {
      // What the page showed instead, for the person reading the failure.
      await screenshot(page, `no-login-form-${Date.now()}`);
      throw new Error(`no sign-in form at ${page.url()}`, { cause: e });
    });
  await submitLogin(page, account.email, account.password);
  await at(page, landing);
}

/**
 * Chooses the theme and language through the app's own providers (stored, then shown), as the
 * settings screen and the language picker do. Waits until the page shows them.
 */
export async function choosePreferences(page: Page, theme: 'light' | 'dark', lang: string): Promise<void> {
  await appReady(page, 'setDark');
  await app(page, `setDark(${theme === 'dark'})`);
  await app(page, `setLocale(${JSON.stringify(lang)})`);
  await page.waitForFunction(
    ([l, dark]) => document.documentElement.lang === l && document.documentElement.classList.contains('ion-palette-dark') === dark,
    [lang, theme === 'dark'] as const,
  );
}

/**
 * A fresh profile started again after choosing a theme and language, as after a restart; it
 * returns once the page is in that language (right to left for Arabic) and theme.
 */
export async function openAppIn(theme: 'light' | 'dark', lang: string, opts: { path?: string; clockAt?: string } = {}): Promise<AppPage> {
  const opened = await openApp({ path: opts.path, clockAt: opts.clockAt });
  const { page } = opened;
  await choosePreferences(page, theme, lang);
  await page.reload();
  await page.waitForFunction(
    ([l, dark]) => document.documentElement.lang === l && document.documentElement.classList.contains('ion-palette-dark') === dark,
    [lang, theme === 'dark'] as const,
  );
  return opened;
}

/** The looks every screen is checked in: both themes, English and Arabic (right to left). */
export const LOOKS = [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
  ['dark', 'ar'],
] as const;

/**
 * A picture drawn in the page, as the file a picker hands back: `width` by `height` in
 * `background`, with a centred block of half the size in `foreground`.
 */
export async function drawnPicture(
  page: Page,
  { name, width, height, background, foreground }: { name: string; width: number; height: number; background: string; foreground: string },
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const b64 = await page.evaluate(
    ([w, h, bg, fg]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = bg;
      g.fillRect(0, 0, w, h);
      g.fillStyle = fg;
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [width, height, background, foreground] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

/** What still moves on the page: running animations, pages in an outlet mid-transition, loading fonts and images. */
function unsettled(): string[] {
  const reasons: string[] = [];
  // Ionic animates inside its components' shadow roots, which the document's list leaves out.
  const scopes: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < scopes.length; i++) for (const el of scopes[i]!.querySelectorAll('*')) if (el.shadowRoot) scopes.push(el.shadowRoot);
  for (const scope of scopes) {
    for (const a of scope.getAnimations()) {
      // Endless ones (loading shimmers, spinners) never end; one driven by scrolling (a row's edge
      // fade) follows the scroll, not the clock.
      if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) continue;
      if (a.timeline !== null && !(a.timeline instanceof DocumentTimeline)) continue;
      const target = (a.effect as KeyframeEffect | null)?.target;
      reasons.push(`animation on <${target?.tagName.toLowerCase() ?? '?'} class="${target?.className ?? ''}">`);
    }
  }
  // An outlet at rest shows one page, in place; the page below a pushed one ends up hidden.
  for (const outlet of document.querySelectorAll('ion-router-outlet')) {
    if (outlet.closest('.ion-page-hidden')) continue;
    const shown = [...outlet.children].filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'));
    if (shown.length > 1) reasons.push(`${shown.length} pages shown in one outlet (${shown.map((c) => c.className).join(' | ')}) at ${location.pathname}`);
    for (const p of shown) {
      if (p.classList.contains('ion-page-invisible')) reasons.push(`page ${p.className} not yet shown`);
      else if (Math.abs(p.getBoundingClientRect().left) > 0.5) reasons.push(`page ${p.className} at x=${p.getBoundingClientRect().left}`);
    }
  }
  if (document.fonts.status !== 'loaded') reasons.push('fonts loading');
  if (![...document.images].every((i) => i.complete)) reasons.push('images loading');
  return reasons;
}

/**
 * Waits until the page has settled: fonts and images loaded, page transitions done and no
 * animation running for a few frames in a row (a transition can start a frame or two after
 * the screen's content is there).
 */
export async function settled(page: Page, timeout = 15000): Promise<void> {
  // The page's content security policy forbids evaluating text: the check goes in as a function.
  await page.evaluate(`window.__e2eUnsettled = ${unsettled.toString()}; window.__settledFrames = 0;`);
  try {
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __settledFrames: number; __e2eUnsettled?: () => string[] };
        const calm = w.__e2eUnsettled !== undefined && w.__e2eUnsettled().length === 0;
        w.__settledFrames = calm ? w.__settledFrames + 1 : 0;
        return w.__settledFrames >= 6;
      },
      undefined,
      { polling: 'raf', timeout },
    );
  } catch (e) {
    throw new Error(`the page did not settle: ${(await page.evaluate(unsettled)).join('; ')}`, { cause: e });
  }
}

const axeSource = readFileSync(resolve(dirname(createRequire(import.meta.url).resolve('axe-core')), 'axe.min.js'), 'utf8');

interface AxeFault {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** Moderate, serious and critical axe findings on what is shown (Ionic's hidden pages left out). */
async function axeFaults(page: Page): Promise<AxeFault[]> {
  // Evaluated rather than added as a script tag, which the page's content security policy would refuse.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type AxeRun = (context: unknown, options: unknown) => Promise<{ violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] }[] }>;
    const axe = (window as unknown as { axe: { run: AxeRun } }).axe;
    const result = await axe.run({ exclude: [['.ion-page-hidden'], ['.ion-page-invisible']] }, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: JSON.stringify(n.target), html: n.html.slice(0, 160), summary: (n.failureSummary ?? '').slice(0, 240) })),
      }));
  });
}

/**
 * Surfaces foreign to the dark theme: a light panel (card, tile, banner, sheet, pill) lying
 * on the dark page or on a dark surface. Accent fills (the brand green, the status colours)
 * are not light and pass, and so does a light control on a coloured or pictured hero or on
 * the neutral black of a camera stage.
 */
function foreignSurfaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    if (!document.documentElement.classList.contains('ion-palette-dark')) return [];
    type Rgb = [number, number, number];
    const parse = (c: string): [number, number, number, number] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const [r, g, b, a] = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
      return [r!, g!, b!, a ?? 1];
    };
    const lightness = (c: Rgb) => (Math.max(...c) + Math.min(...c)) / 2 / 255;
    const flatParent = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host ?? null);
    const pageColour: Rgb = (parse(getComputedStyle(document.body).backgroundColor)?.slice(0, 3) as Rgb | undefined) ?? [13, 21, 18];
    // What an element paints: its colour over what lies below, or 'picture' for an image (and, below
    // another element, for a gradient: a hero, whose own controls may be light).
    const paint = (el0: Element, below: () => Rgb | 'picture', asBackdrop = false): Rgb | 'picture' | null => {
      // An ion-content paints its background in a layer of its own, beside the scrolled content.
      const el = (asBackdrop && el0.shadowRoot?.querySelector('#background-content')) || el0;
      const style = getComputedStyle(el);
      const opacity = Number(style.opacity);
      if (/url\(/.test(style.backgroundImage) || (asBackdrop && /gradient\(/.test(style.backgroundImage) && !el.matches('.ion-page'))) return 'picture';
      const faded = (c: [number, number, number, number]) => [c[0], c[1], c[2], c[3] * opacity] as [number, number, number, number];
      const stops = [...style.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].map((m) => faded(parse(m[0])!)).filter((c) => c[3] > 0.05);
      const bg = parse(style.backgroundColor);
      const layers = [...stops, ...(bg && bg[3] * opacity > 0.05 ? [faded(bg)] : [])];
      if (layers.length === 0) return null;
      const under = layers.some((c) => c[3] < 0.95) ? below() : pageColour;
      if (under === 'picture') return 'picture';
      const mix = layers.map((c) => [0, 1, 2].map((i) => c[i]! * c[3] + under[i]! * (1 - c[3])) as Rgb);
      return [0, 1, 2].map((i) => mix.reduce((a, c) => a + c[i]!, 0) / mix.length) as Rgb;
    };
    // What lies below an element that floats over a page's content (an app bar laid over it):
    // the first painted element under its centre that is not one of its own boxes.
    const floatingBackdrop = (el: Element): Rgb | 'picture' | null => {
      const r = el.getBoundingClientRect();
      for (const under of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
        if (under === el || under.contains(el) || el.contains(under) || under.matches('.ion-page')) continue;
        const p = paint(under, () => backdrop(under), true);
        if (p) return p;
      }
      return null;
    };
    const backdrop = (el: Element): Rgb | 'picture' => {
      for (let box = flatParent(el); box; box = flatParent(box)) {
        if (box.matches('.ion-page')) return floatingBackdrop(el) ?? pageColour;
        const p = paint(box, () => backdrop(box), true);
        if (p) return p;
      }
      return pageColour;
    };
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 3).join('.')}` : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`;
    };
    const skip = 'ion-toast, ion-backdrop, img, video, canvas, svg, .ion-page-hidden, .ion-page-invisible';
    const problems: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const host = (el.getRootNode() as ShadowRoot).host;
        if (el.closest(skip) || host?.closest(skip)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        // Panels and pills, not dots or thin rules.
        if (r.width < 24 || r.height < 16 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
        const own = paint(el, () => backdrop(el));
        if (own === null || own === 'picture' || lightness(own) <= 0.72) continue;
        const under = backdrop(el);
        // The theme's dark surfaces are green-tinted and darker than 20 % lightness; a neutral
        // black or grey is the camera stage, which the scanner draws in both themes.
        if (under === 'picture' || lightness(under) >= 0.2 || Math.max(...under) - Math.min(...under) < 6) continue;
        problems.push(`${describe(el)} is a light surface (${getComputedStyle(el).backgroundColor}) on a dark one in the dark theme`);
      }
    };
    visit(document);
    return [...new Set(problems)];
  });
}

/**
 * What sticks out sideways: the document wider than the screen, a vertically scrolling box
 * that also scrolls sideways, or a shown element reaching past the screen's edges (what a box
 * that clips sideways hides does not count).
 */
function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const problems: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > width) problems.push(`the document is ${doc.scrollWidth}px wide`);
    if (document.body.scrollWidth > width) problems.push(`the body is ${document.body.scrollWidth}px wide`);

    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot | Element) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);

    const flatParent = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host ?? null);
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 3).join('.')}` : '';
      const text = (el.textContent ?? '').trim().slice(0, 30);
      return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`;
    };

    for (const el of all) {
      if (el === doc || el === document.body) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const scrollsDown = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (scrollsDown && el.scrollWidth > el.clientWidth + 1) problems.push(`${describe(el)} scrolls sideways (${el.scrollWidth}px in ${el.clientWidth}px)`);
      let left = r.left;
      let right = r.right;
      for (let box = flatParent(el); box && box !== document.body && box !== doc; box = flatParent(box)) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
      }
      if (right - left <= 0.5) continue;
      if (left < -0.5 || right > width + 0.5) problems.push(`${describe(el)} reaches past the screen (${Math.round(left)}..${Math.round(right)} of ${width})`);
    }
    return [...new Set(problems)];
  });
}

/**
 * Text laid out against its own direction: a Latin text in a right-to-left box (or the other
 * way round) that is cut by an ellipsis (cut at its start) or ends in a full stop (shown at its
 * front), also where it follows a label in the box's own direction. A text of its own direction
 * sits in `dir="auto"` or `<bdi>`.
 */
function textAgainstItsDirection(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const firstStrong = (text: string): 'ltr' | 'rtl' | null => {
      const m = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.exec(text);
      if (!m) return null;
      return /[A-Za-z\u00C0-\u024F]/.test(m[0]) ? 'ltr' : 'rtl';
    };
    const problems: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('.ion-page-hidden, .ion-page-invisible, svg, style, script')) continue;
      const style = getComputedStyle(el);
      const cuttable = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      if (!cuttable && own === '') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      const dir = firstStrong(text);
      // A box laid out per paragraph (a typed note) takes each paragraph's own direction.
      if (dir === null || style.direction === dir || style.unicodeBidi === 'plaintext') continue;
      if (cuttable) problems.push(`"${text.slice(0, 40)}" (${dir}) is cut at its start in a ${style.direction} box`);
      else if (/[.!?]$/.test(text) && firstStrong(own) === dir) problems.push(`"${text.slice(0, 40)}" (${dir}) shows its full stop at its front in a ${style.direction} box`);
    }
    // A sentence of the other direction joined to a label of the box's own ("Tag ID: KV-1 • Lame
    // on the left leg."): its full stop goes to the far side of the line, before the sentence.
    const latinSentenceAtEnd = /(?:[A-Za-z\u00C0-\u024F]+[^\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFFA-Za-z\u00C0-\u024F]+){2,}[A-Za-z\u00C0-\u024F]+[.!?]$/;
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('.ion-page-hidden, .ion-page-invisible, svg, style, script')) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim().replace(/\s+/g, ' ');
      if (!/[.!?]$/.test(own) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      if (style.unicodeBidi === 'plaintext' || firstStrong(own) !== style.direction) continue;
      // An Arabic sentence that happens to end on a Latin word or two keeps its stop where it is.
      if (style.direction === 'rtl' && latinSentenceAtEnd.test(own)) problems.push(`"${own.slice(-40)}" (ltr) after a right-to-left label shows its full stop at its front`);
    }
    // Chromium draws a clamped box's ellipsis only where its last line is aligned to its start.
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (style.webkitLineClamp === 'none' || el.scrollHeight <= el.clientHeight + 1) continue;
      if (el.closest('.ion-page-hidden, .ion-page-invisible') || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const endward = style.textAlign === 'end' || style.textAlign === (style.direction === 'ltr' ? 'right' : 'left');
      if (endward) problems.push(`"${(el.textContent ?? '').trim().slice(0, 40)}" is cut with no ellipsis: its lines are aligned to their end`);
    }
    return [...new Set(problems)];
  });
}

/**
 * The look check of a screen: once it has settled, keeps a screenshot as `name` for a person
 * to look at, then expects the document direction `dir`, no moderate, serious or critical axe
 * finding, no surface foreign to the theme, nothing sticking out sideways and no text laid out
 * against its own direction.
 */
export async function expectLooksRight(page: Page, name: string, { dir }: { dir: 'ltr' | 'rtl' }): Promise<void> {
  await settled(page);
  await screenshot(page, name);
  const shownDir = await page.evaluate(() => document.documentElement.dir);
  const problems = [
    ...(shownDir === dir ? [] : [`the document is laid out ${shownDir || 'without a direction'}, not ${dir}`]),
    ...(await axeFaults(page)).flatMap((f) => f.nodes.map((n) => `axe ${f.rule} (${f.impact}, ${f.help}): ${n.target} ${n.html} -- ${n.summary}`)),
    ...(await sidewaysOverflow(page)),
    ...(await foreignSurfaces(page)),
    ...(await textAgainstItsDirection(page)),
  ];
  expect(problems, `${name}:\n${problems.join('\n')}\n`).toEqual([]);
}

/** The direction a language is laid out in. */
export const dirOf = (lang: string): 'ltr' | 'rtl' => (lang === 'ar' ? 'rtl' : 'ltr');
