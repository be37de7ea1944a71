/*
 * Checks how a requested locale leads to a message catalogue, and then samples messages whose
 * parameters are easy to get wrong. Device-style tags are first turned into locales; resolving
 * falls back to English, while looking up and loading fail for an unknown language. English is
 * available at once, but another language must be loaded before the synchronous lookup can serve
 * it. Cases that need a catalogue listed as ungenerated are left out or skipped.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalizationsError,
  loadAppLocalizations,
  lookupAppLocalizations,
  makeLocale,
  type Locale,
  resolveAppLocale,
} from './app_localizations';
import { ungeneratedLanguages } from './generated/app_localizations_loaders';

/** Reads a tag such as "pt-BR", "zh_Hant_TW" or "ar", as a device names its language. */
function parseLocaleTag(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    // A four-letter part counts as the script only before any country, so "zh-Hant-TW" gives
    // script Hant and country TW. In "es-419" the three digits are the country.
    if (/^[A-Za-z]{4}$/.test(part) && !scriptCode && !countryCode) scriptCode = part;
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !countryCode) countryCode = part;
  }
  // The country goes before the script in this call, the reverse of their order in the tag.
  return makeLocale(language, countryCode, scriptCode);
}

const generated = (code: string) => !(ungeneratedLanguages as readonly string[]).includes(code);
/**
 * The wording is spelled out here instead of being taken from the module, so a change to the
 * message there fails these tests.
 */
const unsupportedText = (shown: string) =>
  `AppLocalizations.delegate failed to load unsupported locale "${shown}". This is most likely a fault of the tool that generates the localization classes; please report it with a reproducible sample app and the configuration of the localization generator that was used.`;

describe('lookupAppLocalizations', () => {
  const cases = [
    ['en', 'en'], ['en-GB', 'en'], ['pt-BR', 'pt'], ['pt', 'pt'], ['zh-Hant-TW', 'zh'], ['zh_Hans_CN', 'zh'],
    ['zh', 'zh'], ['ar-SA', 'ar'], ['de-AT', 'de'], ['es-419', 'es'], ['fr-CA', 'fr'], ['hi-IN', 'hi'],
    ['ru-RU', 'ru'], ['tr-TR', 'tr'],
  ] as const;

  // Resolving needs no catalogue, so this runs for every row, including ungenerated languages.
  it.each(cases)('%s is supported and resolves to %s', (tag, code) => {
    expect(resolveAppLocale(parseLocaleTag(tag)).languageCode).toBe(code);
  });

  it.each(cases.filter(([, code]) => generated(code)))('%s yields the %s catalogue', async (tag, code) => {
    // Loading must come first: the lookups below throw for a language whose class has not been
    // stored yet. Each lookup builds a new instance, hence the identity check at the end.
    const l10n = await loadAppLocalizations(parseLocaleTag(tag));
    expect(l10n.localeName).toBe(code);
    expect(lookupAppLocalizations(parseLocaleTag(tag)).localeName).toBe(code);
    expect(lookupAppLocalizations(parseLocaleTag(tag))).not.toBe(l10n);
  });

  it.each([
    ['it', 'it'],
    ['it-IT', 'it_IT'],
    ['sr-Latn-RS', 'sr_Latn_RS'],
    ['', ''],
  ])('fails for %j with the unsupported-locale message', async (tag, shown) => {
    const locale = parseLocaleTag(tag);
    // Only resolving falls back to English. A caller that passes the raw locale to the lookup or
    // the loader gets the error instead.
    expect(resolveAppLocale(locale).languageCode).toBe('en');
    expect(() => lookupAppLocalizations(locale)).toThrow(new LocalizationsError(unsupportedText(shown)));
    await expect(loadAppLocalizations(locale)).rejects.toThrow(unsupportedText(shown));
  });

  it('does not take a language code in another case as that language', () => {
    expect(() => lookupAppLocalizations(makeLocale('EN'))).toThrow(LocalizationsError);
  });
});

describe('messages with parameters (English)', () => {
  // This runs while the tests are being collected, without awaiting anything, which works because
  // the English class is registered when the module loads.
  const en = lookupAppLocalizations(makeLocale('en'));

  it.each([
    ['commonYearsMonths in order', en.commonYearsMonths(2, 11), '2 Y, 11 M'],
    ['dashboardTasksCompleted in order', en.dashboardTasksCompleted(3, 8), '3 of 8 completed'],
    ['breedingCalfLabel puts the gender first', en.breedingCalfLabel('T-104', 'Female'), 'Calf Female • T-104'],
    ['breedingCalfLabel with empty parts', en.breedingCalfLabel('', ''), 'Calf  • '],
    ['commonFilteredByCategory leaves its parameter out', en.commonFilteredByCategory('Feed'), 'Filtered by Category'],
    ['commonVsLastWeek leaves its parameter out', en.commonVsLastWeek('-3%'), '+12% vs last week'],
    ['productionYieldUnit leaves its parameter out', en.productionYieldUnit('kg'), 'Yield (L)'],
    ['an integer has no grouping', en.commonDaysAgo(12345), '12345 days ago'],
    ['a text goes in unchanged', en.commonNoResultsKeyword(' {0} "x" '), 'No results for " {0} "x" "'],
    ['aiCenterAnimalLabel uses its parameter in English', en.aiCenterAnimalLabel('17'), 'Animal #17'],
    ['staffDeleteRoleMessage quotes the name', en.staffDeleteRoleMessage('Milker'), 'Are you sure you want to delete the "Milker" role? This action cannot be undone.'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  it('keeps the blanks at the ends of joined pieces', () => {
    // The pieces are joined with no separator, so trimming a blank from any of them would run
    // words together.
    expect(en.authAgreeTo + en.authTermsAndConditions + en.authAnd + en.authPrivacyPolicy).toBe(
      'I agree to the Terms and Conditions and Privacy Policy',
    );
    expect(en.commonAvgLabel).toBe('Avg: ');
  });

  it.skipIf(!generated('hi'))('dashboardTasksCompleted puts the total first in Hindi', async () => {
    const hi = await loadAppLocalizations(makeLocale('hi'));
    // The arguments keep their order, completed then total, in every language; the Hindi text
    // itself puts the 8 first.
    expect(hi.dashboardTasksCompleted(3, 8)).toBe('8 में से 3 पूर्ण');
  });

  it.skipIf(!generated('de'))('commonFilteredByCategory names the category in German', async () => {
    const de = await loadAppLocalizations(makeLocale('de'));
    expect(de.commonFilteredByCategory('Futter')).toBe('Gefiltert nach: Futter');
    // German leaves the animal's number out and gives the plain word, where English gives 'Animal
    // #17' for the same call.
    expect(de.aiCenterAnimalLabel('17')).toBe(de.commonAnimal);
  });
});
