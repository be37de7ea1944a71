/*
 * Shows four record totals from the dashboard answer as cards that can be tapped or activated by
 * keyboard. `BreedingMetricGrid` picks the look for the query state and gives each
 * `GridMetricCard` its total and a handler that opens the records page on the matching tab. The
 * tab numbers are fixed here, so they must stay in step with the order of the tabs on that page.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/app_colors';
import { activateOnKey } from '@/core/widgets/activate_on_key';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phBaby, phFire, phFlask, phPulse } from '@/core/widgets/icon_table';
import { useBreedingDashboard } from '../controllers/breeding_queries';
import { dashboardState } from './dashboard_state';
import { Palette } from '@/core/theme/palette';

interface GridMetricCardProps {
  readonly title: string;
  readonly value: string;
  readonly icon: AppIconData;
  readonly accent: string;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * The card is a `div`, which browsers neither focus nor activate by key on their own. The role,
 * the tab index and the key handler supply that, and click and key both run the same `onTap`.
 */
function GridMetricCard({ title, value, icon, accent, onTap, testId }: GridMetricCardProps) {
  return (
    <div role="button" tabIndex={0} className="breeding-card breeding-metric-card" onClick={onTap} onKeyDown={activateOnKey(onTap)} data-testid={testId}>
      <span className="breeding-metric-icon" style={{ background: withOpacity(accent, 0.1) }}>
        <AppIcon icon={icon} size={20} color={accent} />
      </span>
      <span className="breeding-metric-title">{title}</span>
      <span className="breeding-metric-value">{value}</span>
    </div>
  );
}

/** The four record counters; each opens the records overview on its tab. */
export function BreedingMetricGrid() {
  const l10n = useL10n();
  const state = dashboardState(useBreedingDashboard());
  if (state.kind === 'loading') return <div className="breeding-metric-placeholder" data-testid="breeding-metrics-loading" />;
  if (state.kind === 'error') return null;
  const d = state.data;
  // Calling `open(2)` during render navigates nowhere; it returns the handler for the pregnancies
  // card. The router is fetched only when that handler runs, and the index travels as the second
  // argument of `push`, not in the path.
  const open = (initialTabIndex: number) => () => routerProvider().push('/breeding/records', { initialTabIndex });
  return (
    <div className="breeding-metric-grid" data-testid="breeding-metric-grid">
      <GridMetricCard title={l10n.breedingTotalHeat} value={String(d.totalHeatCount)} icon={phFire} accent={Palette.orange500} onTap={open(0)} testId="breeding-total-heat" />
      <GridMetricCard title={l10n.breedingTotalInseminations} value={String(d.totalInseminationCount)} icon={phFlask} accent={Palette.violet500} onTap={open(1)} testId="breeding-total-inseminations" />
      <GridMetricCard title={l10n.breedingTotalPregnancies} value={String(d.totalPregnancyCount)} icon={phPulse} accent={Palette.blue500} onTap={open(2)} testId="breeding-total-pregnancies" />
      <GridMetricCard title={l10n.breedingTotalDeliveries} value={String(d.totalDeliveryCount)} icon={phBaby} accent={Palette.breedingGreen} onTap={open(3)} testId="breeding-total-deliveries" />
    </div>
  );
}
