import type { SecureStore } from '@/platform/secure_storage';
import { secureStorageProvider } from '@/core/services/secure_storage_service';
import { asyncPreferenceQuery, publishPreference, useAsyncPreference, type AsyncPreferenceQuery } from './async_preference';

export const currencyStorageKey = 'app_currency_code';

/** Separators for every UI language: amounts always read the US-English way. */
const numberFormats = new Map<number, Intl.NumberFormat>();
function numberFormat(decimalDigits: number): Intl.NumberFormat {
  let f = numberFormats.get(decimalDigits);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { minimumFractionDigits: decimalDigits, maximumFractionDigits: decimalDigits, useGrouping: true });
    numberFormats.set(decimalDigits, f);
  }
  return f;
}

/** A display currency: only the symbol changes; amounts are never converted. */
export class CurrencyOption {
  constructor(
    readonly code: string,
    readonly symbol: string,
    readonly name: string,
    readonly flag: string,
  ) {}

  /** The amount with the symbol in front ("$1,250", "-€3.50"), rounded to `decimalDigits` places. */
  format(amount: number, { decimalDigits = 0 }: { decimalDigits?: number } = {}): string {
    const digits = Math.max(0, Math.min(20, Math.trunc(decimalDigits)));
    const sign = amount < 0 ? '-' : '';
    return `${sign}${this.symbol}${numberFormat(digits).format(Math.abs(amount))}`;
  }
}

/** The eight currencies in the order the picker lists them; the first is the default. */
export const currencyOptions: readonly CurrencyOption[] = [
  new CurrencyOption('USD', '$', 'US Dollar', '🇺🇸'),
  new CurrencyOption('EUR', '€', 'Euro', '🇪🇺'),
  new CurrencyOption('GBP', '£', 'British Pound', '🇬🇧'),
  new CurrencyOption('INR', '₹', 'Indian Rupee', '🇮🇳'),
  new CurrencyOption('SAR', 'SR', 'Saudi Riyal', '🇸🇦'),
  new CurrencyOption('AED', 'dh', 'UAE Dirham', '🇦🇪'),
  new CurrencyOption('PKR', 'Rs', 'Pakistani Rupee', '🇵🇰'),
  new CurrencyOption('BDT', 'Tk', 'Bangladeshi Taka', '🇧🇩'),
];

export const usDollar: CurrencyOption = currencyOptions[0]!;

/** Loads and changes the display currency. */
export class CurrencyNotifier {
  constructor(
    private readonly storage: () => SecureStore,
    private readonly publish: (option: CurrencyOption) => void,
  ) {}

  /** The option whose code equals the stored text exactly (case counts), else the US dollar. */
  async build(): Promise<CurrencyOption> {
    const stored = await this.storage().read(currencyStorageKey);
    return currencyOptions.find((o) => o.code === stored) ?? usDollar;
  }

  /** Stores the choice, then shows it; a failed write reaches the caller and changes nothing. */
  async setCurrency(option: CurrencyOption): Promise<void> {
    await this.storage().write(currencyStorageKey, option.code);
    this.publish(option);
  }
}

export type CurrencyProvider = AsyncPreferenceQuery<CurrencyOption> & { readonly notifier: CurrencyNotifier };

export function createCurrencyProvider(storage: () => SecureStore = secureStorageProvider): CurrencyProvider {
  // The first read builds through the notifier, which exists by then.
  const query = asyncPreferenceQuery<CurrencyOption>(currencyStorageKey, () => notifier.build());
  const notifier: CurrencyNotifier = new CurrencyNotifier(storage, (option) => publishPreference(query, option));
  return Object.assign(query, { notifier });
}

/** The display currency for the whole app. */
export const currencyProvider: CurrencyProvider = createCurrencyProvider();

/** The chosen currency, the US dollar while it loads or after a failed read. */
export function useCurrency(provider: CurrencyProvider = currencyProvider): CurrencyOption {
  return useAsyncPreference(provider).data ?? usDollar;
}
