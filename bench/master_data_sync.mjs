// Master-data download writes against raw prepared statements, both through the app's SQLite
// worker on OPFS in headless Chromium. Prints the median times and their ratio (goal: ≤ 1.5×).
// Run: npm run bench:db
import { runBenchPage } from './bench_browser.mjs';

const r = await runBenchPage('master_data_sync');
const f = (ms) => `${ms.toFixed(1)} ms`;
console.log(`Master-data sync through the SQLite worker (OPFS), median of ${r.runs} runs`);
console.log(`  syncDropdowns (5,000 categories + 500 animal types): ${f(r.syncDropdownsMs)}  raw prepared: ${f(r.rawDropdownsMs)}  ratio ${(r.syncDropdownsMs / r.rawDropdownsMs).toFixed(2)}x`);
console.log(`  syncBreeds    (2,000 breeds):                        ${f(r.syncBreedsMs)}  raw prepared: ${f(r.rawBreedsMs)}  ratio ${(r.syncBreedsMs / r.rawBreedsMs).toFixed(2)}x`);
console.log('  goal: ratio ≤ 1.50x');
