// First-load JavaScript: builds the app and a bare Ionic tabs page with the same toolchain and
// prints the gzip size of the JS each first screen loads (the entry chunk and everything it
// imports statically, i.e. what index.html loads and preloads; lazy chunks are left out).
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const here = import.meta.dirname;
const root = resolve(here, '..');
const out = resolve(here, 'out');

async function buildWith(configFile, outDir, extra = {}) {
  await build({
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
    ...extra,
  });
  return outDir;
}

/** The entry chunk and its static imports, from the build manifest. */
function firstLoadFiles(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key] of entries) visit(key);
  // And the classic scripts the page itself names (the early script), which the manifest does not list.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="\/([^"]+\.js)"><\/script>/g)) files.add(src);
  return [...files].filter((f) => f.endsWith('.js'));
}

/** What a signed-in start fetches after the first load: these modules' chunks and their static imports. */
function afterFirstLoadFiles(outDir, sources) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const first = new Set(firstLoadFiles(outDir));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file) || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const source of sources) visit(source);
  return [...files].filter((f) => f.endsWith('.js'));
}

function measure(outDir, files = firstLoadFiles(outDir)) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(outDir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

// The app as a newcomer builds it (development back-end in the page, loaded lazily).
process.env.VITE_API_BASE_URL ??= '';
const appDir = await buildWith(resolve(root, 'vite.config.ts'), join(out, 'app'), { root });
const baseDir = await buildWith(resolve(here, 'baseline/vite.config.ts'), join(out, 'baseline'));

const app = measure(appDir);
const base = measure(baseDir);
console.log('\nFirst-load JavaScript (entry chunk + static imports, gzip -9):');
console.log(`  Kelvora             ${kb(app.gzip).padStart(10)}  (${app.files} files, ${kb(app.raw)} minified)`);
console.log(`  bare Ionic tabs     ${kb(base.gzip).padStart(10)}  (${base.files} files, ${kb(base.raw)} minified)`);
console.log(`  ratio               ${(app.gzip / base.gzip).toFixed(2)}×  (goal ≤ 0.80×)`);
// The shell and the dashboard, each with its icons: a few requests, not one per icon.
const signedIn = measure(appDir, afterFirstLoadFiles(appDir, ['src/app/shell/main_layout.tsx', 'src/features/dashboard/presentation/screens/dashboard_screen.tsx']));
console.log(`  then signed in      ${kb(signedIn.gzip).padStart(10)}  (${signedIn.files} files: the shell and the dashboard)`);
