import { IonPage, StackContext } from '@ionic/react';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { useLocation, type Location } from 'react-router-dom';
import { InvalidRouteArgs } from '@/core/router/route_args';
import { matchRoute, type FlatRoute } from '@/core/router/route_matching';
import { RouteArgsErrorPage, RouterErrorPage } from '@/core/router/router_error_page';
import type { AppRouter } from './app_router';
import { appRouter } from './app_router_provider';
import { SHELL_BRANCH_PATHS, shellBranches } from './routes';
import { ShellOutlet, type ShellNavigation } from './shell_outlet';

// The pages of the outlet: a route's screen with its arguments, a branch of the tab shell, and
// the not-found page.

/** Pages inside the tab shell are parts of the shell's page, not pages of the outlet. */
const notInOutlet = { registerIonPage: () => undefined, isInOutlet: () => false };

/** Holds a location back until the redirect rules allow it (they will have sent the app elsewhere). */
function useRouteGate(router: AppRouter, location: string): boolean {
  const [allowed, setAllowed] = useState(() => router.allows(location));
  useEffect(() => {
    if (allowed) return;
    return router.notifier.addListener(() => {
      if (router.allows(location)) setAllowed(true);
    });
  }, [router, allowed, location]);
  return allowed;
}

function routeNavigation(router: AppRouter, route: FlatRoute, location: Location) {
  return {
    visit: location.key,
    path: location.pathname + location.search,
    params: matchRoute([route], location.pathname)?.params ?? {},
    query: new URLSearchParams(location.search),
    extra: router.extraFor(location),
  };
}

export function RouteScreen({ route }: { route: FlatRoute }) {
  const router = appRouter();
  const location = useLocation();
  // A page keeps the navigation that opened it, whatever is shown on top of it later.
  const [nav, setNav] = useState(() => routeNavigation(router, route, location));
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set([location.key]));
  // Pushed again to its own address, Ionic keeps the page: that visit's arguments replace the last.
  // Only a push counts; going back, even by a replacing navigation, keeps what the page has.
  if (!seen.has(location.key)) {
    setSeen(new Set(seen).add(location.key));
    const pushed = (location.state as { direction?: unknown } | null)?.direction === 'forward';
    if (pushed && location.pathname + location.search === nav.path) setNav(routeNavigation(router, route, location));
  }
  const allowed = useRouteGate(router, nav.path);
  if (!allowed) return <IonPage />;
  let props: Record<string, unknown>;
  try {
    props = route.args ? route.args(nav) : {};
  } catch (e) {
    if (e instanceof InvalidRouteArgs) return <RouteArgsErrorPage message={e.message} fallback={route.fallback ?? '/dashboard'} />;
    throw e;
  }
  const Screen = route.screen;
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

function BranchScreen({ index }: { index: number }) {
  const Screen = shellBranches[index]!.screen;
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/**
 * One branch of the tab shell, framed by the shell (its bottom navigation). Each branch is
 * a page of the outlet of its own, built when first shown; switching branches shows another
 * page without a transition and keeps this one mounted, so it keeps its state and scroll.
 */
export function BranchRoute({ index }: { index: number }) {
  const router = appRouter();
  const [firstPath] = useState(SHELL_BRANCH_PATHS[index]!);
  const allowed = useRouteGate(router, firstPath);
  const navigation = useMemo<ShellNavigation>(
    () => ({
      currentIndex: index,
      goBranch: (i, options) => {
        const path = SHELL_BRANCH_PATHS[i];
        if (path && (i !== index || options?.initialLocation)) router.go(path);
      },
    }),
    [router, index],
  );
  if (!allowed) return <IonPage />;
  return (
    <ShellOutlet navigation={navigation}>
      <StackContext.Provider value={notInOutlet}>
        <BranchScreen index={index} />
      </StackContext.Provider>
    </ShellOutlet>
  );
}

/** A location that matches no route. */
export function NotFoundRoute() {
  const location = useLocation();
  const [path] = useState(location.pathname);
  return (
    <IonPage>
      <RouterErrorPage location={path} />
    </IonPage>
  );
}
