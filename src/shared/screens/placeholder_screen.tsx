/*
 * Builds a titled page component with a back button, the title being fixed when the factory is
 * called.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appColorVars } from '@/core/theme/app_colors';

/** A screen still to be built: its title, and a way back. */
export function placeholderScreen(title: string) {
  // Each call creates a new component type; calling it during a render would make React remount
  // the page every time.
  function PlaceholderScreen() {
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="" />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h1 style={{ color: appColorVars.textPrimary, fontSize: 22, margin: '24px 0 0' }}>{title}</h1>
        </IonContent>
      </IonPage>
    );
  }
  // Tells the pages apart in React's developer tools.
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}
