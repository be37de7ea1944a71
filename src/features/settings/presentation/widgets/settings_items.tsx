import { IonRippleEffect } from '@ionic/react';
import { AppToggle } from '@/core/widgets/app_toggle';
import type { ReactNode } from 'react';
import { AppColors, appColorVars } from '@/core/theme/app_colors';
import { activateOnKey } from '@/core/widgets/activate_on_key';
import { AppIcon, type AppIconData } from '@/core/widgets/app_icon';
import { phCaretRight } from '@/core/widgets/icon_table';

/** One row of a settings group. */
export interface SettingsItem {
  readonly icon: AppIconData;
  readonly title: string;
  readonly subtitle: string;
  /** A switch at the end instead of the chevron. */
  readonly trailing?: { readonly checked: boolean; readonly onChanged: (value: boolean) => void } | null;
  readonly onTap: () => void;
  readonly testId?: string;
}

export function SettingsSectionHeader({ title }: { title: string }) {
  return <h2 className="settings-section-header">{title}</h2>;
}

/** A rounded card of rows with a divider between neighbours. */
export function SettingsGroup({ title, items }: { title: string; items: readonly SettingsItem[] }) {
  return (
    <section className="settings-group">
      <SettingsSectionHeader title={title} />
      <div className="settings-card">
        {items.map((item, i) => (
          <SettingsRow key={i} item={item} divider={i > 0} />
        ))}
      </div>
    </section>
  );
}

function SettingsRow({ item, divider }: { item: SettingsItem; divider: boolean }) {
  let end: ReactNode;
  if (item.trailing) {
    const { checked, onChanged } = item.trailing;
    end = (
      // The switch handles its own taps; the row's tap stays for the rest of the row.
      <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
        <AppToggle
          className="settings-toggle"
          checked={checked}
          aria-label={item.title}
          onIonChange={(e) => onChanged(e.detail.checked)}
          data-testid={item.testId ? `${item.testId}-switch` : undefined}
        />
      </span>
    );
  } else {
    end = <AppIcon icon={phCaretRight} size={16} color={appColorVars.textMuted} />;
  }
  return (
    <>
      {divider ? <div className="settings-divider" /> : null}
      {/* A row with a switch is reached by keyboard through its switch, so no control sits inside another. */}
      <div
        className="settings-row ion-activatable"
        role={item.trailing ? undefined : 'button'}
        tabIndex={item.trailing ? undefined : 0}
        onClick={item.onTap}
        onKeyDown={item.trailing ? undefined : activateOnKey(item.onTap)}
        data-testid={item.testId}
      >
        <AppIcon icon={item.icon} size={20} color={AppColors.brand} className="settings-row-icon" />
        <div className="settings-row-texts">
          <div className="settings-row-title">{item.title}</div>
          <div className="settings-row-subtitle">{item.subtitle}</div>
        </div>
        {end}
        <IonRippleEffect />
      </div>
    </>
  );
}
