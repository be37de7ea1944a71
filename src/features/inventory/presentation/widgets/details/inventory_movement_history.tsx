/*
 * Turns the result of a stock history query into a titled list of movements, or into an error, a
 * loading placeholder or an empty note. The states are tested in a fixed order, so the list is
 * reached only with at least one movement in hand. Each tile then takes its wording from
 * movementLabel and its signed figure from movementAmountText, while isIncoming settles direction
 * for the sign, icon and colour alike.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { format } from 'date-fns';
import type { AppLocalizations } from '@/core/localization/generated/app_localizations_interface';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import { AppColors, appColorVars, withOpacity } from '@/core/theme/app_colors';
import { errorText } from '@/core/utils/app_exception';
import { asDisplayDate } from '@/core/utils/date_utils';
import { formatDouble } from '@/core/utils/format_double';
import { AppIcon } from '@/core/widgets/app_icon';
import { phClockCounterClockwise, phMinus, phPackage, phPlus } from '@/core/widgets/icon_table';
import { LtrText, ServerText } from '@/shared/widgets/ltr_text';
import { ShimmerBox, ShimmerLoading } from '@/shared/widgets/shimmer_loading';
import { isIncoming, type StockHistoryEntity } from '../../../domain/entities/stock_history_entity';

/** The label of a movement type, matched exactly ("Purchase" is no purchase). */
export function movementLabel(l10n: AppLocalizations, type: string): string {
  switch (type) {
    case 'purchase':
      return l10n.inventoryStockPurchase;
    case 'usage':
      return l10n.inventoryStockUsed;
    case 'adjustment':
      return l10n.inventoryStockAdjustment;
    case 'waste':
      return l10n.inventoryWastedExpired;
    // A type without a case still gets a general label, so its row never lacks a heading. A new
    // type needs its own case here, and its direction is decided separately by isIncoming.
    default:
      return l10n.inventoryMovement;
  }
}

/** "+5.0 kg" in, "-2.0 kg" out: the magnitude moved with its direction. */
export function movementAmountText(h: Pick<StockHistoryEntity, 'type' | 'quantity'>, unit: string): string {
  // The sign comes from the direction and not from the stored number. Math.abs removes any sign
  // the quantity already carries, so an outgoing -2 gives '-2.0 kg' and not '--2.0 kg'.
  return `${isIncoming(h) ? '+' : '-'}${formatDouble(Math.abs(h.quantity))} ${unit}`;
}

/** The item's movements in the server's order, or their loading, error or empty state. */
export function InventoryMovementHistory({ history, unit }: { history: UseQueryResult<StockHistoryEntity[]>; unit: string }) {
  const l10n = useL10n();
  let body;
  // Failures count only while there is no data, so a failed refetch leaves the list already loaded
  // on screen. TanStack Query sets error once its retries are used up, but failureReason from the
  // first failed attempt; reading both shows the problem during the retries instead of a long
  // shimmer.
  const failure = history.data === undefined ? (history.error ?? history.failureReason) : null;
  if (failure) body = <div className="inventory-error-text">{`${l10n.inventoryErrorLoadingHistory}: ${errorText(failure)}`}</div>;
  else if (history.data === undefined)
    body = (
      <ShimmerLoading>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ marginBottom: 10 }}>
            <ShimmerBox height={80} />
          </div>
        ))}
      </ShimmerLoading>
    );
  else if (history.data.length === 0)
    body = (
      <div className="inventory-centred" style={{ minHeight: 0 }} data-testid="inventory-no-movements">
        <AppIcon icon={phPackage} size={40} color={appColorVars.textMuted} />
        <span>{l10n.inventoryNoMovements}</span>
      </div>
    );
  else
    body = (
      <div data-testid="inventory-history">
        {history.data.map((h, i) => (
          <HistoryTile key={`${i}-${h.id}`} movement={h} unit={unit} />
        ))}
      </div>
    );
  // The heading stays in place through all four states and only the body changes. In the list, the
  // row index is part of each key, so a repeated movement id can't produce duplicate keys.
  return (
    <section>
      <h2 className="inventory-section-title">
        <AppIcon icon={phClockCounterClockwise} size={20} color="var(--app-brand-on-tint)" />
        {l10n.inventoryMovementHistory}
      </h2>
      {body}
    </section>
  );
}

function HistoryTile({ movement, unit }: { movement: StockHistoryEntity; unit: string }) {
  const l10n = useL10n();
  // Passed to format below so that the month name and the AM/PM mark follow the app's language;
  // the order of the date parts stays fixed by the pattern.
  const locale = useDateFnsLocale();
  const incoming = isIncoming(movement);
  const color = incoming ? AppColors.success : AppColors.error;
  // Notes that are null or empty add no line. The balance is the movement's own afterStock, shown
  // as received and not summed from the rows, so it doesn't depend on their order or on the list
  // being complete.
  return (
    <div className="inventory-history-tile" data-testid="inventory-history-tile">
      <span className="inventory-history-icon" style={{ background: withOpacity(color, 0.12) }}>
        <AppIcon icon={incoming ? phPlus : phMinus} size={20} color={color} />
      </span>
      <div className="inventory-history-text">
        <span className="inventory-history-label">{movementLabel(l10n, movement.type)}</span>
        {movement.notes ? (
          <span className="inventory-history-notes">
            <ServerText>{movement.notes}</ServerText>
          </span>
        ) : null}
        <span className="inventory-history-time">{format(asDisplayDate(movement.createdAt), 'MMM dd, yyyy • hh:mm a', { locale })}</span>
      </div>
      <div className="inventory-history-figures">
        <LtrText className={incoming ? 'inventory-history-amount inventory-history-in' : 'inventory-history-amount inventory-history-out'} testId="inventory-history-amount">
          {movementAmountText(movement, unit)}
        </LtrText>
        <span className="inventory-history-balance">
          {l10n.inventoryBalanceLabel} <LtrText>{`${formatDouble(movement.afterStock)} ${unit}`}</LtrText>
        </span>
      </div>
    </div>
  );
}
