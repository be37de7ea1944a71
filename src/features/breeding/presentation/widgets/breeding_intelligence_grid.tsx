/*
 * Shows six figures from the `intelligence` part of the dashboard answer as a grid of small cards.
 * `BreedingIntelligenceGrid` reads the shared dashboard query, turns each figure into finished
 * text and passes it to `IntelGridCard`, which does no formatting itself. Until there is data the
 * whole section is left out, heading included.
 */
import { useL10n } from '@/core/localization/localization_provider';
import { formatDouble } from '@/core/utils/format_double';
import { PlainIcon } from '@/core/widgets/app_icon';
import { phAlarm, phArrowsClockwise, phCalendarCheck, phChartLineUp, phClockCounterClockwise, phPulse, type AppIconData } from '@/core/widgets/icon_table';
import { useIsRtl } from '@/core/widgets/text_direction';
import { useBreedingDashboard } from '../controllers/breeding_queries';
import { dashboardState } from './dashboard_state';
import { AppColors } from '@/core/theme/app_colors';
import { Palette } from '@/core/theme/palette';

/**
 * `value` arrives with its unit already attached, such as a percent sign. It is drawn inside
 * `bdi`, so that digits and signs keep their own order within right-to-left text.
 */
function IntelGridCard({ title, value, icon, color }: { title: string; value: string; icon: AppIconData; color: string }) {
  // In a right-to-left language the icon is drawn mirrored.
  const rtl = useIsRtl();
  return (
    <div className="breeding-card breeding-intel-card">
      {/* Always the filled style, whatever icon style the user chose. */}
      <PlainIcon icon={icon} iconStyle="fill" size={22} color={color} mirrored={rtl} />
      <span className="breeding-intel-value" style={{ color }}>
        <bdi>{value}</bdi>
      </span>
      <span className="breeding-intel-title">{title}</span>
    </div>
  );
}

/** The six intelligence figures of the dashboard answer. */
export function BreedingIntelligenceGrid() {
  const l10n = useL10n();
  const state = dashboardState(useBreedingDashboard());
  // Covers loading and error alike, so this section has no placeholder and no message of its own.
  // Data already loaded stays visible during a reload, because `dashboardState` prefers data over
  // an error.
  if (state.kind !== 'data') return null;
  const i = state.data.intelligence;
  return (
    <section className="breeding-intel" data-testid="breeding-intelligence-grid">
      <h2 className="breeding-intel-heading">{l10n.breedingIntelligenceTitle}</h2>
      <div className="breeding-intel-grid">
        <IntelGridCard title={l10n.breedingConceptionRate} value={`${formatDouble(i.conceptionRate)}%`} icon={phChartLineUp} color={Palette.breedingGreen} />
        <IntelGridCard title={l10n.breedingServicesPerConception} value={formatDouble(i.servicesPerConception)} icon={phPulse} color={Palette.blue500} />
        <IntelGridCard title={l10n.breedingRepeatBreeders} value={String(i.repeatBreedersCount)} icon={phArrowsClockwise} color={Palette.rose500} />
        <IntelGridCard title={l10n.breedingOverdueChecks} value={String(i.overduePregnancyCheck)} icon={phCalendarCheck} color={Palette.amber500} />
        <IntelGridCard title={l10n.breedingOverdueDelivery} value={String(i.overdueDelivery)} icon={phAlarm} color={AppColors.error} />
        <IntelGridCard title={l10n.breedingCalvingInterval} value={l10n.commonDaysValue(String(i.averageCalvingIntervalDays))} icon={phClockCounterClockwise} color={Palette.indigo500} />
      </div>
    </section>
  );
}
