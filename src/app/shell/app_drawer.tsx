import { IonContent, IonMenu, IonRippleEffect, IonSpinner } from '@ionic/react';
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiConstants } from '@/core/constants/api_constants';
import { useL10n } from '@/core/localization/localization_provider';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { scaffoldKeyProvider } from '@/core/providers/scaffold_key_provider';
import { routerProvider } from '@/core/router/navigation';
import { matchedLocation } from '@/core/router/redirect_rules';
import { SHELL_BRANCH_PATHS } from '@/app/router/routes';
import { AppIcon } from '@/core/widgets/app_icon';
import type { AppIconData } from '@/core/widgets/icon_table';
import { useCurrentUser } from '@/core/session/session_query';
import { useAuthController } from '@/core/session/auth_controller';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { permissionListOrEmpty, useUserPermissions } from '@/features/auth';
import { LOGOUT_ICON, visibleDrawerEntries, type DrawerEntry } from '@/shared/widgets/shell_menu';
import '@/shared/widgets/shell.css';

/** The drawer's navigation waits this long after it starts closing. */
export const DRAWER_NAVIGATION_DELAY_MS = 300;

const MENU_ID = 'app-drawer';

function subscribeLocation(listener: () => void): () => void {
  return routerProvider().onLocationChange(listener);
}

/** Whether a shell branch (the main layout) is shown. */
function useOnShell(): boolean {
  return useSyncExternalStore(subscribeLocation, () => SHELL_BRANCH_PATHS.includes(matchedLocation(routerProvider().location)));
}

/**
 * The side drawer of the main layout: the user's header, the modules the user may open and
 * the logout entry. One menu for the app, enabled while a shell branch is shown with its
 * permissions; the app bar's menu button opens it through `scaffoldKeyProvider`.
 */
export function AppDrawer() {
  const menu = useRef<HTMLIonMenuElement>(null);
  const onShell = useOnShell();
  const permissions = useUserPermissions();
  const [open, setOpen] = useState(false);
  // No drawer while the layout shows only its spinner or its error; one that is open stays.
  const enabled = onShell && (permissions.status === 'data' || open);

  const mounted = useIsMounted();

  useEffect(() => {
    if (!enabled) return;
    return scaffoldKeyProvider.attach({
      openDrawer: () => void menu.current?.open(),
      closeDrawer: async () => {
        await menu.current?.close();
      },
    });
  }, [enabled]);

  return (
    <IonMenu
      ref={menu}
      menuId={MENU_ID}
      contentId="main-content"
      side="start"
      type="overlay"
      disabled={!enabled}
      className="app-drawer"
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <IonContent className="app-drawer-content" scrollY={false}>
        <div className="app-drawer-frame">
          <DrawerHeader />
          {open || enabled ? <DrawerMenu permissions={permissions} close={() => void menu.current?.close()} mounted={mounted} /> : null}
        </div>
      </IonContent>
    </IonMenu>
  );
}

function DrawerHeader() {
  const l10n = useL10n();
  const user = useCurrentUser();
  return (
    <div className="app-drawer-header">
      <DrawerAvatar name={user?.name ?? null} photo={user?.photo ?? null} />
      <div className="app-drawer-name">{user ? user.name : l10n.profileManager}</div>
      <div className="app-drawer-email">{user ? user.email : l10n.profileDefaultEmail}</div>
    </div>
  );
}

/** "F" without a name; the name's first character in capitals; the photo when it loads. */
export function avatarInitial(name: string | null): string {
  if (!name) return 'F';
  return ([...name][0] ?? 'F').toUpperCase();
}

export function DrawerAvatar({ name, photo }: { name: string | null; photo: string | null }) {
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const src = ApiConstants.storageUrl(photo);
  const showImage = src !== null && failedPhoto !== src;
  return (
    <div className="app-drawer-avatar">
      {showImage ? (
        <img src={src} alt="" width={60} height={60} onError={() => setFailedPhoto(src)} />
      ) : (
        <span className="app-drawer-initial">{avatarInitial(name)}</span>
      )}
    </div>
  );
}

interface DrawerMenuProps {
  readonly permissions: ReturnType<typeof useUserPermissions>;
  readonly close: () => void;
  /** Whether the drawer is still there (a sign-out confirmed after it went makes none). */
  readonly mounted: () => boolean;
}

function DrawerMenu({ permissions, close, mounted }: DrawerMenuProps) {
  const l10n = useL10n();
  const { logout } = useAuthController();
  if (permissions.status === 'loading') {
    return (
      <div className="app-drawer-loading">
        <IonSpinner name="circular" className="app-shell-spinner" />
      </div>
    );
  }
  const entries = visibleDrawerEntries(permissionListOrEmpty(permissions));
  return (
    <nav className="app-drawer-menu" aria-label={l10n.appName}>
      {entries.map((entry) => (
        <MenuItem
          key={entry.id}
          icon={entry.icon}
          label={entry.label(l10n)}
          isActive={entry.id === 'dashboard'}
          onTap={() => closeAndNavigate(close, entry)}
          testId={`drawer-${entry.id}`}
        />
      ))}
      <div className="app-drawer-gap" />
      <MenuItem icon={LOGOUT_ICON} label={l10n.navLogout} isLogout onTap={() => void logoutFlow(close, l10n, () => logout.mutateAsync(), mounted)} testId="drawer-logout" />
    </nav>
  );
}

interface MenuItemProps {
  readonly icon: AppIconData;
  readonly label: string;
  readonly onTap: () => void;
  readonly isActive?: boolean;
  readonly isLogout?: boolean;
  readonly testId?: string;
}

function MenuItem({ icon, label, onTap, isActive = false, isLogout = false, testId }: MenuItemProps) {
  const kind = isLogout ? 'app-drawer-item-logout' : isActive ? 'app-drawer-item-active' : '';
  return (
    <button type="button" className={`app-drawer-item ion-activatable ${kind}`} onClick={onTap} data-testid={testId}>
      <AppIcon icon={icon} size={24} color="currentColor" />
      <span className="app-drawer-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** Closes the drawer at once; the target opens 300 ms later (the dashboard by going there, the rest pushed). */
export function closeAndNavigate(close: () => void, entry: Pick<DrawerEntry, 'target' | 'navigation'>): void {
  const router = routerProvider();
  close();
  setTimeout(() => {
    if (entry.navigation === 'go') router.go(entry.target);
    else router.push(entry.target);
  }, DRAWER_NAVIGATION_DELAY_MS);
}

/** Asks for confirmation; on yes signs out behind a spinner that cannot be dismissed, then goes to the login. */
async function logoutFlow(close: () => void, l10n: AppLocalizations, logout: () => Promise<void>, mounted: () => boolean): Promise<void> {
  const router = routerProvider();
  close();
  defineAlert();
  defineLoading();
  const alert = await alertController.create({
    header: l10n.navLogout,
    message: l10n.navLogoutConfirmation,
    cssClass: 'app-logout-dialog',
    buttons: [
      { text: l10n.commonNo, role: 'cancel' },
      { text: l10n.commonYes, role: 'confirm', cssClass: 'app-dialog-danger' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Tapping outside counts as no.
  if (role !== 'confirm' || !mounted()) return;
  // A spinner without a message is still a dialog, and a screen reader names it.
  const spinner = await loadingController.create({
    spinner: 'circular',
    backdropDismiss: false,
    cssClass: 'app-logout-spinner',
    htmlAttributes: { 'aria-label': l10n.navLogout },
  });
  await spinner.present();
  try {
    await logout();
  } catch {
    // The device is signed out whatever the store or the server said.
  }
  await spinner.dismiss();
  router.go('/login');
}
