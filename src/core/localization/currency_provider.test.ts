/*
 * Tests how amounts are formatted and how the chosen currency is loaded, stored and published.
 * Each provider test builds its own provider over a store it controls, renders the hook so that
 * the read starts, and then looks at both the query client and the hook's result. All these
 * providers share one client and one query key, which is why the client is cleared before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_storage';
import { preferenceNow } from './async_preference';
import { createCurrencyProvider, currencyOptions, currencyStorageKey, useCurrency, usDollar, type CurrencyOption, type CurrencyProvider } from './currency_provider';

/**
 * Returns the very object from the list, so the tests can compare by identity.
 */
const option = (code: string): CurrencyOption => currencyOptions.find((o) => o.code === code)!;

/** Watches the provider as a screen does, until its read has had an outcome. */
async function watched(provider: CurrencyProvider) {
  const { result } = renderHook(() => useCurrency(provider));
  // The status stays "fetching" through the pauses between retries, so idle after mounting means
  // that the read has succeeded or been given up.
  await waitFor(() => expect(queryClient.getQueryState(provider.queryKey)?.fetchStatus).toBe('idle'));
  return result;
}

// A value left by an earlier test would be found under the same key and no new read would be seen.
beforeEach(() => queryClient.clear());

describe('CurrencyOption.format', () => {
  it.each([
    ['USD', 1250, undefined, '$1,250'],
    ['EUR', 1250, undefined, '€1,250'],
    ['SAR', 1250, undefined, 'SR1,250'],
    ['AED', 1250, undefined, 'dh1,250'],
    ['PKR', 1234567.891, undefined, 'Rs1,234,568'],
    ['BDT', 0, undefined, 'Tk0'],
    ['INR', 0, 2, '₹0.00'],
    ['USD', 1250, 2, '$1,250.00'],
    ['GBP', 99.996, 2, '£100.00'],
    ['USD', 1250.5, undefined, '$1,251'],
    ['USD', 12.34, undefined, '$12'],
    ['USD', -1250, undefined, '-$1,250'],
    ['EUR', -3.5, 2, '-€3.50'],
    ['USD', 999, undefined, '$999'],
  ] as const)('%s %d with %s decimals is %s', (code, amount, decimalDigits, want) => {
    // A row without decimals passes an empty object, so the default of 0 places applies and 1250.5
    // becomes "$1,251". The sign is set before the symbol and the number is formatted without it:
    // -3.5 with 2 places gives "-€3.50".
    expect(option(code).format(amount, decimalDigits === undefined ? {} : { decimalDigits })).toBe(want);
  });

  it('keeps US-English separators whatever the UI language', () => {
    // The document is shared by the tests of this file, so its language is put back at the end.
    const before = document.documentElement.lang;
    for (const lang of ['de', 'ar', 'hi', 'fr']) {
      document.documentElement.lang = lang;
      expect(option('EUR').format(1234567.5, { decimalDigits: 2 })).toBe('€1,234,567.50');
    }
    document.documentElement.lang = before;
  });

  it('lists the eight currencies in order, US dollar first', () => {
    expect(currencyOptions.map((o) => [o.code, o.symbol])).toEqual([
      ['USD', '$'], ['EUR', '€'], ['GBP', '£'], ['INR', '₹'], ['SAR', 'SR'], ['AED', 'dh'], ['PKR', 'Rs'], ['BDT', 'Tk'],
    ]);
    expect(usDollar.name).toBe('US Dollar');
  });
});

describe('currencyProvider', () => {
  // The "usd" row gives USD only through the fallback; the "eur" row proves it, since a match that
  // ignored case would give EUR.
  it.each([
    ['nothing stored', undefined, 'USD'],
    ['"EUR"', 'EUR', 'EUR'],
    ['"usd" in lower case', 'usd', 'USD'],
    ['"eur" in lower case', 'eur', 'USD'],
    ['a currency outside the eight', 'JPY', 'USD'],
    ['"BDT"', 'BDT', 'BDT'],
  ])('loads %s as %s', async (_name, stored, code) => {
    const storage = new MemorySecureStore(stored === undefined ? {} : { [currencyStorageKey]: stored });
    const provider = createCurrencyProvider(() => storage);
    // Creating the provider reads nothing; the read starts when the hook first watches it.
    expect(preferenceNow(provider)).toBeUndefined();
    expect((await watched(provider)).current.code).toBe(code);
    expect(preferenceNow(provider)?.code).toBe(code);
    // the stored text is left as it was
    expect(storage.values.get(currencyStorageKey)).toBe(stored);
  });

  it('stores the choice before publishing it', async () => {
    const storage = new MemorySecureStore();
    const provider = createCurrencyProvider(() => storage);
    const shown = await watched(provider);
    // The replacement looks at the client in the middle of the write, when the old currency must
    // still be published. It then fills the store itself, as the real method no longer runs.
    const write = vi.spyOn(storage, 'write').mockImplementation(async (k, v) => {
      expect(preferenceNow(provider)?.code).toBe('USD');
      storage.values.set(k, v);
    });
    await act(() => provider.notifier.setCurrency(option('GBP')));
    expect(write).toHaveBeenCalledWith(currencyStorageKey, 'GBP');
    // Identity is checked here: the published value is the list's own object, not an equal copy.
    expect(preferenceNow(provider)).toBe(option('GBP'));
    await waitFor(() => expect(shown.current).toBe(option('GBP')));
  });

  it('keeps the published value when the write fails', async () => {
    const storage = new MemorySecureStore({ [currencyStorageKey]: 'INR' });
    const provider = createCurrencyProvider(() => storage);
    await watched(provider);
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('keystore locked'));
    // The rejection leaves setCurrency before its publish step, so the caller sees the error and
    // INR stays.
    await expect(provider.notifier.setCurrency(option('EUR'))).rejects.toThrow('keystore locked');
    expect(preferenceNow(provider)?.code).toBe('INR');
  });

  it('has no value and reads as the US dollar when the read fails, and retries', async () => {
    // On the fake clock the pause before a retry passes without real waiting.
    vi.useFakeTimers();
    try {
      let fail = true;
      const storage: SecureStore = {
        read: async () => {
          if (fail) throw new Error('unreadable');
          return 'EUR';
        },
        write: async () => {},
        delete: async () => {},
      };
      const provider = createCurrencyProvider(() => storage);
      const { result } = renderHook(() => useCurrency(provider));
      // Advancing by zero lets the rejected promise settle without reaching the retry.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(preferenceNow(provider)).toBeUndefined();
      expect(queryClient.getQueryState(provider.queryKey)?.fetchFailureReason).toEqual(new Error('unreadable'));
      expect(result.current).toBe(usDollar);
      fail = false;
      // The second try falls within these 250 ms and finds the store readable.
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(preferenceNow(provider)?.code).toBe('EUR');
      expect(result.current.code).toBe('EUR');
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
