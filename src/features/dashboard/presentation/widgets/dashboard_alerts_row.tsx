/*
 * Shows the health and inventory alerts as two cards side by side, each a button that goes
 * straight to its own route without a permission test. The row picks texts and colours from the
 * two counts; the card only adapts those colours to the light or dark theme.
 */
import { IonRippleEffect } from '@ionic/react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { accentText, tintFill, AppColors } from '@/core/theme/app_colors';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { AppIcon } from '@/core/widgets/app_icon';
import { phFirstAidKit, phStack, type AppIconData } from '@/core/widgets/icon_table';
import { Palette } from '@/core/theme/palette';

export interface MiniAlertCardProps {
  readonly title: string;
  readonly text: string;
  readonly icon: AppIconData;
  readonly tileColor: string;
  readonly accent: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/**
 * The theme is read here, not by the caller: the tile fill is worked out from tileColor, accent
 * and theme, and the text colour from accent and theme, while the icon keeps the plain accent.
 */
export function MiniAlertCard({ title, text, icon, tileColor, accent, onTap, testId }: MiniAlertCardProps) {
  const isDark = useIsDark();
  return (
    <button type="button" className="dash-card dash-alert-card ion-activatable" onClick={onTap} data-testid={testId}>
      <span className="dash-icon-tile" style={{ background: tintFill(tileColor, accent, isDark) }}>
        <AppIcon icon={icon} size={20} color={accent} />
      </span>
      <span className="dash-alert-texts">
        <span className="dash-alert-title">{title}</span>
        <span className="dash-alert-text" style={{ color: accentText(accent, isDark) }}>
          {text}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** Health and inventory alerts; always shown, and never gated. */
export function DashboardAlertsRow({ healthAlerts, inventoryAlerts }: { healthAlerts: number; inventoryAlerts: number }) {
  const l10n = useL10n();
  const router = routerProvider();
  // One flag picks the text, tile and accent of the inventory card together, so they cannot
  // disagree: 0 gives the all-good text in green, 1 or more the low-stock text with its count in
  // amber. The health card has no such switch and stays red with its count even at 0.
  const low = inventoryAlerts >= 1;
  return (
    <div className="dash-alerts-row" data-testid="dashboard-alerts-row">
      <MiniAlertCard
        title={l10n.navHealth}
        text={l10n.commonUrgentParam(healthAlerts)}
        icon={phFirstAidKit}
        tileColor={Palette.red50}
        accent={AppColors.error}
        onTap={() => router.push('/health/list')}
        testId="health-alert-tile"
      />
      <MiniAlertCard
        title={l10n.navInventory}
        text={low ? l10n.dashboardAlertLow(String(inventoryAlerts)) : l10n.commonAllGood}
        icon={phStack}
        tileColor={low ? Palette.amber100 : Palette.emerald50}
        accent={low ? Palette.amber600 : AppColors.success}
        onTap={() => router.push('/inventory')}
        testId="inventory-alert-tile"
      />
    </div>
  );
}
