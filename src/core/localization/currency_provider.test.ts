import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_storage';
import { createCurrencyProvider, currencyOptions, currencyStorageKey, usDollar, type CurrencyOption } from './currency_provider';

const option = (code: string): CurrencyOption => currencyOptions.find((o) => o.code === code)!;

async function loaded<T>(store: { getState(): { isLoading: boolean; value: T | undefined; error: unknown } }) {
  await vi.waitFor(() => expect(store.getState().isLoading).toBe(false));
  return store.getState();
}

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
    expect(option(code).format(amount, decimalDigits === undefined ? {} : { decimalDigits })).toBe(want);
  });

  it('keeps US-English separators whatever the UI language', () => {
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
    expect(provider.getState()).toMatchObject({ isLoading: true, value: undefined });
    expect((await loaded(provider)).value?.code).toBe(code);
    // the stored text is left as it was
    expect(storage.values.get(currencyStorageKey)).toBe(stored);
  });

  it('stores the choice before publishing it', async () => {
    const storage = new MemorySecureStore();
    const provider = createCurrencyProvider(() => storage);
    await loaded(provider);
    const write = vi.spyOn(storage, 'write').mockImplementation(async (k, v) => {
      expect(provider.getState().value?.code).toBe('USD');
      storage.values.set(k, v);
    });
    await provider.notifier.setCurrency(option('GBP'));
    expect(write).toHaveBeenCalledWith(currencyStorageKey, 'GBP');
    expect(provider.getState().value).toBe(option('GBP'));
  });

  it('keeps the published value when the write fails', async () => {
    const storage = new MemorySecureStore({ [currencyStorageKey]: 'INR' });
    const provider = createCurrencyProvider(() => storage);
    await loaded(provider);
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('keystore locked'));
    await expect(provider.notifier.setCurrency(option('EUR'))).rejects.toThrow('keystore locked');
    expect(provider.getState().value?.code).toBe('INR');
  });

  it('is in the error state without a value when the read fails, and retries', async () => {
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
      provider.getState();
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.getState()).toMatchObject({ isLoading: false, value: undefined });
      expect(provider.getState().error).toEqual(new Error('unreadable'));
      fail = false;
      await vi.advanceTimersByTimeAsync(250);
      expect(provider.getState().value?.code).toBe('EUR');
    } finally {
      vi.useRealTimers();
    }
  });
});
