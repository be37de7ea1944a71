import { createRoot } from 'react-dom/client';
import { setupIonicReact, IonApp, IonContent, IonPage } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

async function main() {
  if (!import.meta.env.VITE_API_BASE_URL) await (await import('./mocks/browser')).startMockBackend();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonPage>
        <IonContent>Kelvora</IonContent>
      </IonPage>
    </IonApp>,
  );
}
void main();
