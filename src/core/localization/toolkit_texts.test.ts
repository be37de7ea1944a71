/*
 * Runs the toolkit's two tables through every code in appLanguageCodes: the locale tags are
 * compared with what Intl and date-fns print for one fixed date, and the button words are checked
 * for gaps and leftover English.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { appLanguageCodes } from './app_localizations';
import { loadDateFnsLocale } from './date_fns_locale';
import { toolkitLocaleTags, toolkitTexts } from './toolkit_texts';

describe('toolkit texts', () => {
  const january = new Date(2024, 0, 15);

  // The date picker (Intl) and the screens' own dates (date-fns) must name months alike.
  it.each(appLanguageCodes)('%s: the date picker names months as date-fns does, with Western digits', async (code) => {
    const tag = toolkitLocaleTags[code];
    const locale = await loadDateFnsLocale(code);
    // LLLL is the stand-alone month form, which is also what Intl prints for a month without a
    // day.
    expect(new Intl.DateTimeFormat(tag, { month: 'long' }).format(january)).toBe(format(january, 'LLLL', { locale }));
    // Only the start is matched, since some languages add a sign after the number, as Chinese does
    // with 15日.
    expect(new Intl.DateTimeFormat(tag, { day: 'numeric' }).format(january)).toMatch(/^15/);
    // Intl silently falls back to another locale for a tag it has no data for; such a tag is
    // missing from this list.
    expect(Intl.DateTimeFormat.supportedLocalesOf([tag])).toEqual([tag]);
  });

  it('has every button word in every language, none left in English outside the languages that share it', () => {
    for (const code of appLanguageCodes) {
      const t = toolkitTexts[code];
      for (const word of [t.ok, t.cancel, t.done, t.clear, t.back, t.openMenu, t.close]) expect(word.trim(), code).not.toBe('');
      // Only these four words are compared: ok is legitimately 'OK' in German, French and
      // Portuguese too.
      if (code !== 'en') for (const key of ['cancel', 'back', 'openMenu', 'close'] as const) expect(t[key], `${code} ${key}`).not.toBe(toolkitTexts.en[key]);
    }
  });
});
