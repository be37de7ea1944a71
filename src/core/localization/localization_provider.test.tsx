/*
 * Tests that a choice of language reaches the texts, the page and the date locale together, and
 * only once that language has loaded. A small screen shows the result of each hook, while replaced
 * catalogue loaders decide when a language arrives or fails. The tests choose a language through
 * the notifier, then check that the old one stays whole until the new one is ready. The query
 * client is cleared before each test, but the Arabic gate and the try counters live as long as the
 * file, so the order of the tests matters to them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { queryClient } from '@/core/query_client';
import { MemorySecureStore } from '@/platform/secure_storage';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { lazyCatalogueLoaders } from './generated/app_localizations_loaders';
import { makeLocale } from './app_localizations';
import { preferenceNow } from './async_preference';
import { loadDateFnsLocale } from './date_fns_locale';
import { createLocaleProvider, localeStorageKey, type LocaleProvider } from './locale_provider';
import { LocalizationProvider, useDatetimeProps, useDateFnsLocale, useL10n, useToolkitTexts } from './localization_provider';

// A stand-in Arabic catalogue whose chunk arrives only when the test says so, and French and
// German ones whose chunks fail to download as often as the test says. The loaders are swapped on
// the module the app has already loaded.
const arabic = (() => {
  // The Promise constructor runs its callback at once, so the real resolver is in place before
  // release can be called. Once opened, the gate stays open, and later loads of Arabic no longer
  // wait.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release: () => release() };
})();
/**
 * The tests set failures, and the loader counts it down while counting tries up. Tries is never
 * reset, so expected numbers add up across tests.
 */
const flaky = { fr: { failures: 0, tries: 0 }, de: { failures: 0, tries: 0 } };

/**
 * Only these few texts differ; everything else is inherited from the English class.
 */
