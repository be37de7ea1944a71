/*
 * Draws the top of the health dashboard: the grid of four counters and the monthly cost card,
 * together with the query keys and the picture helper that the dashboard sections reuse. Each
 * counter takes its text from the total of its own query and opens the list on the matching tab
 * when tapped. The cost card adds up the entries of the same first page that feeds the total
 * counter. In both, data already loaded wins over a later failure.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useCurrency } from '@/core/localization/currency_provider';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors, tintFill, withOpacity } from '@/core/theme/app_colors';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phCurrencyCircleDollar, phFirstAidKit, phPawPrint, phSealCheck, phSyringe } from '@/core/widgets/icon_table';
import { useFirstHealthLogPage, useHealthTypeLogs } from '../controllers/health_queries';
import { monthlyCost } from './health_look';
import './health.css';
import { Palette } from '@/core/theme/palette';

// The keys the counters and the sections share, so one load serves both.
export const ACTIVE_DISEASE = { type: 'disease', status: 'active' } as const;
export const ACTIVE_TREATMENT = { type: 'treatment', status: 'active' } as const;
/**
 * The null status leaves vaccinations unfiltered by status, so finished ones count as well, unlike
 * the two keys above.
 */
export const ALL_VACCINATIONS = { type: 'vaccination', status: null } as const;

/** An image that falls back to `fallback` when there is none or it fails to load. */
export function PhotoOr({ src, fallback, alt = '' }: { src: string | null; fallback: ReactNode; alt?: string }) {
  // Remembers which source failed and not merely that one did. If "a.jpg" fails and the card is
  // then given "b.jpg", the two differ and the new picture gets its chance; a plain flag would
  // keep the fallback.
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <>{fallback}</>;
  return <img src={src} alt={alt} onError={() => setFailed(src)} />;
}

/**
 * `value` is finished text and not a number, because it may also be "..." or "-". `testId` marks
 * the button and, with "-value" added, the number inside it.
 */
export interface HealthStatCardProps {
  icon: AppIconData;
  iconColor: string;
  tint: string;
  label: string;
  value: string;
  onTap: () => void;
  testId?: string;
}

export function HealthStatCard({ icon, iconColor, tint, label, value, onTap, testId }: HealthStatCardProps) {
  // The theme decides the border: a quarter-strength icon colour in dark mode, a half-strength
  // tint in light mode.
  const isDark = useIsDark();
  return (
    <button
      type="button"
      className="health-stat-card ion-activatable"
      style={{ border: `1px solid ${isDark ? withOpacity(iconColor, 0.25) : withOpacity(tint, 0.5)}` }}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="health-stat-icon" style={{ background: tintFill(tint, iconColor, isDark) }}>
        <AppIcon icon={icon} size={20} color={iconColor} />
      </span>
      <span>
        <span className="health-stat-value" data-testid={testId ? `${testId}-value` : undefined}>
          {value}
        </span>
        <span className="health-stat-label" style={{ display: 'block' }}>
          {label}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** "..." while loading, "-" after a failure (shown at once, while retries go on), else the total. */
function countText(q: { data?: { total: number } | undefined; isError: boolean; failureReason: unknown }): string {
  // Uses the total given by the back-end and not the number of loaded rows, so 25 entries read
  // "25" though a page holds fewer. The page is an object, so a total of 0 passes this test and
  // shows "0".
  if (q.data) return String(q.data.total);
  if (q.isError || q.failureReason) return '-';
  return '...';
}

/**
 * The index picks the list's tab: 0 for all, 1 for vaccinations, 2 for diseases, 3 for treatments.
 * Reordering those tabs would send the counters to the wrong one.
 */
const openList = (initialTabIndex: number) => routerProvider().push('/health/list', { initialTabIndex });

/** The four counters: entries of the list's type, active diseases, active treatments, vaccinations. */
export function HealthStatsGrid() {
  const l10n = useL10n();
  // Four separate queries, so a failure puts "-" on one counter and leaves the other three alone.
  const total = useFirstHealthLogPage();
  const sick = useHealthTypeLogs(ACTIVE_DISEASE);
  const treated = useHealthTypeLogs(ACTIVE_TREATMENT);
  const vaccinated = useHealthTypeLogs(ALL_VACCINATIONS);
  return (
    <div className="health-stats-grid">
      <HealthStatCard
        icon={phPawPrint}
        iconColor={Palette.sage}
        tint={Palette.mintTint}
        label={l10n.healthStatTotalAnimals}
        value={countText(total)}
        onTap={() => openList(0)}
        testId="health-stat-total"
      />
      <HealthStatCard
        icon={phFirstAidKit}
        iconColor={Palette.alertRed}
        tint={Palette.blushTint}
        label={l10n.healthStatSickAnimals}
        value={countText(sick)}
        onTap={() => openList(2)}
        testId="health-stat-sick"
      />
      <HealthStatCard
        icon={phSyringe}
        iconColor={Palette.healthGreen}
        tint={Palette.mintTint}
        label={l10n.healthStatUnderTreatment}
        value={countText(treated)}
        onTap={() => openList(3)}
        testId="health-stat-treatment"
      />
      <HealthStatCard
        icon={phSealCheck}
        iconColor={Palette.healthGreen}
        tint={Palette.mintTint}
        label={l10n.healthStatVaccinatedMtd}
        value={countText(vaccinated)}
        onTap={() => openList(1)}
        testId="health-stat-vaccinated"
      />
    </div>
  );
}

/** This month's health cost over page 1; 0 while loading, "-" after a failure. */
export function HealthMonthlyCostCard() {
  const l10n = useL10n();
  const currency = useCurrency();
  const page = useFirstHealthLogPage();
  // Counts as failed only when there is no page to fall back on; after a failed reload the amount
  // from the earlier page stays.
  const failed = !page.data && (page.isError || !!page.failureReason);
  // Only entries on the first page are added up, so costs on later pages are not in the amount.
  // Costs of 100 and 7 this month give "$107" in dollars, shown without decimals.
  const amount = failed ? '-' : currency.format(page.data ? monthlyCost(page.data.data) : 0, { decimalDigits: 0 });
  return (
    <div className="health-cost-card">
      <span className="health-cost-icon">
        <AppIcon icon={phCurrencyCircleDollar} size={26} color={AppColors.brand} />
      </span>
      <bdi className="health-cost-amount health-ltr" dir="ltr" data-testid="health-monthly-cost">
        {amount}
      </bdi>
      <span className="health-cost-label">{l10n.healthMonthlyCostLabel}</span>
    </div>
  );
}
