// Start-up to the first screen: the production build pointed at a back-end on this machine (the
// development back-end's handlers served over HTTP from Node, so their start-up in the page is not
// counted), against the bare Ionic tabs page, in headless Chromium under 4x CPU throttling.
// Runs are interleaved; medians are printed with their ratios, and the worst sign-in tap.
// Run: npm run bench:startup  (RUNS=n for more runs; at least 7). BASE=dir also builds the app
// checked out in dir (with its own node_modules) and times it in the same rounds, with the ratios
// of this build to that one.
import { build, createServer as createViteServer, preview } from 'vite';
import { launchChromium } from './bench_browser.mjs';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const here = import.meta.dirname;
const root = resolve(here, '..');
const RUNS = Math.max(7, Number(process.env.RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const demo = JSON.parse(readFileSync(resolve(root, 'src/mocks/demo_accounts.json'), 'utf8')).owner;

// ---- the back-end: the development back-end's handlers behind a real HTTP port ----

async function startBackend() {
  const vite = await createViteServer({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
  const { handlers } = await vite.ssrLoadModule('/src/mocks/handlers/index.ts');
  const { getResponse } = await import('msw');
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*', 'Access-Control-Max-Age': '600' };
  const server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined;
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
    const request = new Request(`http://${req.headers.host}${req.url}`, { method: req.method, headers, body });
    const response = (await getResponse(handlers, request)) ?? new Response('Not found', { status: 404 });
    const out = { ...cors };
    response.headers.forEach((v, k) => (out[k] = v));
    res.writeHead(response.status, out);
    res.end(Buffer.from(await response.arrayBuffer()));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}`, close: async () => (server.close(), await vite.close()) };
}

// ---- the two builds ----

const work = mkdtempSync(join(tmpdir(), 'kelvora-bench-startup-'));
const backend = await startBackend();
const appOut = join(work, 'app');
const bareOut = join(work, 'bare');
// The back-end's development server has set NODE_ENV to development: the builds are production builds all the same.
process.env.NODE_ENV = 'production';
process.env.VITE_API_BASE_URL = `${backend.url}/api`;
await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
const base = process.env.BASE ? resolve(process.env.BASE) : null;
const baseOut = join(work, 'base');
if (base) await build({ root: base, configFile: resolve(base, 'vite.config.ts'), logLevel: 'warn', build: { outDir: baseOut, emptyOutDir: true } });
delete process.env.VITE_API_BASE_URL;
await build({ configFile: resolve(here, 'baseline/vite.config.ts'), logLevel: 'warn', build: { outDir: bareOut, emptyOutDir: true } });
const serve = (outDir) => preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, appType: 'spa' });
const appServer = await serve(appOut);
const bareServer = await serve(bareOut);
const baseServer = base ? await serve(baseOut) : null;
const urlOf = (server) => server.resolvedUrls.local[0].replace(/\/$/, '');
const appUrl = urlOf(appServer);
const bareUrl = urlOf(bareServer);
const baseUrl = baseServer ? urlOf(baseServer) : null;

// ---- measuring ----

// Polls every frame from the first script on; records when the awaited screen is first drawn
// (the frame in which it is on screen, not hidden by an entering page) and the sign-in taps.
function paintProbe() {
  const shown = (el) => {
    if (!el || el.offsetParent === null) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    return !el.tagName.includes('-') || el.classList.contains('hydrated');
  };
  const checks = {
    login: () => shown(document.querySelector('[data-testid="login-submit"]')),
    // The cards are drawn together from the answer (which cards have figures depends on the hour).
    dashboard: () => [...document.querySelectorAll('[data-testid="dashboard-cards"]')].some((e) => shown(e) && e.innerText.trim() !== ''),
    bare: () => [...document.querySelectorAll('ion-tab-button')].some(shown) && [...document.querySelectorAll('ion-content')].some((c) => shown(c) && c.textContent.includes('Tab 1')),
  };
  window.__painted = {};
  const tick = () => {
    for (const [name, check] of Object.entries(checks)) if (!(name in window.__painted) && check()) window.__painted[name] = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__taps = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'click' || e.name === 'pointerup' || e.name === 'pointerdown') window.__taps.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    /* no Event Timing */
  }
}

const browser = await launchChromium();

async function newPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(paintProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function painted(page, name) {
  await page.waitForFunction((n) => window.__painted && n in window.__painted, name, { timeout: 60_000, polling: 100 });
  return page.evaluate((n) => window.__painted[n], name);
}

const visible = (page, selector) => page.locator(selector).filter({ visible: true }).first();

/** Opens a page in a fresh profile; with `signIn`, signs in through the form and returns the tap's input-to-paint time. */
async function coldStart(url, name, { signIn = false } = {}) {
  const { context, page } = await newPage();
  try {
    await page.goto(url);
    const ms = await painted(page, name);
    if (!signIn) return { ms };
    await visible(page, '[data-testid="login-email"] input').fill(demo.email);
    await visible(page, '[data-testid="login-password"] input').fill(demo.password);
    await page.evaluate(() => (window.__taps = []));
    await visible(page, '[data-testid="login-submit"]').click();
    await page.waitForFunction(() => location.pathname !== '/login', undefined, { timeout: 60_000 });
    await page.waitForFunction(() => window.__taps.length > 0, undefined, { timeout: 10_000 }).catch(() => {});
    const tap = await page.evaluate(() => Math.max(0, ...window.__taps));
    return { ms, tap };
  } finally {
    await context.close();
  }
}

/** A profile that has been to `url` once (and signed in where `signIn`), reloaded for each run. */
async function warmProfile(url, name, signIn) {
  const { context, page } = await newPage();
  await page.goto(url);
  if (signIn) {
    await visible(page, '[data-testid="login-submit"]').waitFor({ timeout: 60_000 });
    await visible(page, '[data-testid="login-email"] input').fill(demo.email);
    await visible(page, '[data-testid="login-password"] input').fill(demo.password);
    await visible(page, '[data-testid="login-submit"]').click();
  }
  await painted(page, name);
  return {
    page,
    close: () => context.close(),
    async reload() {
      await page.reload();
      return painted(page, name);
    },
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const r = { login: [], bareCold: [], dashboard: [], bareWarm: [], taps: [], baseLogin: [], baseDashboard: [], baseTaps: [] };
const loadBefore = loadavg();
try {
  const signedIn = await warmProfile(`${appUrl}/login`, 'dashboard', true);
  const bareWarm = await warmProfile(`${bareUrl}/`, 'bare', false);
  const baseSignedIn = baseUrl ? await warmProfile(`${baseUrl}/login`, 'dashboard', true) : null;
  // One unmeasured round so the servers and the browser are warm.
  await coldStart(`${appUrl}/login`, 'login');
  await coldStart(`${bareUrl}/`, 'bare');
  for (let i = 0; i < RUNS; i++) {
    const login = await coldStart(`${appUrl}/login`, 'login', { signIn: i < 5 });
    r.login.push(login.ms);
    if (login.tap !== undefined) r.taps.push(login.tap);
    r.bareCold.push((await coldStart(`${bareUrl}/`, 'bare')).ms);
    r.dashboard.push(await signedIn.reload());
    r.bareWarm.push(await bareWarm.reload());
    if (baseUrl) {
      const baseLogin = await coldStart(`${baseUrl}/login`, 'login', { signIn: i < 5 });
      r.baseLogin.push(baseLogin.ms);
      if (baseLogin.tap !== undefined) r.baseTaps.push(baseLogin.tap);
      r.baseDashboard.push(await baseSignedIn.reload());
    }
    process.stdout.write(`  run ${i + 1}/${RUNS}\r`);
  }
  if (process.env.TIMELINE) {
    // What the last signed-in reload fetched, and when (ms from navigation start).
    const entries = await signedIn.page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => `${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)}  ${e.name.replace(/^.*\//, '')}`),
    );
    console.log(`\n${entries.join('\n')}\n  painted at ${(await signedIn.page.evaluate(() => window.__painted.dashboard)).toFixed(0)}`);
  }
  await signedIn.close();
  await bareWarm.close();
  await baseSignedIn?.close();
} finally {
  await browser.close();
  await appServer.close();
  await bareServer.close();
  await baseServer?.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
const line = (label, app, bare, goal) => console.log(`  ${label.padEnd(44)} ${s(app)}  bare ${s(bare)}  ratio ${(app / bare).toFixed(2)}×  (goal ≤ ${goal}×)`);
console.log(`\nStart-up to the first screen, ${CPU_SLOWDOWN}× CPU throttling, medians of ${RUNS} interleaved runs:`);
line('signed out, open /login → sign-in button', median(r.login), median(r.bareCold), '1.10');
line('signed in, reload → dashboard cards', median(r.dashboard), median(r.bareWarm), '1.30');
console.log(`  worst sign-in tap, input to next paint (${r.taps.length} runs): ${Math.max(...r.taps).toFixed(0)} ms, median ${median(r.taps).toFixed(0)} ms  (goal ≤ 100 ms)`);
if (base) {
  const vs = (label, app, old) => console.log(`  ${label.padEnd(44)} ${s(app)}  base ${s(old)}  ratio ${(app / old).toFixed(2)}×`);
  console.log(`Against the build in ${base}, same rounds:`);
  vs('signed out, open /login → sign-in button', median(r.login), median(r.baseLogin));
  vs('signed in, reload → dashboard cards', median(r.dashboard), median(r.baseDashboard));
  console.log(`  its worst sign-in tap: ${Math.max(...r.baseTaps).toFixed(0)} ms, median ${median(r.baseTaps).toFixed(0)} ms`);
}
const la = (l) => l.map((x) => x.toFixed(1)).join(' ');
console.log(`Load average (1, 5, 15 min) on ${availableParallelism()} cores: before ${la(loadBefore)}, after ${la(loadavg())}`);
