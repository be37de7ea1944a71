#!/usr/bin/env node
// Checks language files without writing anything:  node scripts/l10n/check.mjs [code ...]
// With no code, checks every langs/<code>.json present. Exits 1 when a file has problems.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LANGUAGES, checkLanguage, loadCatalogue } from './rules.mjs';

const catalogue = loadCatalogue();
const langDir = fileURLToPath(new URL('./langs/', import.meta.url));
const asked = process.argv.slice(2);
/**
 * English is the source the others are measured against, so it is filtered out here. A code named
 * on the command line is kept even without a file and gets its own error below.
 */
const codes = asked.length ? asked : LANGUAGES.filter((c) => c !== 'en' && existsSync(`${langDir}${c}.json`));
let bad = false;
for (const code of codes) {
  const path = `${langDir}${code}.json`;
  if (!LANGUAGES.includes(code) || code === 'en') { console.error(`${code}: not one of the nine translated languages`); bad = true; continue; }
  if (!existsSync(path)) { console.error(`${code}: langs/${code}.json does not exist`); bad = true; continue; }
  let texts;
  try { texts = JSON.parse(readFileSync(path, 'utf8')); } catch (e) { console.error(`${code}: invalid JSON: ${e.message}`); bad = true; continue; }
  const problems = checkLanguage(catalogue, code, texts);
  // Relies on checkLanguage reporting a blank text as exactly `key: empty`.
  const empty = problems.filter((p) => p.endsWith(': empty')).length;
  const other = problems.filter((p) => !p.endsWith(': empty'));
  // The Set takes the key before the first colon, so a key with several problems is subtracted
  // once: three problems on one key cost one.
  console.log(`${code}: ${catalogue.count - empty - new Set(other.map((p) => p.split(':')[0])).size} of ${catalogue.count} keys sound, ${empty} empty, ${other.length} other problem(s)`);
  for (const p of other) console.log(`  ${p}`);
  // Empty texts are only counted above, yet they fail the run too.
  if (problems.length) bad = true;
}
process.exit(bad ? 1 : 0);
