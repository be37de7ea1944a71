// Rules of the message catalogue, shared by the generator, the checker and the unit test.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = ['ar', 'de', 'en', 'es', 'fr', 'hi', 'pt', 'ru', 'tr', 'zh'];
/** Languages with letter case: texts held in capitals stay in capitals there. */
export const CASED_LANGUAGES = ['de', 'en', 'es', 'fr', 'pt', 'ru', 'tr'];

export function loadCatalogue(path = fileURLToPath(new URL('./messages.json', import.meta.url).href)) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

const PLACEHOLDER = /\{(\w+)\}/g;

/** The placeholder names of a template, in the order they appear. */
export function placeholdersOf(template) {
  return [...template.matchAll(PLACEHOLDER)].map((m) => m[1]);
}

/** The placeholders a language's template must hold, in order. */
export function expectedPlaceholders(message, lang) {
  return message.rules?.placeholders?.[lang] ?? message.params.map((p) => p.name);
}

/** Replaces placeholder names by their parameter positions, so texts of keys with different names compare. */
function positional(message, template) {
  const names = message.params.map((p) => p.name);
  return template.replace(PLACEHOLDER, (s, n) => (names.includes(n) ? `{#${names.indexOf(n)}}` : s));
}

const edges = (t) => [t.match(/^\s*/)[0], t.match(/\s*$/)[0]];

/**
 * Checks one language's templates ({key: template}) against the catalogue.
 * Returns a list of problems, each "key: what is wrong"; empty when the language is sound.
 */
export function checkLanguage(catalogue, lang, texts) {
  const problems = [];
  const byKey = new Map(catalogue.messages.map((m) => [m.key, m]));
  const say = (key, text) => problems.push(`${key}: ${text}`);
  for (const key of Object.keys(texts)) if (!byKey.has(key)) say(key, 'unknown key');
  for (const m of catalogue.messages) {
    const t = texts[m.key];
    if (t === undefined) { say(m.key, 'missing'); continue; }
    if (typeof t !== 'string') { say(m.key, 'not a text'); continue; }
    if (t.trim() === '' && m.en.trim() !== '') { say(m.key, 'empty'); continue; }
    const r = m.rules ?? {};
    const names = m.params.map((p) => p.name);
    const stray = t.replace(PLACEHOLDER, (s, n) => (names.includes(n) ? '' : s));
    if (/[{}]/.test(stray)) say(m.key, `unknown placeholder or stray brace; parameters are ${names.map((n) => `{${n}}`).join(', ') || 'none'}`);
    const got = placeholdersOf(t).filter((n) => names.includes(n));
    const want = expectedPlaceholders(m, lang);
    if (got.join(',') !== want.join(',')) {
      say(m.key, `placeholders ${fmt(got)} but must be ${fmt(want)}${want.length < names.length ? ' (this language leaves a parameter out)' : ''}`);
    }
    const [lt, tt] = edges(t); const [le, te] = edges(m.en);
    if (lt !== le) say(m.key, `must start with ${JSON.stringify(le)} like English (blanks at the ends belong to the text)`);
    if (tt !== te) say(m.key, `must end with ${JSON.stringify(te)} like English (blanks at the ends belong to the text)`);
    const fixed = r.fixed?.[lang];
    if (fixed !== undefined && t !== fixed) say(m.key, `must be exactly ${JSON.stringify(fixed)}`);
    if (r.sameAsEnglish?.includes(lang) && t !== m.en) say(m.key, `must equal the English text ${JSON.stringify(m.en)}`);
    if (r.notEnglish?.includes(lang) && t === m.en) say(m.key, 'must not keep the English text');
    for (const rel of r.sameAs ?? []) {
      if (!rel.langs.includes(lang)) continue;
      const other = texts[rel.key]; const om = byKey.get(rel.key);
      if (typeof other === 'string' && other.trim() !== '' && om && positional(m, t) !== positional(om, other)) {
        say(m.key, `must hold the same text as ${rel.key} (${JSON.stringify(other)})`);
      }
    }
    for (const rel of r.differs ?? []) {
      if (!rel.langs.includes(lang)) continue;
      for (const k of rel.keys) if (texts[k] === t) say(m.key, `must differ from ${k}: ${rel.why}`);
    }
    for (const p of r.patterns ?? []) {
      if (!p.langs.includes(lang)) continue;
      const hit = new RegExp(p.re, 'u').test(t);
      if (hit === Boolean(p.not)) say(m.key, `${p.why} (${p.not ? 'must not match' : 'must match'} /${p.re}/)`);
    }
    // A text fixed for the language wins over the capitals rule.
    if (r.caps && CASED_LANGUAGES.includes(lang) && r.fixed?.[lang] === undefined) {
      const bare = t.replace(PLACEHOLDER, '');
      if (bare !== bare.toLocaleUpperCase(lang)) say(m.key, 'held in capitals: write it in capitals');
    }
  }
  return problems;
}

/** Checks rules that span languages; `all` maps every language code to its templates. */
export function checkAcrossLanguages(catalogue, all) {
  const problems = [];
  if (!LANGUAGES.every((l) => all[l])) return problems;
  for (const m of catalogue.messages) {
    if (!m.rules?.notUniform) continue;
    const texts = LANGUAGES.map((l) => all[l][m.key]);
    if (texts.every((t) => t === texts[0])) problems.push(`${m.key}: has one text in all ten languages; translate it`);
  }
  return problems;
}

const fmt = (names) => (names.length ? names.map((n) => `{${n}}`).join(' ') : 'none');

/** A short human-readable list of the rules one key keeps in one language. */
export function describeRules(message, lang) {
  const r = message.rules ?? {};
  const out = [];
  const names = message.params.map((p) => p.name);
  if (r.fixed?.[lang] !== undefined) out.push(`EXACT TEXT: ${JSON.stringify(r.fixed[lang])}`);
  const want = expectedPlaceholders(message, lang);
  if (names.length && want.join(',') !== names.join(',')) out.push(`placeholders in this order: ${fmt(want)}${want.length < names.length ? ' (leave the others out)' : ''}`);
  if (r.notEnglish?.includes(lang)) out.push('must not keep the English text');
  for (const rel of r.sameAs ?? []) if (rel.langs.includes(lang)) out.push(`same text as ${rel.key}`);
  for (const rel of r.differs ?? []) if (rel.langs.includes(lang)) out.push(`must differ from ${rel.keys.join(', ')} (${rel.why})`);
  for (const p of r.patterns ?? []) if (p.langs.includes(lang) && !/Kelvora/.test(p.re)) out.push(p.why);
  if (r.caps && CASED_LANGUAGES.includes(lang) && r.fixed?.[lang] === undefined) out.push('write in capitals');
  for (const n of r.notes ?? []) {
    // A note that opens with language codes ("pt, ru: ...") concerns only those languages.
    const only = n.match(/^([a-z]{2}(?:, [a-z]{2})*): /);
    if (!only || only[1].split(', ').includes(lang)) out.push(n);
  }
  const [l, t] = edges(message.en);
  if (l || t) out.push(`keep the blank(s) at ${l && t ? 'both ends' : l ? 'the start' : 'the end'}`);
  return out;
}
