// The milk list's local copy with 10,000 records: a page read and a page of 10 written by the
// batch, against raw SQL on the same worker (OPFS, headless Chromium). Goal: ratio ≤ 1.5×.
// Run: node bench/milk_local_copy.mjs
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-milk-'));

function chromiumPath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

await build({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'bench/milk_local_copy.html') } },
});
const server = await preview({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const base = server.resolvedUrls.local[0];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.goto(new URL('bench/milk_local_copy.html', base).href);
  await page.waitForFunction(() => window.__bench || window.__benchError, undefined, { timeout: 240_000 });
  const error = await page.evaluate(() => window.__benchError);
  if (error) throw new Error(error);
  const r = await page.evaluate(() => window.__bench);
  const f = (ms) => `${ms.toFixed(2)} ms`;
  console.log(`Milk local copy through the SQLite worker (OPFS), ${r.rows} records, median of ${r.runs} runs`);
  console.log(`  page read (offline list page):  ${f(r.readMs)}  raw SQL: ${f(r.rawReadMs)}  ratio ${(r.readMs / r.rawReadMs).toFixed(2)}x`);
  console.log(`  page of 10 written by the batch: ${f(r.writeMs)}  raw SQL: ${f(r.rawWriteMs)}  ratio ${(r.writeMs / r.rawWriteMs).toFixed(2)}x`);
  console.log('  goal: ratio ≤ 1.50x');
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
