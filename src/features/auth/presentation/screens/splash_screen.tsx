import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from '@/core/router/navigation';
import { AppIcon } from '@/core/widgets/app_icon';
import { phPawPrint } from '@/core/widgets/icon_table';
import { pendingFirstLoad } from '@/core/session/session_query';
import { isShown } from '../controllers/sign_in_navigation';
import { AppLogo } from '../widgets/auth_widgets';
import './splash_screen.css';
import { AppColors } from '@/core/theme/app_colors';

export const SPLASH_MIN_MS = 5000;

/**
 * Waits for the restored session and for 5 seconds, both, then goes on. A restore that
 * fails counts as no user, so the splash never waits for ever.
 */
export async function splashDestination(firstLoad: Promise<unknown>, wait: Promise<unknown>): Promise<'/dashboard' | '/login'> {
  const [restored] = await Promise.allSettled([firstLoad, wait]);
  return restored.status === 'fulfilled' && restored.value ? '/dashboard' : '/login';
}

export function SplashScreen() {
  const l10n = useL10n();
  useEffect(() => {
    let open = true;
    const timer = new Promise<void>((r) => setTimeout(r, SPLASH_MIN_MS));
    void splashDestination(pendingFirstLoad(), timer).then((target) => {
      // The redirect rules may already have moved a restored user on, or be moving it: the
      // page shown changes only once the next screen's code has loaded.
      const router = routerProvider();
      if (open && isShown('/') && router.resolve('/') === '/') router.go(target);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <IonPage>
      <IonContent className="splash-content" scrollY={false}>
        <div className="splash-stack" data-testid="splash">
          {/* The logo is the whole screen; assistive technology hears the app's name. */}
          <h1 className="splash-name">{l10n.appName}</h1>
          <div className="splash-glow" aria-hidden />
          <div className="splash-logo">
            <div className="splash-logo-pulse">
              <div className="splash-logo-circle">
                <AppLogo size={160} fallback={<AppIcon icon={phPawPrint} size={110} color={AppColors.white} />} />
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
