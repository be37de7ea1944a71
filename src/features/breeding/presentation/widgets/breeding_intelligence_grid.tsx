import { useL10n } from '@/core/localization/localization_provider';
import { formatDouble } from '@/core/utils/format_double';
import { PlainIcon } from '@/core/widgets/app_icon';
import { phAlarm, phArrowsClockwise, phCalendarCheck, phChartLineUp, phClockCounterClockwise, phPulse, type AppIconData } from '@/core/widgets/icon_table';
import { useIsRtl } from '@/core/widgets/text_direction';
import { useBreedingDashboard } from '../controllers/breeding_queries';
import { dashboardState } from './dashboard_state';

function IntelGridCard({ title, value, icon, color }: { title: string; value: string; icon: AppIconData; color: string }) {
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
  if (state.kind !== 'data') return null;
  const i = state.data.intelligence;
  return (
    <section className="breeding-intel" data-testid="breeding-intelligence-grid">
      <h2 className="breeding-intel-heading">{l10n.breedingIntelligenceTitle}</h2>
      <div className="breeding-intel-grid">
        <IntelGridCard title={l10n.breedingConceptionRate} value={`${formatDouble(i.conceptionRate)}%`} icon={phChartLineUp} color="#1B8266" />
        <IntelGridCard title={l10n.breedingServicesPerConception} value={formatDouble(i.servicesPerConception)} icon={phPulse} color="#3B82F6" />
        <IntelGridCard title={l10n.breedingRepeatBreeders} value={String(i.repeatBreedersCount)} icon={phArrowsClockwise} color="#F43F5E" />
        <IntelGridCard title={l10n.breedingOverdueChecks} value={String(i.overduePregnancyCheck)} icon={phCalendarCheck} color="#F59E0B" />
        <IntelGridCard title={l10n.breedingOverdueDelivery} value={String(i.overdueDelivery)} icon={phAlarm} color="#EF4444" />
        <IntelGridCard title={l10n.breedingCalvingInterval} value={l10n.commonDaysValue(String(i.averageCalvingIntervalDays))} icon={phClockCounterClockwise} color="#6366F1" />
      </div>
    </section>
  );
}
