import { Suspense, useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '@/core/theme/app_theme';
import { useIsDark } from '@/core/theme/theme_mode_provider';
import { useDocumentTheme } from '@/core/theme/apply_theme';
import { startPushMessaging } from '@/core/services/firebase_messaging_service';

import { LocalizationProvider } from '@/core/localization/localization_provider';

import { appRouter } from '@/app/router/app_router_provider';
import { AppRouterView } from '@/app/router/router_view';
import { PushedPagesHost } from '@/core/router/push_page';
import { installDialogSemantics } from '@/core/widgets/dialog_semantics';
import { useCurrentUser } from '@/core/session/session_query';
import { ShellOverlays } from '@/app/router/shell_code';
import { AfterFirstIdle } from '@/core/utils/after_paint';

// The drawer and the farm selector sheet (`ShellOverlays`) are over every page once someone has
// signed in (a signed-out start does not load them). They are mounted once the main thread is
// first idle after the first paint, or at the first touch or key before that, so the first frame
// draws the screen alone and a tap on the menu still finds the drawer.

function useSignedInOnce(): boolean {
  const user = useCurrentUser();
  const [seen, setSeen] = useState(false);
  if (user && !seen) setSeen(true);
  return seen || user !== null;
}

/** The app root: themes (200 ms change), the language, the route table; push starts after the first frame. */
export function MyApp() {
  const isDark = useIsDark();
  useDocumentTheme(isDark);
  const shell = useSignedInOnce();

  useEffect(() => installDialogSemantics(), []);

  useEffect(() => {
    // After the first frame has been drawn; the service itself runs at most once per process.
    const frame = requestAnimationFrame(() => startPushMessaging(appRouter()));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <IonApp>
      <LocalizationProvider>
        <AppRouterView>
          {shell && (
            <AfterFirstIdle>
              <Suspense fallback={null}>
                <ShellOverlays />
              </Suspense>
            </AfterFirstIdle>
          )}
          <PushedPagesHost />
        </AppRouterView>
      </LocalizationProvider>
    </IonApp>
  );
}
