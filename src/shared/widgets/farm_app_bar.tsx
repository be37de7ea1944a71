import { IonButtons, IonHeader, IonRippleEffect, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useL10n, useToolkitTexts } from '@/core/localization/localization_provider';
import { scaffoldKeyProvider } from '@/core/providers/scaffold_key_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phArrowLeft, phCaretDown, phList, phPlus, type AppIconData } from '@/core/widgets/icon_table';
import { useSelectedFarm, useUserFarms } from '@/core/session/farm_session';
import { showFarmSelectorBottomSheet } from './farm_selector_state';
import './shell.css';

export interface FarmAppBarProps {
  /** Shown at the end, before the closing 8 px gap. */
  readonly actions?: readonly ReactNode[];
  /** A tab bar shown under the bar. */
  readonly bottom?: ReactNode;
  /** A fixed, centred title; without it (and without `titleWidget`) the bar shows the farm selector. */
  readonly title?: string;
  readonly titleWidget?: ReactNode;
  /** The back button instead of the menu button. */
  readonly showBack?: boolean;
  /** The back action; without one going back pops the current route. */
  readonly onBack?: () => void;
}

/** The top bar of the feature screens: back or menu, a title or the selected farm, and the screen's actions. */
export function FarmAppBar({ actions, bottom, title, titleWidget, showBack = false, onBack }: FarmAppBarProps) {
  const toolkit = useToolkitTexts();
  const leading = showBack ? (
    <BarIconButton icon={phArrowLeft} label={toolkit.back} onTap={() => (onBack ? onBack() : routerProvider().pop())} testId="app-bar-back" />
  ) : (
    <BarIconButton icon={phList} label={toolkit.openMenu} onTap={() => scaffoldKeyProvider.openDrawer()} testId="app-bar-menu" />
  );

  let middle: ReactNode;
  if (titleWidget !== undefined && titleWidget !== null) middle = <div className="farm-app-bar-title-widget">{titleWidget}</div>;
  else if (title !== undefined) middle = <h1 className="farm-app-bar-title">{title}</h1>;
  else middle = <FarmSelectorButton />;

  return (
    <IonHeader className="farm-app-bar ion-no-border">
      <IonToolbar className="farm-app-bar-toolbar">
        <IonButtons slot="start" className="farm-app-bar-leading">
          {leading}
        </IonButtons>
        {/* Centred whenever a title is given, also when a title element is what is shown. */}
        <div className={title !== undefined ? 'farm-app-bar-middle farm-app-bar-middle-centred' : 'farm-app-bar-middle'}>{middle}</div>
        <IonButtons slot="end" className="farm-app-bar-actions">
          {actions}
          <span className="farm-app-bar-end-gap" />
        </IonButtons>
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}

/** The list screens' add action; `label` is what a screen reader says for it ("Add" by default). */
FarmAppBar.addAction = function addAction(onTap: () => void, label?: string): ReactNode {
  return <AddAction key="add" onTap={onTap} label={label} />;
};

function AddAction({ onTap, label }: { onTap: () => void; label: string | undefined }) {
  const l10n = useL10n();
  return <FarmAppBarAction icon={phPlus} onTap={onTap} label={label ?? l10n.commonAdd} />;
}

function BarIconButton({ icon, label, onTap, testId }: { icon: AppIconData; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="farm-app-bar-button ion-activatable" onClick={onTap} data-testid={testId} aria-label={label}>
      <AppIcon icon={icon} size={20} color={AppColors.brand} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** A round action of the app bar: the icon in brand green on a faint brand circle. Give it a `label`: it is what a screen reader says for the icon. */
export function FarmAppBarAction({ icon, onTap, label }: { icon: AppIconData; onTap: () => void; label?: string }) {
  return (
    <button type="button" className="farm-app-bar-action ion-activatable" onClick={onTap} aria-label={label}>
      <AppIcon icon={icon} size={20} color={AppColors.brand} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** The caption over the selected farm's name; a tap opens the farm selector. */
function FarmSelectorButton() {
  const l10n = useL10n();
  return (
    <button type="button" className="farm-selector-button" onClick={showFarmSelectorBottomSheet} data-testid="farm-selector-button">
      <span className="farm-selector-caption">{l10n.dashboardFarmSelector}</span>
      <FarmLine />
    </button>
  );
}

/** The name of the farm whose id is the selected farm; its id text when the list lacks it. */
export function farmLineName(farms: readonly { id: number; name: string }[], selected: string): string {
  return farms.find((f) => String(f.id) === selected)?.name ?? selected;
}

function FarmLine() {
  const l10n = useL10n();
  const farms = useUserFarms();
  const selected = useSelectedFarm();
  if (farms.status === 'pending') return <span className="farm-line-loading">{l10n.commonLoading}</span>;
  if (farms.status === 'error') return <span className="farm-line-error">{l10n.commonError}</span>;
  return (
    <span className="farm-line" data-testid="farm-line">
      <span className="farm-line-name">{farmLineName(farms.data, selected)}</span>
      <AppIcon icon={phCaretDown} size={20} color={AppColors.brand} />
    </span>
  );
}
