/*
 * Renders a transaction as one tappable button with icon, title, signed amount, subtitle and
 * trailing text. The amount arrives as text and goes through `signedAmountText`, which parses it,
 * picks the sign and lets the currency formatter write the rest. The other texts are shown as the
 * caller prepared them.
 */
import { IonRippleEffect } from '@ionic/react';
import { useCurrency } from '@/core/localization/currency_provider';
import { tryParseDouble } from '@/core/models/json_readers';
import { withOpacity } from '@/core/theme/app_colors';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { LtrText } from '@/shared/widgets/ltr_text';

/** "+$1,500" for income, "-$1,500" for an expense; a negative amount shows its own sign once. */
export function signedAmountText(amountText: string, isIncome: boolean, format: (n: number) => string): string {
  const parsed = tryParseDouble(amountText);
  const amount = parsed !== null && Number.isFinite(parsed) ? parsed : 0;
  // A negative amount wins over `isIncome`: "-200" as income becomes "-" plus the format of 200.
  // Zero is not negative, so it takes the sign of its kind. The absolute value keeps the formatter
  // from adding a second minus.
  const sign = amount < 0 ? '-' : isIncome ? '+' : '-';
  return `${sign}${format(Math.abs(amount))}`;
}

export interface TransactionCardV2Props {
  readonly title: string;
  readonly subtitle: string;
  /** A decimal number as text; one that does not parse counts as 0. */
  readonly amount: string;
  readonly trailing: string;
  readonly icon: AppIconData;
  readonly color: string;
  /**
   * Sets the amount's colour class and the sign of amounts that are not negative; a negative
   * income therefore keeps the income class.
   */
  readonly isIncome: boolean;
  readonly onTap: () => void;
}

/** One row of the transactions list. */
export function TransactionCardV2({ title, subtitle, amount, trailing, icon, color, isIncome, onTap }: TransactionCardV2Props) {
  const currency = useCurrency();
  const text = signedAmountText(amount, isIncome, (n) => currency.format(n));
  return (
    <button type="button" className="finance-tx-card ion-activatable" onClick={onTap} data-testid="transaction-card">
      <span className="finance-tx-icon" style={{ background: withOpacity(color, 0.08) }}>
        <AppIcon icon={icon} size={20} color={color} />
      </span>
      <span className="finance-tx-body">
        <span className="finance-tx-line">
          <span className="finance-tx-title" dir="auto">{title}</span>
          <LtrText className={isIncome ? 'finance-tx-amount finance-amount-income' : 'finance-tx-amount finance-amount-expense'} testId="transaction-amount">
            {text}
          </LtrText>
        </span>
        <span className="finance-tx-line">
          <span className="finance-tx-subtitle" dir="auto">{subtitle}</span>
          <span className="finance-tx-trailing">{trailing}</span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
