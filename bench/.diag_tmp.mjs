/*
 * Profiles a signed-in reload of an already built app and prints where the CPU time went. The
 * build folder, e-mail and password come from the command line. The script serves the build, signs
 * in through the form, then reloads in the same browser context under the CPU profiler, so sign-in
 * has to come before the measured load. Sample times are summed per function and then per file,
 * and the largest sums are printed.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
/**
 * Port 0 lets the system pick a free port, so the address must be read back from resolvedUrls. The
 * spa type answers /login with index.html.
 */
const server = await preview({ configFile: false, root: process.cwd(), logLevel: 'warn', build: { outDir: process.argv[2] }, preview: { host: '127.0.0.1', port: 0 }, appType: 'spa' });
const url = server.resolvedUrls.local[0];
const demo = { email: process.argv[3], password: process.argv[4] };
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(url + 'login');
const v = (s) => page.locator(s).filter({ visible: true }).first();
await v('[data-testid="login-email"] input').fill(demo.email);
await v('[data-testid="login-password"] input').fill(demo.password);
await v('[data-testid="login-submit"]').click();
/**
 * Waits for one particular text in a displayed card, so an account whose dashboard lacks it runs
 * into the 60-second timeout.
 */
const loaded = () => page.waitForFunction(() => [...document.querySelectorAll('[data-testid="dashboard-cards"]')].some((e) => e.offsetParent !== null && e.innerText.includes('Bella (KV-014)')), undefined, { timeout: 60000, polling: 'raf' });
await loaded();
for (let i = 0; i < 1; i++) {
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 500 }); await cdp.send('Profiler.start');
  await page.reload();
  await loaded();
  const { profile } = await cdp.send('Profiler.stop');
  const self = {}; const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas; const counts = {};
  // Sample k names the node that was running and timeDeltas[k] its microseconds, so this adds up
  // self time per node.
  profile.samples.forEach((id, k) => { counts[id] = (counts[id] ?? 0) + (dt[k] ?? 0); });
  // A function called from several places has several nodes, which merge here under one key such
  // as "index.js render". Unnamed functions of one file share a single "(anon)" row.
  for (const [id, us] of Object.entries(counts)) { const n = byId.get(Number(id)); const cf = n.callFrame; const key = (cf.url.replace(/^.*\//, '') || '(native)') + ' ' + (cf.functionName || '(anon)'); self[key] = (self[key] ?? 0) + us; }
  const byFile = {}; for (const [k, us] of Object.entries(self)) { const f = k.split(' ')[0]; byFile[f] = (byFile[f] ?? 0) + us; }
  console.log(Object.entries(byFile).sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms ${k}`).join('\n'));
  console.log(Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms ${k}`).join('\n'));
  const t = await page.evaluate(() => ({ now: performance.now(), res: performance.getEntriesByType('resource').map((r) => `${r.startTime.toFixed(0).padStart(5)}-${r.responseEnd.toFixed(0).padStart(5)} ${r.name.replace(/^.*\//, '').slice(0, 60)}`), fcp: performance.getEntriesByType('paint').map((p) => `${p.name} ${p.startTime.toFixed(0)}`) }));
  console.log('done at', t.now.toFixed(0), t.fcp.join(', '));
  
}
await b.close(); await server.close();
