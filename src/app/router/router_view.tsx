import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { useVersionService } from '@/core/services/version_service';
import { useL10n } from '@/core/localization/localization_provider';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { pageTransition } from '@/core/router/page_transitions';
import type { FlatRoute } from '@/core/router/route_matching';
import type { AppRouter } from './app_router';
import { appRouter } from './app_router_provider';
import { BranchRoute, NotFoundRoute, RouteScreen } from './route_screens';
import { SHELL_BRANCH_PATHS, flatRoutes } from './routes';

function RouterBridge({ router }: { router: AppRouter }) {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  // Attached before the location is reported: both run after the render is committed.
  useEffect(() => {
    router.attach({ ionRouter, navigate });
  }, [router, ionRouter, navigate]);
  useEffect(() => {
    router.locationChanged(location);
  }, [router, location]);
  // The app-wide settings and the installed version are watched here, so the selected farm's
  // dashboard answer stays loaded and each new one re-runs the redirect rules.
  const versionService = useVersionService();
  useEffect(() => {
    router.notifier.notifyListeners();
  }, [router, versionService]);
  return null;
}

/** Tells the user why the router sent them elsewhere: one red snack bar per redirect it makes. */
function RouteNotices({ router }: { router: AppRouter }) {
  const l10n = useL10n();
  useEffect(
    () =>
      router.onNotice((notice) => {
        if (notice === 'denied') UIHelpers.showSnackBar(l10n.commonErrorDenied, { isError: true });
      }),
    [router, l10n],
  );
  return null;
}

/**
 * The path the outlet matches a route by. Ionic keeps a page that was left by going back
 * alive, and shows that same page, with the state and arguments of its last visit, when the
 * next navigation opens its address again; it does so only for paths without a parameter. A
 * page that takes arguments, and every page with no page under its address (a form among them),
 * gets an optional segment no address fills, so each visit is new.
 */
function outletPath(route: FlatRoute): string {
  if (route.fullPath.includes(':')) return route.fullPath;
  const leaf = !flatRoutes.some((r) => r.fullPath.startsWith(`${route.fullPath}/`));
  return route.args || leaf ? `${route.fullPath}/:visit?` : route.fullPath;
}

type Commit = HTMLIonRouterOutletElement['commit'];

/**
 * Tells the router when each of the outlet's page transitions begins and ends, counting one
 * that waits behind another from the moment it is asked for.
 */
function watchTransitions(outlet: HTMLIonRouterOutletElement & { watched?: true }, router: AppRouter): void {
  if (outlet.watched) return;
  outlet.watched = true;
  const commit: Commit = outlet.commit.bind(outlet);
  outlet.commit = (...args: Parameters<Commit>) => {
    router.transitionStarted();
    return commit(...args).finally(() => router.transitionEnded());
  };
}

/** The route table in Ionic's outlet, with the app's transitions and redirect rules. */
export function AppRouterView({ children }: { children?: ReactNode }) {
  const router = appRouter();
  const animation = useMemo(() => pageTransition((direction) => router.transitionKind(direction)), [router]);
  const outletRef = useRef<HTMLIonRouterOutletElement>(null);
  useEffect(() => {
    if (outletRef.current) watchTransitions(outletRef.current, router);
  }, [router]);
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RouterBridge router={router} />
      <RouteNotices router={router} />
      <IonRouterOutlet id="main-content" animation={animation} ref={outletRef}>
        {flatRoutes.map((route) => (
          <Route key={route.fullPath} path={outletPath(route)} element={<RouteScreen route={route} />} />
        ))}
        {SHELL_BRANCH_PATHS.map((path, i) => (
          <Route key={path} path={path} element={<BranchRoute index={i} />} />
        ))}
        <Route path="*" element={<NotFoundRoute />} />
      </IonRouterOutlet>
      {children}
    </IonReactRouter>
  );
}
