import { IonPage, IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import type { ShellNavigation } from '@/core/router/navigation';
import { AppIcon } from '@/core/widgets/app_icon';
import { useIconStyle } from '@/core/theme/icon_style_provider';
import { useUserPermissions } from '@/features/auth';
import { visibleNavItems, type NavItem } from '@/shared/widgets/shell_menu';
import '@/shared/widgets/shell.css';

export interface MainLayoutProps {
  /** The shell's navigation handle: the branch shown and the branch switch. */
  readonly navigation: ShellNavigation;
  /** The branch, shown above the bottom navigation. */
  readonly children: ReactNode;
}

/**
 * The frame of the five tab branches: the branch above the animated bottom navigation, which
 * shows the branches the user's permissions open. The drawer it owns is hosted once at the app
 * root (see `ShellOverlays`) and is enabled while a branch is shown.
 */
export function MainLayout({ navigation, children }: MainLayoutProps) {
  const l10n = useL10n();
  const permissions = useUserPermissions();
  const ready = permissions.status === 'data';
  const current = navigation.currentIndex;

  // Tapping the branch shown also takes it back to its first page.
  const onItemTapped = (branchIndex: number) => navigation.goBranch(branchIndex, { initialLocation: branchIndex === current });

  return (
    <IonPage className="app-shell">
      {/* The branch stays mounted (hidden) while the permissions reload, so it keeps its state. */}
      <div className={ready ? 'app-shell-body' : 'app-shell-body app-shell-body-hidden'} aria-hidden={ready ? undefined : true}>
        {children}
      </div>
      {permissions.status === 'loading' && (
        <div className="app-shell-center" data-testid="shell-loading">
          <IonSpinner name="circular" className="app-shell-spinner" />
        </div>
      )}
      {permissions.status === 'error' && (
        <div className="app-shell-center app-shell-error" role="alert">
          {l10n.commonErrorLoadingPermissions}
        </div>
      )}
      {ready && current !== null && (
        <AnimatedBottomNav currentIndex={current} items={visibleNavItems(permissions.value)} onTap={(i, items) => onItemTapped(items[i]!.branchIndex)} />
      )}
    </IonPage>
  );
}

interface AnimatedBottomNavProps {
  readonly currentIndex: number;
  readonly items: readonly NavItem[];
  /** Given the position of the tapped entry among the shown entries. */
  readonly onTap: (position: number, items: readonly NavItem[]) => void;
}

function AnimatedBottomNav({ currentIndex, items, onTap }: AnimatedBottomNavProps) {
  const l10n = useL10n();
  return (
    <nav className="app-bottom-nav" data-bottom-nav aria-label={l10n.appName}>
      <div className="app-bottom-nav-row" role="tablist">
        {items.map((item, position) => (
          <AnimatedNavItem
            key={item.path}
            item={item}
            label={item.label(l10n)}
            selected={item.branchIndex === currentIndex}
            onTap={() => onTap(position, items)}
          />
        ))}
      </div>
    </nav>
  );
}

interface AnimatedNavItemProps {
  readonly item: NavItem;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function AnimatedNavItem({ item, label, selected, onTap }: AnimatedNavItemProps) {
  const style = useIconStyle();
  // The icon scales in whenever its code point, style or selection changes (not on first show).
  const iconKey = `${item.icon.displayName}-${style}-${selected ? 1 : 0}`;
  const [firstKey] = useState(iconKey);
  const animate = iconKey !== firstKey;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'app-nav-item app-nav-item-selected' : 'app-nav-item'}
      data-branch={item.path}
      onClick={onTap}
    >
      <span key={iconKey} className={animate ? 'app-nav-icon app-nav-icon-switch' : 'app-nav-icon'}>
        <AppIcon icon={item.icon} size={22} color="currentColor" />
      </span>
      <span className="app-nav-label">{label}</span>
    </button>
  );
}
