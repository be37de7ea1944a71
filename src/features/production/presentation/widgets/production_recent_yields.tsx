/*
 * Draws the newest milk yields of a dashboard the caller has already loaded; nothing is fetched
 * here. Each entry becomes a card whose shift picks the icon, colour and label, and whose date is
 * parsed and then formatted in the current locale. The entries keep the order in which they
 * arrive. The button above them leads to the full production list.
 */
import { format } from 'date-fns';
import { useDateFnsLocale, useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { asDisplayDate, tryParseServerDate } from '@/core/utils/date_utils';
import { AppIcon } from '@/core/widgets/app_icon';
import { phMoon, phSun } from '@/core/widgets/icon_table';
import { AppListItemCard } from '@/shared/widgets/app_list_item_card';
import type { MilkProductionDashboardEntity } from '../../domain/entities/milk_production_dashboard_entity';
import { Palette } from '@/core/theme/palette';

/**
 * Ignores case, so "Morning" and "MORNING" both match. Any other text, an empty one included, is
 * drawn as an evening shift.
 */
export const isMorning = (shift: string) => shift.toLowerCase() === 'morning';

/** The latest yields, with a way to the whole list. */
export function ProductionRecentYields({ dashboard }: { dashboard: MilkProductionDashboardEntity }) {
  const l10n = useL10n();
  const locale = useDateFnsLocale();
  return (
    <section className="production-recent-yields">
      <div className="production-section-row">
        <h2 className="production-section-title">{l10n.productionRecentYields}</h2>
        <button type="button" className="production-view-all" onClick={() => routerProvider().push('/production/list')} data-testid="production-view-all">
          {l10n.productionViewAll}
        </button>
      </div>
      {dashboard.recentYields.map((y, i) => {
        const morning = isMorning(y.shift);
        // The badge background appends 1A to this value, which works as an alpha only after a
        // six-digit hex colour: 0x1A is 26 of 255, about 10 %.
        const color = morning ? Palette.orange : Palette.indigo;
        // A failed parse gives a falsy result, which is what selects the raw text below.
        const date = tryParseServerDate(y.date);
        // A date the server sent unreadable shows as sent; the rest of the dashboard still draws.
        const dateText = date ? format(asDisplayDate(date), 'MMM dd, yyyy', { locale }) : y.date;
        // The index in the key keeps rows distinct when one tag number occurs twice, as with two
        // shifts of the same animal.
        return (
          <AppListItemCard key={`${i}-${y.tagNumber}`} borderRadius={20} className="production-recent-row">
            <div className="production-row">
              <span className="production-shift-badge" style={{ background: `${color}1A` }}>
                <AppIcon icon={morning ? phSun : phMoon} size={22} color={color} />
              </span>
              <div className="production-row-main">
                <div className="production-row-title">{y.tagNumber}</div>
                <div className="production-row-sub">
                  {dateText} • {(morning ? l10n.productionShiftMorning : l10n.productionShiftEvening).toUpperCase()}
                </div>
              </div>
              <div className="production-row-end">
                <div className="production-row-value" dir="ltr">
                  {l10n.commonLitreShort(y.yield.toFixed(1))}
                </div>
                <div className="production-row-sub">
                  <span dir="ltr">{y.fat.toFixed(1)}%</span> {l10n.productionFatLabel}
                </div>
              </div>
            </div>
          </AppListItemCard>
        );
      })}
    </section>
  );
}
