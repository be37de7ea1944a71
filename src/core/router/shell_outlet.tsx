import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/core/widgets/app_icon';
import { phChartBar, phCoins, phCow, phCpu, phDrop, type AppIconData } from '@/core/widgets/icon_table';
import { useL10n } from '@/core/localization/localization_provider';
import { NAV_ITEMS } from '@/shared/widgets/shell_menu';
import './shell_outlet.css';

// The frame of the five tab branches. The route table hands it the branch stack (every
// branch shown so far stays mounted, so each keeps its pages, state and scroll position while
// another is shown) and the shell's navigation handle. This minimal frame is meant to be
// replaced by the main layout; keep the two props. Switch branches through `goBranch`
// rather than Ionic's tab bar, which registers tabs with Ionic's own history.

export interface ShellNavigation {
  /** The branch shown (0 dashboard … 4 AI centre), or null while the shell shows the not-found page. */
  readonly currentIndex: number | null;
  /** Shows a branch as it was left; with `initialLocation` a branch returns to its first page. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

export interface ShellOutletProps {
  readonly navigation: ShellNavigation;
  /** The branch stack, to be laid out above the bottom navigation. */
  readonly children: ReactNode;
}

const ICONS: readonly AppIconData[] = [phChartBar, phCow, phDrop, phCoins, phCpu];

export function ShellOutlet({ navigation, children }: ShellOutletProps) {
  const l10n = useL10n();
  const current = navigation.currentIndex;
  return (
    <IonPage className="app-shell">
      <div className="app-shell-body">{children}</div>
      {current !== null && (
        <nav className="app-shell-bar" aria-label={l10n.appName}>
          {NAV_ITEMS.map((item) => {
            const selected = item.branchIndex === current;
            return (
              <button
                key={item.path}
                type="button"
                className={selected ? 'app-shell-tab app-shell-tab-selected' : 'app-shell-tab'}
                aria-current={selected ? 'page' : undefined}
                onClick={() => navigation.goBranch(item.branchIndex, { initialLocation: selected })}
              >
                <AppIcon icon={ICONS[item.branchIndex]!} size={22} color="currentColor" />
                <span>{item.label(l10n)}</span>
              </button>
            );
          })}
        </nav>
      )}
    </IonPage>
  );
}
