import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_storage';
import { makeLocale } from './app_localizations';
import { appLocaleOptionFor, appLocaleOptions, createLocaleProvider, localeStorageKey, useLocale } from './locale_provider';

async function loaded(provider: ReturnType<typeof createLocaleProvider>) {
  provider.getState();
  await vi.waitFor(() => expect(provider.getState().isLoading).toBe(false));
  return provider.getState();
}

describe('localeProvider', () => {
  it.each([
    ['nothing stored', undefined, 'en'],
    ['"ar"', 'ar', 'ar'],
    ['a code outside the ten, unchanged', 'it', 'it'],
    ['a code in another case, unchanged', 'DE', 'DE'],
    ['a code with blanks, unchanged', ' fr ', ' fr '],
  ])('loads %s as %j', async (_name, stored, code) => {
    const storage = new MemorySecureStore(stored === undefined ? {} : { [localeStorageKey]: stored });
    const provider = createLocaleProvider(() => storage);
    expect(provider.getState().value).toBeUndefined();
    expect((await loaded(provider)).value).toEqual(makeLocale(code));
  });

  it('reads as English while loading and after a failed read', async () => {
    const failing: SecureStore = { read: () => Promise.reject(new Error('no keystore')), write: async () => {}, delete: async () => {} };
    const provider = createLocaleProvider(() => failing);
    const { result } = renderHook(() => useLocale(provider));
    expect(result.current).toEqual(makeLocale('en'));
    const state = await loaded(provider);
    expect(state.value).toBeUndefined();
    expect(state.error).toEqual(new Error('no keystore'));
    expect(result.current).toEqual(makeLocale('en'));
  });

  it('stores the language code before publishing it, and again for the current language', async () => {
    const storage = new MemorySecureStore();
    const provider = createLocaleProvider(() => storage);
    await loaded(provider);
    const publishedDuringWrite: (string | undefined)[] = [];
    const write = vi.spyOn(storage, 'write').mockImplementation(async (k, v) => {
      publishedDuringWrite.push(provider.getState().value?.languageCode);
      storage.values.set(k, v);
    });
    await provider.notifier.setLocale(makeLocale('ar', 'SA'));
    expect(storage.values.get(localeStorageKey)).toBe('ar');
    expect(provider.getState().value).toEqual(makeLocale('ar'));
    await provider.notifier.setLocale(makeLocale('ar'));
    expect(write).toHaveBeenCalledTimes(2);
    expect(publishedDuringWrite).toEqual(['en', 'ar']);
  });

  it('keeps the published language when the write fails', async () => {
    const storage = new MemorySecureStore({ [localeStorageKey]: 'de' });
    const provider = createLocaleProvider(() => storage);
    await loaded(provider);
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('locked'));
    await expect(provider.notifier.setLocale(makeLocale('fr'))).rejects.toThrow('locked');
    expect(provider.getState().value).toEqual(makeLocale('de'));
  });

  it('lets a choice made while the first read runs win over the read', async () => {
    let release: (v: string | null) => void = () => {};
    const slow: SecureStore = {
      read: () => new Promise((r) => (release = r)),
      write: async () => {},
      delete: async () => {},
    };
    const provider = createLocaleProvider(() => slow);
    provider.getState();
    await provider.notifier.setLocale(makeLocale('tr'));
    release('de');
    await Promise.resolve();
    expect(provider.getState().value).toEqual(makeLocale('tr'));
  });
});

describe('appLocaleOptions', () => {
  it('lists the ten languages in picker order with native names and flags', () => {
    expect(appLocaleOptions.map((o) => `${o.flag} ${o.locale.languageCode} ${o.name}`)).toEqual([
      '🇬🇧 en English', '🇸🇦 ar العربية', '🇮🇳 hi हिंदी', '🇪🇸 es Español', '🇫🇷 fr Français',
      '🇩🇪 de Deutsch', '🇵🇹 pt Português', '🇹🇷 tr Türkçe', '🇨🇳 zh 简体中文', '🇷🇺 ru Русский',
    ]);
  });

  it.each([
    ['pt-BR matches Portuguese', makeLocale('pt', 'BR'), 'Português'],
    ['zh-Hant matches Chinese', makeLocale('zh', undefined, 'Hant'), '简体中文'],
    ['it matches nothing', makeLocale('it'), undefined],
  ])('%s', (_name, locale, name) => {
    expect(appLocaleOptionFor(locale)?.name).toBe(name);
  });
});