class FakeArabic extends AppLocalizationsEn {
  override readonly localeName = 'ar';
  override get navSettings() { return 'الإعدادات'; }
  override get navTasks() { return 'المهام'; }
  override get appName() { return 'نظام إدارة الثروة الحيوانية'; }
}
const flakyChunk = (code: 'fr' | 'de', settings: string) => {
  class Fake extends AppLocalizationsEn {
    override readonly localeName = code;
    override get navSettings() { return settings; }
  }
  return async () => {
    flaky[code].tries++;
    // With failures at 2, the first two calls throw and the third returns the class. Infinity
    // stays Infinity when lowered, so such a loader fails until the test sets a new number.
    if (flaky[code].failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return Fake;
  };
};

beforeAll(() => {
  vi.spyOn(lazyCatalogueLoaders, 'ar').mockImplementation(() => arabic.gate.then(() => FakeArabic));
  vi.spyOn(lazyCatalogueLoaders, 'fr').mockImplementation(flakyChunk('fr', 'Paramètres'));
  vi.spyOn(lazyCatalogueLoaders, 'de').mockImplementation(flakyChunk('de', 'Einstellungen'));
});

/**
 * All four hooks are used in one component, so a single render shows whether their results belong
 * to the same language.
 */
function Screen() {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  const toolkit = useToolkitTexts();
  const datetime = useDatetimeProps();
  return (
    <p>
      <span data-testid="a">{l10n.navSettings}</span>
      <span data-testid="b">{l10n.navTasks}</span>
      <span data-testid="month">{format(new Date(2024, 0, 15), 'MMMM', { locale })}</span>
      <span data-testid="cancel">{toolkit.cancel}</span>
      <span data-testid="datetime">{`${datetime.locale} ${datetime.cancelText} ${datetime.doneText} ${datetime.clearText}`}</span>
    </p>
  );
}

/** Chooses `code`, and waits for the screen to ask for its texts. */
const choose = async (provider: LocaleProvider, code: string) => {
  // Returns once the choice is stored and published; the texts may still be loading.
  await act(() => provider.notifier.setLocale(makeLocale(code)));
  // One observer on the catalogue query means that the tree has moved on to asking for this
  // language. It does not mean that the chunk has arrived.
  await waitFor(() => expect(queryClient.getQueryCache().find({ queryKey: ['catalogue', code] })?.getObserversCount()).toBe(1));
};

beforeEach(() => queryClient.clear());

describe('LocalizationProvider', () => {
  it('shows English with a left-to-right page until the stored language is known', async () => {
    const provider = createLocaleProvider(() => new MemorySecureStore({ [localeStorageKey]: 'it' }));
    render(
      <LocalizationProvider provider={provider}>
        <Screen />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('Settings');
    // The text reads "Settings" both before and after the stored "it" is known, so the wait has to
    // look at the preference itself.
    await waitFor(() => expect(preferenceNow(provider)).toEqual(makeLocale('it')));
    // a language outside the ten shows English
    expect(screen.getByTestId('a')).toHaveTextContent('Settings');
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.title).toBe('Kelvora');
    expect(screen.getByTestId('month')).toHaveTextContent('January');
    expect(screen.getByTestId('cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('datetime')).toHaveTextContent('en Cancel Done Clear');
  });

  it('switches every text, the page direction and the date locale at once, after the language has loaded', async () => {
    const storage = new MemorySecureStore();
    const provider = createLocaleProvider(() => storage);
    render(
      <LocalizationProvider provider={provider}>
        <Screen />
      </LocalizationProvider>,
    );
    // Lets the first read finish, so that the switch below starts from a settled English.
    await waitFor(() => expect(preferenceNow(provider)).toEqual(makeLocale('en')));
    await choose(provider, 'ar');
    expect(storage.values.get(localeStorageKey)).toBe('ar');
    // still loading the Arabic chunk: the old language stays whole
    expect(screen.getByTestId('a')).toHaveTextContent('Settings');
    // A second text is checked as well, to catch a screen that mixes two languages.
    expect(screen.getByTestId('b')).toHaveTextContent('Tasks');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    await act(async () => arabic.release());
    // The texts appear only after the chunk has been turned into a catalogue and rendered, so this
    // polls for them.
    await vi.waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('الإعدادات'));
    expect(screen.getByTestId('b')).toHaveTextContent('المهام');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.title).toBe('نظام إدارة الثروة الحيوانية');
    expect(screen.getByTestId('month')).toHaveTextContent('يناير');
    expect(screen.getByTestId('cancel')).toHaveTextContent('إلغاء');
    // The suffix "-u-nu-latn" asks for Latin digits within the Arabic locale.
    expect(screen.getByTestId('datetime')).toHaveTextContent('ar-u-nu-latn إلغاء تم مسح');
    // Going back shows that the direction is set for each language and does not stick at
    // right-to-left.
    await act(() => provider.notifier.setLocale(makeLocale('en')));
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('Settings'));
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  describe('with a language whose chunk does not arrive', () => {
    // React draws what a step changed once its act ends; a step may start another.
    const after = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      // Each zero-length round runs the promise steps and renders that the round before it set
      // off; five rounds let such a chain run out.
      for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
    };
    const shown = () => screen.getByTestId('a');
    // The date locales come from disk, outside the fake clock.
    beforeAll(() => Promise.all([loadDateFnsLocale('fr'), loadDateFnsLocale('de')]));
    // Restores the real clock even when a test stops halfway.
    afterEach(() => vi.useRealTimers());

    it('tries it again, keeping the current texts until it has come', async () => {
      // Two failures and one success make the three tries expected at the end.
      flaky.fr.failures = 2;
      const provider = createLocaleProvider(() => new MemorySecureStore());
      render(
        <LocalizationProvider provider={provider}>
          <Screen />
        </LocalizationProvider>,
      );
      // The fake clock starts before the choice, so that the pauses between the tries run on it.
      vi.useFakeTimers();
      await act(() => provider.notifier.setLocale(makeLocale('fr')));
      await after(0);
      // The first try has failed by now, and English must still be showing.
      expect(shown()).toHaveTextContent('Settings');
      await after(60_000);
      expect(shown()).toHaveTextContent('Paramètres');
      expect(flaky.fr.tries).toBe(3);
    });

    it('keeps the current texts after the usual tries, and the next choice of it asks again', async () => {
      // German can never arrive in this first half, however often it is tried.
      flaky.de.failures = Infinity;
      const provider = createLocaleProvider(() => new MemorySecureStore({ [localeStorageKey]: 'fr' }));
      render(
        <LocalizationProvider provider={provider}>
          <Screen />
        </LocalizationProvider>,
      );
      // French loads at once here, as its failures are used up, and gives the test a current
      // language other than English.
      await waitFor(() => expect(shown()).toHaveTextContent('Paramètres'));
      vi.useFakeTimers();
      await act(() => provider.notifier.setLocale(makeLocale('de')));
      await after(60_000);
      // One first try and ten repeats, all within the simulated minute.
      expect(flaky.de.tries).toBe(11);
      expect(shown()).toHaveTextContent('Paramètres');
      expect(document.documentElement).toHaveAttribute('lang', 'fr');

      // The steps below wait by polling, so they go back to the real clock.
      vi.useRealTimers();
      flaky.de.failures = 0;
      // German is still the stored choice although French is showing. Choosing French first makes
      // the next choice of German a real change, which asks for its catalogue again.
      await choose(provider, 'fr');
      await choose(provider, 'de');
      await waitFor(() => expect(shown()).toHaveTextContent('Einstellungen'));
      // Just one further call after the earlier 11, since this one succeeds.
      expect(flaky.de.tries).toBe(12);
      expect(document.documentElement).toHaveAttribute('lang', 'de');
    });
  });

  it('fails as a program error outside the provider', () => {
    // React reports an error thrown while rendering to the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useL10n())).toThrow(TypeError);
  });

  it('serves an English catalogue that is the generated English class', () => {
    const { result } = renderHook(() => useL10n(), { wrapper: ({ children }) => <LocalizationProvider>{children}</LocalizationProvider> });
    expect(result.current).toBeInstanceOf(AppLocalizationsEn);
    // The fake languages extend the English class and would pass the instance check too, so the
    // locale name is what tells them apart.
    expect(result.current.localeName).toBe('en');
  });
});
