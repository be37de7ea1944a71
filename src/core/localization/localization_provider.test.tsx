import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { MemorySecureStore } from '@/platform/secure_storage';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { makeLocale } from './app_localizations';
import { createLocaleProvider, localeStorageKey } from './locale_provider';
import { LocalizationProvider, useDatetimeProps, useDateFnsLocale, useL10n, useToolkitTexts } from './localization_provider';

// A stand-in Arabic catalogue whose chunk arrives only when the test says so.
const arabic = vi.hoisted(() => {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release: () => release() };
});
vi.mock('./generated/app_localizations_loaders', async (importOriginal) => {
  const original = await importOriginal<typeof import('./generated/app_localizations_loaders')>();
  const { AppLocalizationsEn: En } = await import('./generated/app_localizations_en');
  class FakeArabic extends En {
    override readonly localeName = 'ar';
    override get navSettings() { return 'الإعدادات'; }
    override get navTasks() { return 'المهام'; }
    override get appName() { return 'نظام إدارة الثروة الحيوانية'; }
  }
  return {
    ...original,
    lazyCatalogueLoaders: { ...original.lazyCatalogueLoaders, ar: () => arabic.gate.then(() => FakeArabic) },
  };
});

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

describe('LocalizationProvider', () => {
  it('shows English with a left-to-right page until the stored language is known', async () => {
    const provider = createLocaleProvider(() => new MemorySecureStore({ [localeStorageKey]: 'it' }));
    render(
      <LocalizationProvider provider={provider}>
        <Screen />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('Settings');
    await vi.waitFor(() => expect(provider.getState().value).toEqual(makeLocale('it')));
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
    await vi.waitFor(() => expect(provider.getState().isLoading).toBe(false));
    await act(() => provider.notifier.setLocale(makeLocale('ar')));
    expect(storage.values.get(localeStorageKey)).toBe('ar');
    // still loading the Arabic chunk: the old language stays whole
    expect(screen.getByTestId('a')).toHaveTextContent('Settings');
    expect(screen.getByTestId('b')).toHaveTextContent('Tasks');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    await act(async () => arabic.release());
    await vi.waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('الإعدادات'));
    expect(screen.getByTestId('b')).toHaveTextContent('المهام');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.title).toBe('نظام إدارة الثروة الحيوانية');
    expect(screen.getByTestId('month')).toHaveTextContent('يناير');
    expect(screen.getByTestId('cancel')).toHaveTextContent('إلغاء');
    expect(screen.getByTestId('datetime')).toHaveTextContent('ar-u-nu-latn إلغاء تم مسح');
    await act(() => provider.notifier.setLocale(makeLocale('en')));
    expect(screen.getByTestId('a')).toHaveTextContent('Settings');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('fails as a program error outside the provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useL10n())).toThrow(TypeError);
  });

  it('serves an English catalogue that is the generated English class', () => {
    const { result } = renderHook(() => useL10n(), { wrapper: ({ children }) => <LocalizationProvider>{children}</LocalizationProvider> });
    expect(result.current).toBeInstanceOf(AppLocalizationsEn);
    expect(result.current.localeName).toBe('en');
  });
});
