// What the browser benchmarks share: finding Chromium, launching it as the end-to-end suite
// does, and running one benchmark page of the production build to its result.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/**
 * CHROME_PATH wins if the file exists; a path that does not exist is passed over and the search
 * goes on through the names below, in order.
 */
export function chromiumPath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // execSync throws when the shell does not find the name, so the empty catch means "try the
    // next one".
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

/**
 * The flags switch off the browser's own background traffic, updates and sync, which would
 * otherwise run alongside the measured page.
 */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Builds `bench/<page>.html` with the app's config, opens it and returns what it leaves in `window.__bench`. */
export async function runBenchPage(pageName) {
  // A fresh temporary folder per call keeps the benchmark build away from the project's own
  // output, and emptyOutDir has nothing of value to delete.
  const outDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
  const configFile = resolve(root, 'vite.config.ts');
  await build({ root, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, `bench/${pageName}.html`) } } });
  const server = await preview({ root, configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(new URL(`bench/${pageName}.html`, server.resolvedUrls.local[0]).href);
    // The page must set one of the two globals to a truthy value when it ends; otherwise this
    // gives up after 240 seconds.
    await page.waitForFunction(() => window.__bench || window.__benchError, undefined, { timeout: 240_000 });
    const error = await page.evaluate(() => window.__benchError);
    if (error) throw new Error(error);
    // The await matters: without it the finally block would start closing the browser while the
    // value is still being read. The result crosses from the page to Node, so it should be plain
    // data.
    return await page.evaluate(() => window.__bench);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
