/*
 * Checks that the app changes language as a whole: document language and direction, page title,
 * wording and layout. Expected texts are read in Node from the JSON files under scripts/l10n,
 * while the callbacks given to page.evaluate run in the browser and receive what they need as
 * arguments. The frame recorder keeps its state on window between separate calls, so the order is
 * recordFrames, setLocale, moreFrames, recordedFrames, and a reload in between would lose the
 * notes. The layout helpers measure rendered text and return problems as sentences, so a failure
 * names the text concerned.
 */
import { afterAll, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { app, appReady, closeBrowser, dirOf, expectLooksRight, openApp, settled, visible } from './browser';

afterAll(closeBrowser);

const root = resolve(import.meta.dirname, '../..');
type Texts = Record<string, string>;
/**
 * English is stored as a list of messages, so it is turned into the key-to-text shape the other
 * language files already have: { key: 'a', en: 'b' } becomes { a: 'b' }.
 */
const english: Texts = Object.fromEntries(
  (JSON.parse(readFileSync(resolve(root, 'scripts/l10n/messages.json'), 'utf8')) as { messages: { key: string; en: string }[] }).messages.map(
    (m) => [m.key, m.en],
  ),
);
/**
 * Reads the file anew on each call for a language other than English and throws when it does not
 * exist.
 */
const texts = (code: string): Texts =>
  code === 'en' ? english : (JSON.parse(readFileSync(resolve(root, `scripts/l10n/langs/${code}.json`), 'utf8')) as Texts);

// The order the language picker will list them in.
const languages = ['en', 'ar', 'hi', 'es', 'fr', 'de', 'pt', 'tr', 'zh', 'ru'] as const;
/**
 * Worked out while the file loads, because skipIf needs its answer when the tests are declared.
 * English has no file in langs, hence the exception; one missing file among the others skips both
 * login-screen tests.
 */
const translated = languages.every((code) => code === 'en' || existsSync(resolve(root, `scripts/l10n/langs/${code}.json`)));

/**
 * Both attributes are read in a single call, so they describe the same moment.
 */
const html = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
const title = (page: Page) => visible(page, '.auth-title');

/** Chooses the language through the app's own locale provider, as the language picker will. */
async function setLocale(page: Page, code: string): Promise<void> {
  // Returns when the document carries the new language, which may be before the texts are redrawn.
  // The code must be one the app supports: for another one the document falls back to "en" and the
  // last wait would time out.
  await appReady(page, 'setLocale');
  await page.evaluate((c) => (window as unknown as { __kelvoraApp: { setLocale(c: string): Promise<void> } }).__kelvoraApp.setLocale(c), code);
  await page.waitForFunction((c) => document.documentElement.lang === c, code);
}

/** Starts noting, at every animation frame, the page direction and three texts of the login card. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: string[][]; __recording: boolean };
    // Starting from an empty list keeps frames of an earlier switch out of this one.
    w.__frames = [];
    w.__recording = true;
    // offsetParent is null for elements inside a hidden page, so copies on screens kept in the DOM
    // are passed over. A missing element gives an empty string, which then fails the comparison
    // with a whole frame.
    const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null)?.textContent ?? '';
    const tick = () => {
      // The order of these four values must stay the same as in wholeFrame, since frames are
      // compared as arrays.
      w.__frames.push([document.documentElement.dir, shown('.auth-title'), shown('.auth-subtitle'), shown('[data-testid="login-submit"]')]);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Waits for `count` more frames to be noted. */
async function moreFrames(page: Page, count: number): Promise<void> {
  // Counts from what is already noted: with 5 frames seen and 3 asked for, it waits for 8. The
  // additional frames give a late redraw the chance to show up.
  const seen = await page.evaluate(() => (window as unknown as { __frames: string[][] }).__frames.length);
  await page.waitForFunction((n) => (window as unknown as { __frames: string[][] }).__frames.length >= n, seen + count);
}

/**
 * Stops the recorder and brings the notes to Node as a copy, so a tick still pending in the page
 * cannot alter the result.
 */
async function recordedFrames(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: string[][]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
}

/** What a frame of the login card shows when it is wholly in one language. */
const wholeFrame = (code: string) => {
  // Arabic is the one right-to-left language among the ten, so its code alone decides the
  // direction.
  const t = texts(code);
  return [code === 'ar' ? 'rtl' : 'ltr', t.authWelcomeBack, t.authLoginSubtitle, t.authSignIn];
};

/** Pixels between the last letter of the sign-up lead-in text and the link's first letter. */
function leadInGap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const row = [...document.querySelectorAll<HTMLElement>('.auth-link-row')].find((e) => e.offsetParent !== null)!;
    const text = row.querySelector('span')!.firstChild!;
    const lead = document.createRange();
    lead.setStart(text, 0);
    // The end is set before the trailing blank, so that the blank counts as part of the gap.
    lead.setEnd(text, (text.textContent ?? '').trimEnd().length);
    const link = document.createRange();
    // Measures the link's text rather than the button, whose padding would make the gap look
    // smaller.
    link.selectNodeContents(row.querySelector('button')!);
    const [a, b] = [lead.getBoundingClientRect(), link.getBoundingClientRect()];
    // Reading direction decides which edges face each other. Left to right, a lead-in ending at
    // 200 and a link starting at 206 give 6; right to left, a lead-in starting at 190 and a link
    // ending at 184 give 6 too. Overlap gives a negative number.
    return document.documentElement.dir === 'rtl' ? a.left - b.right : b.left - a.right;
  });
}

