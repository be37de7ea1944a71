/*
 * Breaks the first-load JavaScript of a build down by the package or source file it came from. It
 * collects the entry chunks and their static imports from the manifest, then uses each chunk's
 * source map to credit stretches of generated code to their sources. The build folder must
 * therefore hold both the manifest and the .map files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
const dir = process.argv[2];
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
const files = new Set();
/**
 * Stopping at a file already in the set keeps shared chunks from counting twice and ends import
 * circles.
 */
const visit = (k) => { const c = manifest[k]; if (!c || files.has(c.file)) return; files.add(c.file); for (const d of c.imports ?? []) visit(d); };
for (const [k, c] of Object.entries(manifest)) if (c.isEntry) visit(k);
const tally = {};
for (const f of files) {
  if (!f.endsWith('.js')) continue;
  const code = readFileSync(join(dir, f), 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, f + '.map'), 'utf8')));
  const lines = code.split('\n');
  let prev = null;
  map.eachMapping((m) => {
    // A mapping reaches to the next one: starts at columns 10 and 25 of a line credit 15
    // characters to the first source. If the next mapping is on another line, the rest of the
    // current line is credited.
    if (prev) { const len = prev.line === m.generatedLine ? m.generatedColumn - prev.col : lines[prev.line - 1].length - prev.col; tally[prev.src] = (tally[prev.src] ?? 0) + len; }
    prev = { line: m.generatedLine, col: m.generatedColumn, src: m.source ?? '?' };
  });
}
const group = (s) => { const m = s.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/); return m ? m[1] : s.replace(/^.*\/src\//, 'src/'); };
const g = {};
for (const [s, n] of Object.entries(tally)) { const k = process.argv[3] === 'files' ? s.replace(/^.*node_modules\//,'nm/').replace(/^.*\/src\//,'src/') : group(s); g[k] = (g[k] ?? 0) + n; }
Object.entries(g).sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[4] ?? 60)).forEach(([k, n]) => console.log((n / 1024).toFixed(1).padStart(8), k));
