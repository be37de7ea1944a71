import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { routerProvider } from '@/core/router/navigation';
import { useL10n } from '@/core/localization/localization_provider';
import { AppColors, appColorVars, textOnFill } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import { phSignOut } from '@/core/widgets/icon_table';
import { useCurrentUser } from '@/core/session/auth_controller';
import { useAuthController } from '@/core/session/auth_mutations';

/**
 * Where the sign-in screens send an account that has no role yet. There is no role to choose
 * on the device, so it says so and offers to sign out.
 */
export function RoleSelectionScreen() {
  const l10n = useL10n();
  const user = useCurrentUser();
  const { logout } = useAuthController();
  const signingOut = logout.isPending;

  const signOut = async () => {
    try {
      await logout.mutateAsync();
    } finally {
      routerProvider().go('/login');
    }
  };

  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            paddingInline: 32,
            paddingTop: 'var(--ion-safe-area-top, 0px)',
            textAlign: 'center',
          }}
        >
          <h1 dir="auto" style={{ margin: 0, fontSize: 24, fontWeight: 800, color: appColorVars.textPrimary }}>No role yet</h1>
          <p dir="auto" style={{ margin: 0, fontSize: 16, lineHeight: 1.5, color: appColorVars.textSecondary }}>
            {user?.email ? `The account ${user.email} has no role yet. ` : 'This account has no role yet. '}
            Ask the farm owner to give it one, then sign in again.
          </p>
          <IonButton
            expand="block"
            style={{ '--background': AppColors.error, '--color': textOnFill(AppColors.error), width: '100%', maxWidth: 360, marginTop: 16, height: 52 }}
            disabled={signingOut}
            onClick={() => void signOut()}
          >
            {signingOut ? (
              <IonSpinner name="crescent" />
            ) : (
              <>
                <AppIcon icon={phSignOut} size={20} color="#fff" />
                <span style={{ marginInlineStart: 8 }}>{l10n.navLogout}</span>
              </>
            )}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
