// The milk list's local copy with 10,000 records: a page read and a page of 10 written by the
// batch, against raw SQL on the same worker (OPFS, headless Chromium). Goal: ratio ≤ 1.5×.
// Run: node bench/milk_local_copy.mjs
import { runBenchPage } from './bench_browser.mjs';

const r = await runBenchPage('milk_local_copy');
const f = (ms) => `${ms.toFixed(2)} ms`;
console.log(`Milk local copy through the SQLite worker (OPFS), ${r.rows} records, median of ${r.runs} runs`);
console.log(`  page read (offline list page):  ${f(r.readMs)}  raw SQL: ${f(r.rawReadMs)}  ratio ${(r.readMs / r.rawReadMs).toFixed(2)}x`);
console.log(`  page of 10 written by the batch: ${f(r.writeMs)}  raw SQL: ${f(r.rawWriteMs)}  ratio ${(r.writeMs / r.rawWriteMs).toFixed(2)}x`);
console.log('  goal: ratio ≤ 1.50x');
