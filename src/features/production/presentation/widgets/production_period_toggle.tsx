/*
 * Renders a tab for each dashboard period and writes the tapped one to
 * `milkProductionDashboardFilterProvider`. The highlighted tab follows the period read through the
 * hook, not a local copy.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { PRODUCTION_DASHBOARD_PERIODS, type ProductionDashboardPeriod } from '../../domain/entities/milk_production_dashboard_entity';
import { milkProductionDashboardFilterProvider, useMilkProductionDashboardPeriod } from '../controllers/production_queries';

/** Today, week or month; tapping the chosen one changes nothing. */
export function ProductionPeriodToggle() {
  const l10n = useL10n();
  const period = useMilkProductionDashboardPeriod();
  // Typed as a full `Record`, so the compiler asks for a label as soon as a period is added to the
  // type.
  const labels: Record<ProductionDashboardPeriod, string> = { today: l10n.commonToday, week: l10n.commonWeek, month: l10n.commonMonth };
  return (
    <div className="production-period-toggle" role="tablist">
      {PRODUCTION_DASHBOARD_PERIODS.map((p) => (
        <button
          key={p}
          type="button"
          role="tab"
          aria-selected={p === period}
          className={p === period ? 'production-period selected' : 'production-period'}
          data-testid={`production-period-${p}`}
          onClick={() => {
            if (p !== period) milkProductionDashboardFilterProvider.setState(p, true);
          }}
        >
          {labels[p]}
        </button>
      ))}
    </div>
  );
}