/** Texts of the shown page that stick out of the screen or out of a box that clips them, and field hints cut short. */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Keeps the innermost pages on display: hidden ones, ones without width and wrappers around
    // another page are dropped, so a text is not reported twice.
    const shown = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden') && !p.querySelector('.ion-page') && p.getBoundingClientRect().width > 0,
    );
    const problems: string[] = [];
    const width = window.innerWidth;
    const name = (t: string) => JSON.stringify(t.trim().slice(0, 40));
    for (const root of shown) {
      // Walks text nodes instead of elements, because an element's box can fit while its letters
      // stick out.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        const parent = n.parentElement;
        if (!text.trim() || !parent || parent.closest('[aria-hidden="true"], [hidden]')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        // Text that is not rendered has no width and therefore no position worth checking.
        if (r.width === 0) continue;
        // Half a pixel is allowed for fractional positions: on a 360 wide screen a right edge of
        // 360.4 passes and 360.6 is reported.
        if (r.left < -0.5 || r.right > width + 0.5) problems.push(`${name(text)} runs off the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
        // Climbs to the nearest ancestor that does not let its content overflow, compares with
        // that box and stops there. Boxes further out are not compared.
        for (let box: HTMLElement | null = parent; box && box !== root; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible') continue;
          const b = box.getBoundingClientRect();
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5) problems.push(`${name(text)} is clipped by <${box.tagName.toLowerCase()} class="${box.className}">`);
          break;
        }
        // Catches text shortened inside its own element, for example with an ellipsis. scrollWidth
        // and clientWidth are whole numbers, so a difference of 1 may be mere rounding.
        if (parent.scrollWidth > parent.clientWidth + 1 && getComputedStyle(parent).overflowX !== 'visible') problems.push(`${name(text)} is cut short`);
      }
      // A placeholder is not a text node, so the walker above does not meet it; its width is
      // measured on a canvas with the input's own font.
      const ctx = document.createElement('canvas').getContext('2d')!;
      for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        const style = getComputedStyle(input);
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding: 300 wide with 16 on both sides leaves 268, so a hint
        // of 268.8 passes and one of 270 is reported.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (input.clientWidth > 0 && ctx.measureText(input.placeholder).width > room + 1) problems.push(`hint ${name(input.placeholder)} is cut short`);
      }
    }
    return problems;
  });
}

it('keeps a stored language from the first screen after a restart, right to left for Arabic', async () => {
  const { page, context, consoleErrors } = await openApp();
  await page.locator('ion-app').waitFor();
  expect(await html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await setLocale(page, 'ar');
  await page.reload();
  await page.waitForFunction(() => document.documentElement.lang === 'ar');
  expect(await html(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  expect(await page.title()).toBe(texts('ar').appName);
  // A language outside the ten, stored (shown at once as English), then a restart.
  await appReady(page, 'setLocale');
  await app(page, `setLocale('it')`);
  // This goes around the setLocale helper above, which would wait for "it" on the document and not
  // see it.
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  await page.reload();
  await page.locator('ion-app').waitFor();
  // The sign-in screen comes after the splash, long after the stored language has been read.
  await title(page).waitFor({ timeout: 20000 });
  expect(await title(page).textContent()).toBe(english.authWelcomeBack);
  expect(await html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.skipIf(!translated)('switches the login screen to each language without a reload, right to left for Arabic, and keeps it after a restart', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/login' });
  await title(page).waitFor();
  expect(await title(page).textContent()).toBe(english.authWelcomeBack);
  // A value on window lives as long as the document. Finding the same number after the switches
  // proves there was no reload, and finding none after page.reload() proves there was one.
  const marker = await page.evaluate(() => ((window as unknown as { __marker: number }).__marker = Math.random()));

  // On the first pass the old and new language are both English, so the two allowed frames are
  // identical.
  let previous = 'en';
  for (const code of languages) {
    // Each language's chunk loads on its first choice; no frame may show two languages at once.
    await recordFrames(page);
    await setLocale(page, code);
    const t = texts(code);
    // The document's language can change before the card is redrawn, so the title is awaited as
    // well.
    await page.waitForFunction((want) => [...document.querySelectorAll('.auth-title')].some((e) => e.textContent === want), t.authWelcomeBack!);
    await moreFrames(page, 3);
    const frames = await recordedFrames(page);
    expect(frames.length).toBeGreaterThan(2);
    // A frame must equal the old card or the new one in full; "rtl" beside an English title
    // matches neither and fails.
    for (const f of frames) expect([wholeFrame(previous), wholeFrame(code)], code).toContainEqual(f);
    expect(frames.at(-1)).toEqual(wholeFrame(code));
    previous = code;
    expect(await html(page)).toEqual({ lang: code, dir: code === 'ar' ? 'rtl' : 'ltr' });
    expect(await page.title()).toBe(t.appName);
    for (const key of ['authLoginSubtitle', 'authForgotPassword', 'authSignIn', 'authNoAccount', 'authSignUp'] as const) {
      // The stored lead-in ends in a blank, while getByText compares against trimmed text, so the
      // expected text is trimmed too.
      await expect.poll(() => page.getByText(t[key]!.trim(), { exact: true }).filter({ visible: true }).count(), { message: `${code} ${key}` }).toBeGreaterThan(0);
    }
    expect(await visible(page, '[data-testid="login-email"] input').getAttribute('placeholder')).toBe(t.authEmailHint);
    // Positions are measured below, so movement on the page has to end first.
    await settled(page);
    expect(await layoutProblems(page), code).toEqual([]);
    // The blank at the end of the lead-in text stays between it and the link.
    expect(await leadInGap(page), code).toBeGreaterThanOrEqual(5);
    await expectLooksRight(page, `localization-login-${code}`, { dir: dirOf(code) });
  }

  // Arabic mirrors the card: the forgot-password link sits at the inline end, now on the left.
  await setLocale(page, 'en');
  // In English the link's right edge is what counts, hence x plus width; in Arabic it is the left
  // edge, x alone.
  const forgotEn = (await visible(page, '.auth-forgot').boundingBox())!;
  expect(forgotEn.x + forgotEn.width).toBeGreaterThan(300);

  await setLocale(page, 'ar');
  const forgotAr = (await visible(page, '.auth-forgot').boundingBox())!;
  expect(forgotAr.x).toBeLessThan(90);

  // No reload happened while switching, and the choice is in the secure store.
  expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(marker);
  expect(await page.evaluate(() => localStorage.getItem('kelvora.secure.app_locale_language_code'))).not.toBeNull();

  await page.reload();
  await page.waitForFunction(() => document.documentElement.lang === 'ar');
  await page.waitForFunction((want) => [...document.querySelectorAll('.auth-title')].some((e) => e.textContent === want), texts('ar').authWelcomeBack!);
  expect(await html(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBeUndefined();
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.skipIf(!translated)('shows the Arabic login screen in the dark theme without layout faults', async () => {
  const { page, context, consoleErrors } = await openApp({ path: '/login', colorScheme: 'dark' });
  await title(page).waitFor();
  await appReady(page, 'setDark');
  await app(page, 'setDark(true)');
  await page.reload();
  await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
  await title(page).waitFor();
  // The language is switched after the reload, so the card turns to Arabic while the dark palette
  // is already in place.
  await setLocale(page, 'ar');
  await page.waitForFunction((want) => [...document.querySelectorAll('.auth-title')].some((e) => e.textContent === want), texts('ar').authWelcomeBack!);
  await settled(page);
  expect(await layoutProblems(page)).toEqual([]);
  await expectLooksRight(page, 'localization-login-ar-dark', { dir: 'rtl' });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
