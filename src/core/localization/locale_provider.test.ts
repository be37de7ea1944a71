/*
 * Tests how the chosen language is loaded, stored and published, and how a locale is matched to a
 * picker option. The provider tests follow a stored code through the query client to the hook,
 * with stores that answer, fail or answer late on demand. The cases that matter most are about
 * order: the write comes before the publishing, and a choice made during a slow read must outlast
 * that read. Every provider uses the same client and key, so the client is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_storage';
import { makeLocale } from './app_localizations';
import { preferenceNow } from './async_preference';
import { appLocaleOptionFor, appLocaleOptions, createLocaleProvider, localeStorageKey, useLocale, type LocaleProvider } from './locale_provider';

/** Watches the provider as the app root does, until its read has had an outcome. */
async function watched(provider: LocaleProvider) {
  const { result } = renderHook(() => useLocale(provider));
  // Idle after mounting means that the read has ended, retries included.
  await waitFor(() => expect(queryClient.getQueryState(provider.queryKey)?.fetchStatus).toBe('idle'));
  return result;
}

beforeEach(() => queryClient.clear());

describe('localeProvider', () => {
  // Only a missing entry turns into English. Any stored text goes into the locale untouched, even
  // " fr " with its blanks, so the code that uses the locale has to cope with unknown languages.
  it.each([
    ['nothing stored', undefined, 'en'],
    ['"ar"', 'ar', 'ar'],
    ['a code outside the ten, unchanged', 'it', 'it'],
    ['a code in another case, unchanged', 'DE', 'DE'],
    ['a code with blanks, unchanged', ' fr ', ' fr '],
  ])('loads %s as %j', async (_name, stored, code) => {
    const storage = new MemorySecureStore(stored === undefined ? {} : { [localeStorageKey]: stored });
    const provider = createLocaleProvider(() => storage);
    expect(preferenceNow(provider)).toBeUndefined();
    expect((await watched(provider)).current).toEqual(makeLocale(code));
    expect(preferenceNow(provider)).toEqual(makeLocale(code));
  });

  it('reads as English while loading and after a failed read', async () => {
    const failing: SecureStore = { read: () => Promise.reject(new Error('no keystore')), write: async () => {}, delete: async () => {} };
    const provider = createLocaleProvider(() => failing);
    const { result } = renderHook(() => useLocale(provider));
    expect(result.current).toEqual(makeLocale('en'));
    // Waits for the first failure rather than for idle, because retries may still be running on
    // the real clock.
    await waitFor(() => expect(queryClient.getQueryState(provider.queryKey)?.fetchFailureReason).toEqual(new Error('no keystore')));
    expect(preferenceNow(provider)).toBeUndefined();
    expect(result.current).toEqual(makeLocale('en'));
  });

  it('stores the language code before publishing it, and again for the current language', async () => {
    const storage = new MemorySecureStore();
    const provider = createLocaleProvider(() => storage);
    const shown = await watched(provider);
    // Notes which language is published at the moment of each write.
    const publishedDuringWrite: (string | undefined)[] = [];
    const write = vi.spyOn(storage, 'write').mockImplementation(async (k, v) => {
      publishedDuringWrite.push(preferenceNow(provider)?.languageCode);
      storage.values.set(k, v);
    });
    // The country is dropped on the way: only "ar" is stored, and the published locale has no
    // country either.
    await act(() => provider.notifier.setLocale(makeLocale('ar', 'SA')));
    expect(storage.values.get(localeStorageKey)).toBe('ar');
    expect(preferenceNow(provider)).toEqual(makeLocale('ar'));
    await waitFor(() => expect(shown.current).toEqual(makeLocale('ar')));
    // Choosing the current language again is not skipped; it is written a second time.
    await act(() => provider.notifier.setLocale(makeLocale('ar')));
    expect(write).toHaveBeenCalledTimes(2);
    // The first write still saw English and the second saw Arabic, so neither choice was published
    // before its write.
    expect(publishedDuringWrite).toEqual(['en', 'ar']);
  });

  it('keeps the published language when the write fails', async () => {
    const storage = new MemorySecureStore({ [localeStorageKey]: 'de' });
    const provider = createLocaleProvider(() => storage);
    await watched(provider);
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('locked'));
    // The error reaches the caller before anything is published, so German stays.
    await expect(provider.notifier.setLocale(makeLocale('fr'))).rejects.toThrow('locked');
    expect(preferenceNow(provider)).toEqual(makeLocale('de'));
  });

  it.each([
    ['the first read', 0],
    ['a read tried again after a failure', 1],
  ])('lets a choice made while %s runs win over the read', async (_name, failures) => {
    vi.useFakeTimers();
    try {
      let left = failures;
      let release: (v: string | null) => void = () => {};
      const slow: SecureStore = {
        // Rejects while failures are left, then hands out a promise that stays open until release
        // is called. With one failure, left goes from 1 to 0 on the rejected read and to -1 on the
        // open one; with none, it goes straight from 0 to -1.
        read: () => (left-- > 0 ? Promise.reject(new Error('locked')) : new Promise((r) => (release = r))),
        write: async () => {},
        delete: async () => {},
      };
      const provider = createLocaleProvider(() => slow);
      const { result } = renderHook(() => useLocale(provider));
      // past the pause before a retry: the read is under way
      await act(() => vi.advanceTimersByTimeAsync(250));
      // In both cases -1 means that the open read, and no later one, is now under way.
      expect(left).toBe(-1);
      await act(() => provider.notifier.setLocale(makeLocale('tr')));
      // The late answer arrives after the choice and must not replace Turkish.
      release('de');
      // A minute leaves ample time for a late result or a further retry to show itself.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(preferenceNow(provider)).toEqual(makeLocale('tr'));
      expect(result.current).toEqual(makeLocale('tr'));
      // Publishing also ends the read's state: no fetch is left running, and the failure counted
      // in the second case is gone.
      expect(queryClient.getQueryState(provider.queryKey)).toMatchObject({ status: 'success', fetchStatus: 'idle', fetchFailureCount: 0 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('appLocaleOptions', () => {
  it('lists the ten languages in picker order with native names and flags', () => {
    // Joining flag, code and name into one string per option checks the order and all three fields
    // together.
    expect(appLocaleOptions.map((o) => `${o.flag} ${o.locale.languageCode} ${o.name}`)).toEqual([
      '🇬🇧 en English', '🇸🇦 ar العربية', '🇮🇳 hi हिंदी', '🇪🇸 es Español', '🇫🇷 fr Français',
      '🇩🇪 de Deutsch', '🇵🇹 pt Português', '🇹🇷 tr Türkçe', '🇨🇳 zh 简体中文', '🇷🇺 ru Русский',
    ]);
  });

  // Only the language code is compared, so a country such as BR or a script such as Hant does not
  // prevent a match.
  it.each([
    ['pt-BR matches Portuguese', makeLocale('pt', 'BR'), 'Português'],
    ['zh-Hant matches Chinese', makeLocale('zh', undefined, 'Hant'), '简体中文'],
    ['it matches nothing', makeLocale('it'), undefined],
  ])('%s', (_name, locale, name) => {
    expect(appLocaleOptionFor(locale)?.name).toBe(name);
  });
});
