// Master-data download writes against raw prepared statements, both through the app's SQLite
// worker on OPFS in headless Chromium. Prints the median times and their ratio (goal: ≤ 1.5×).
// Run: npm run bench:db
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-db-'));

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
  build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'bench/master_data_sync.html') } },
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
  await page.goto(new URL('bench/master_data_sync.html', base).href);
  await page.waitForFunction(() => window.__bench || window.__benchError, undefined, { timeout: 240_000 });
  const error = await page.evaluate(() => window.__benchError);
  if (error) throw new Error(error);
  const r = await page.evaluate(() => window.__bench);
  const f = (ms) => `${ms.toFixed(1)} ms`;
  console.log(`Master-data sync through the SQLite worker (OPFS), median of ${r.runs} runs`);
  console.log(`  syncDropdowns (5,000 categories + 500 animal types): ${f(r.syncDropdownsMs)}  raw prepared: ${f(r.rawDropdownsMs)}  ratio ${(r.syncDropdownsMs / r.rawDropdownsMs).toFixed(2)}x`);
  console.log(`  syncBreeds    (2,000 breeds):                        ${f(r.syncBreedsMs)}  raw prepared: ${f(r.rawBreedsMs)}  ratio ${(r.syncBreedsMs / r.rawBreedsMs).toFixed(2)}x`);
  console.log('  goal: ratio ≤ 1.50x');
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
