/*
 * Tells a signed-in account that it has no role and offers sign-out as its one action. The message
 * comes from the current user, and the button from the logout mutation, whose pending flag drives
 * both its disabled state and its spinner. Once the mutation settles, the screen goes to the login
 * route.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { routerProvider } from '@/core/router/navigation';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, textOnFill } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phSignOut, phUser } from '@/core/widgets/icon_table';
import { useCurrentUser } from '@/core/session/session_query';
import { useAuthController } from '@/core/session/auth_controller';
import { isolateLtr } from '@/core/utils/bidi';
import './role_selection.css';

/**
 * Where the sign-in screens send an account that has no role yet. There is no role to choose
 * on the device, so it says so and offers to sign out.
 */
export function RoleSelectionScreen() {
  const l10n = useL10n();
  const user = useCurrentUser();
  const { logout } = useAuthController();
  // While this is true the button is disabled, so a second tap cannot start another logout.
  const signingOut = logout.isPending;

  const signOut = async () => {
    try {
      // mutateAsync returns a promise to wait on; with plain mutate the navigation below would run
      // before logout had finished.
      await logout.mutateAsync();
    } finally {
      // Runs after success and failure alike, so a failed logout does not leave the user on this
      // screen.
      routerProvider().go('/login');
    }
  };

  // A missing user and an empty email both take the message without an address. A present email
  // goes through isolateLtr, so that it keeps its order inside a right-to-left sentence.
  return (
    <IonPage className="role-selection-screen">
      <IonContent>
        <div className="role-selection-column">
          <div className="role-selection-card">
            <span className="role-selection-badge">
              <AppIcon icon={phUser} size={40} color="var(--app-brand-on-tint)" />
            </span>
            <h1 className="role-selection-title">{l10n.roleSelectionTitle}</h1>
            <p className="role-selection-message">
              {user?.email ? l10n.roleSelectionMessage(isolateLtr(user.email)) : l10n.roleSelectionMessageNoEmail}
            </p>
            <IonButton
              expand="block"
              className="role-selection-sign-out"
              style={{ '--background': AppColors.error, '--color': textOnFill(AppColors.error) }}
              disabled={signingOut}
              onClick={() => void signOut()}
            >
              {signingOut ? (
                <IonSpinner name="crescent" />
              ) : (
                <>
                  <AppIcon icon={phSignOut} size={20} color="currentColor" />
                  <span className="role-selection-sign-out-label">{l10n.navLogout}</span>
                </>
              )}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
