/*
 * Holds the generated language classes to the message list in messages.json, then tests the
 * checker that does so. The catalogue is read once at load and shared by both suites. The first
 * suite loads each generated language, turns its members back into templates with named
 * placeholders, and compares keys, texts and aliases. The second leaves the generated classes
 * aside and hands checkLanguage texts with a known fault, to see that it reports that fault.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { checkAcrossLanguages, checkLanguage, loadCatalogue, type Templates } from '../../../scripts/l10n/rules.mjs';
import { appLanguageCodes, loadAppLocalizations, makeLocale, type AppLocalizations } from './app_localizations';
import { ungeneratedLanguages } from './generated/app_localizations_loaders';

// The test runner starts in the project root.
const catalogue = loadCatalogue(join(process.cwd(), 'scripts/l10n/messages.json'));
/**
 * Languages still listed as ungenerated have no module to load, so the per-language tests below
 * leave them out.
 */
const present = appLanguageCodes.filter((c) => !(ungeneratedLanguages as readonly string[]).includes(c));

/** Rebuilds a language's templates from its module: each parameter is passed as its own placeholder. */
function templatesOf(l10n: AppLocalizations): Templates {
  const members = l10n as unknown as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const m of catalogue.messages) {
    const member = members[m.key];
    // A message with parameters is a method, called with one "{name}" string per parameter in
    // catalogue order, so its result reads as the template again. The call goes through apply
    // because the method may need its instance as this. Other members are read as plain text.
    out[m.key] = typeof member === 'function' ? (member as (...a: string[]) => string).apply(l10n, m.params.map((p) => `{${p.name}}`)) : String(member);
  }
  return out;
}

const templates = async (code: string) => templatesOf(await loadAppLocalizations(makeLocale(code)));

/**
 * Collects each set of aliases once. When a message has partners, it and they are marked as seen,
 * so a partner that names the first message in turn does not open a second group.
 */
const aliasGroups = (() => {
  const seen = new Set<string>();
  const groups: string[][] = [];
  for (const m of catalogue.messages) {
    if (seen.has(m.key)) continue;
    // Only a rule that covers all ten languages counts here, because the test below demands equal
    // texts in every language present.
    const partners = (m.rules?.sameAs ?? []).filter((r) => r.langs.length === 10).map((r) => r.key);
    if (!partners.length) continue;
    const group = [m.key, ...partners];
    group.forEach((k) => seen.add(k));
    groups.push(group);
  }
  return groups;
})();

describe('message catalogue', () => {
  it('holds 861 messages, 59 of them with parameters', () => {
    expect(catalogue.messages).toHaveLength(861);
    expect(catalogue.messages.filter((m) => m.params.length > 0)).toHaveLength(59);
    // The length alone would let a duplicate key pass; 861 distinct keys among 861 messages rule
    // that out.
    expect(new Set(catalogue.messages.map((m) => m.key)).size).toBe(861);
  });

  it.each(present)('holds in %s the catalogue keys and no others', async (code) => {
    // A text edited into the generated code alone would be lost at the next generation.
    const l10n = await loadAppLocalizations(makeLocale(code));
    // Getters and methods of a class sit on its prototype, so this lists what the language's own
    // class defines. Inherited members and instance fields do not appear.
    const own = Object.getOwnPropertyNames(Object.getPrototypeOf(l10n)).filter((n) => n !== 'constructor');
    expect(own.sort()).toEqual(catalogue.messages.map((m) => m.key).sort());
  });

  it('answers every key in English with the catalogue text', async () => {
    const en = await templates('en');
    for (const m of catalogue.messages) expect(en[m.key], m.key).toBe(m.en);
  });

  it.each(present)('keeps every placeholder and fixed row in %s', async (code) => {
    expect(checkLanguage(catalogue, code, await templates(code))).toEqual([]);
  });

  it.each(aliasGroups.map((g) => [g.join(' = '), g] as const))('holds equal texts for %s in every language present', async (_name, group) => {
    for (const code of present) {
      const t = await templates(code);
      const first = catalogue.messages.find((m) => m.key === group[0])!;
      // Aliases may name their parameters differently, so each placeholder is replaced by its
      // position: with n and days as first parameters, "{n} d" and "{days} d" both become "{#0}
      // d". A name that is not a parameter stays as it is.
      const norm = (key: string) => {
        const names = catalogue.messages.find((m) => m.key === key)!.params.map((p) => p.name);
        return t[key]!.replace(/\{(\w+)\}/g, (s, n: string) => (names.includes(n) ? `{#${names.indexOf(n)}}` : s));
      };
      for (const key of group) expect(norm(key), `${code} ${key} vs ${first.key}`).toBe(norm(first.key));
    }
  });

  // The comparison needs the texts of all ten languages, so it waits until none is left
  // ungenerated.
  it.skipIf(ungeneratedLanguages.length > 0)('has all ten languages, none with one text for every language where that is barred', async () => {
    const all: Record<string, Templates> = {};
    for (const code of appLanguageCodes) all[code] = await templates(code);
    expect(checkAcrossLanguages(catalogue, all)).toEqual([]);
  });
});

