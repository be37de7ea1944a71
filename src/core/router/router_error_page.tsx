import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AppColors } from '@/core/theme/app_colors';
import { appColorVars } from '@/core/theme/app_colors';
import { useL10n } from '@/core/localization/localization_provider';
import { routerProvider } from './navigation';

// What the router shows when it cannot show a screen: a location that matches no route, or
// arguments of another kind than the screen takes. Fixed English, like the app's other error views.

const box = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  paddingInline: 32,
  textAlign: 'center' as const,
  color: appColorVars.textPrimary,
};

function ErrorBody({ title, message, action, onAction }: { title: string; message: string; action: string; onAction: () => void }) {
  return (
    <div style={box} role="alert">
      <h2 dir="auto" style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{title}</h2>
      <p dir="auto" style={{ margin: 0, fontSize: 14, color: appColorVars.textSecondary, overflowWrap: 'anywhere' }}>{message}</p>
      <IonButton style={{ '--background': AppColors.brand, marginTop: 8 }} onClick={onAction}>
        {action}
      </IonButton>
    </div>
  );
}

/** A location that matches no route (shown inside the shell's page). */
export function RouterErrorPage({ location }: { location: string }) {
  const l10n = useL10n();
  return (
    <IonContent>
      <ErrorBody
        title="Page not found"
        message={`There is nothing at ${decodeSafely(location)}.`}
        action={l10n.navDashboard}
        onAction={() => routerProvider().go('/dashboard')}
      />
    </IonContent>
  );
}

/** A screen opened with arguments it cannot show: back to where it belongs. */
export function RouteArgsErrorPage({ message, fallback }: { message: string; fallback: string }) {
  const router = routerProvider();
  return (
    <IonPage>
      <IonContent>
        <ErrorBody
          title="This page cannot be shown"
          message={message}
          action="Go back"
          onAction={() => (router.canPop() ? router.pop() : router.go(fallback))}
        />
      </IonContent>
    </IonPage>
  );
}

function decodeSafely(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