describe('the catalogue check', () => {
  const english = Object.fromEntries(catalogue.messages.map((m) => [m.key, m.en]));
  // A base for one language: the fixed text where a rule sets one, the English text elsewhere.
  const withFixed = (code: string) =>
    Object.fromEntries(catalogue.messages.map((m) => [m.key, m.rules?.fixed?.[code] ?? `${m.en}`]));
  // The base is largely English and can break other rules for a language, so only problems
  // reported under the key being tested are kept.
  const problemsOf = (code: string, texts: Templates, key: string) => checkLanguage(catalogue, code, texts).filter((p) => p.startsWith(`${key}:`));

  // Each row gives a language, a key, a faulty text and the report expected for it. The Hindi row
  // has both placeholders, so it shows that their order is checked too.
  it.each([
    ['hi', 'dashboardTasksCompleted', '{completed} में से {total} पूर्ण', /placeholders \{completed\} \{total\} but must be \{total\} \{completed\}/],
    ['de', 'commonFilteredByCategory', 'Gefiltert nach Kategorie', /placeholders none but must be \{category\}/],
    ['ru', 'commonFilteredByCategory', 'Фильтр: {category}', /must be none|must equal the English/],
    ['de', 'commonVsLastWeek', '{change} ggü. Vorwoche', /placeholders \{change\} but must be none/],
    ['fr', 'authAnd', 'et les ', /must start with " "/],
    ['de', 'commonAvgLabel', 'Ø:', /must end with " "/],
    ['de', 'commonDaysAgo', 'vor {tage} Tagen', /unknown placeholder/],
    ['de', 'animalsBreedingEventInsemination', 'Brunst', /must differ from animalsBreedingEventHeat/],
    ['de', 'animalsStatBreed', 'Rasse', /capitals/],
    ['tr', 'healthStatVaccinatedMtd', 'AŞILANAN (AY)', /must be exactly/],
    ['tr', 'animalsPercent', '{value}%', /must be exactly "%\{value\}"/],
    ['es', 'commonLoading', '...', /word for loading/],
    ['de', 'taskEdit', 'Edit Task', /must not keep the English text/],
  ])('%s %s %j is refused', (code, key, text, problem) => {
    const texts = { ...withFixed(code), [key]: text };
    // This rule compares two messages, so the other one must hold the same word for the clash to
    // arise.
    if (key === 'animalsBreedingEventInsemination') texts.animalsBreedingEventHeat = 'Brunst';
    expect(problemsOf(code, texts, key).join('\n')).toMatch(problem);
  });

  it('refuses a text that differs from its alias', () => {
    // Two of the three aliases agree; the report is expected under the odd one and names
    // commonAll.
    const texts = { ...withFixed('de'), commonAll: 'Alle', animalsFilterAll: 'Alle', taskStatusAll: 'Sämtliche' };
    expect(problemsOf('de', texts, 'taskStatusAll').join()).toMatch(/same text as commonAll/);
  });

  it('refuses missing, empty and unknown keys', () => {
    const { commonAdd: _dropped, ...rest } = english;
    const problems = checkLanguage(catalogue, 'de', { ...rest, commonCancel: '', commonExtra: 'x' });
    // English texts passed off as German bring further problems, so the list only has to contain
    // these three.
    expect(problems).toEqual(expect.arrayContaining(['commonAdd: missing', 'commonCancel: empty', 'commonExtra: unknown key']));
  });

  it('accepts the English catalogue', () => {
    expect(checkLanguage(catalogue, 'en', english)).toEqual([]);
  });
});
