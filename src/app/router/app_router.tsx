import { IonPage, IonRouterOutlet, StackContext, useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { registerNavigation } from '@/core/router/navigation';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Route, useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router-dom';
import { currentVersionService, useVersionService } from '@/core/services/version_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { authControllerProvider, currentUser, isRestoringSession } from '@/core/session/auth_controller';
import type { UserEntity } from '@/core/session/user_entity';
import { watchSessionEnd } from '@/core/router/session_end';
import { installDevHooks } from './dev_hooks';
import { installModuleGuard } from './module_route_guard';
import { pageTransition } from '@/core/router/page_transitions';
import { BackModel, type RouteShape } from '@/core/router/back_model';
import { RedirectLoopError, isPublicRoute, matchedLocation, redirectFor, resolveLocation, type RedirectInput } from '@/core/router/redirect_rules';
import { InvalidRouteArgs } from '@/core/router/route_args';
import { matchRoute, type FlatRoute, type PageKind } from '@/core/router/route_matching';
import { RouteArgsErrorPage, RouterErrorPage } from '@/core/router/router_error_page';
import { SHELL_BRANCH_PATHS, flatRoutes, shellBranches } from './routes';
import { ShellOutlet, type ShellNavigation } from './shell_outlet';

// ---- the notifier ----

/**
 * Tells the router to apply the redirect rules again: on every new session state, and (from
 * the router view) on every change of the installed version or the app-wide settings.
 */
export class RouterNotifier {
  private readonly listeners = new Set<() => void>();

  constructor() {
    authControllerProvider.subscribe(() => this.notifyListeners());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let notifier: RouterNotifier | undefined;

export function routerNotifierProvider(): RouterNotifier {
  notifier ??= new RouterNotifier();
  return notifier;
}

// ---- the router ----

/**
 * A further check after the app's redirect rules (for example the module permissions): where
 * a signed-in or signed-out user at `location` must go instead, or null to let it stay.
 * A guard that changes its mind calls `routerNotifierProvider().notifyListeners()`.
 */
export type RouteGuard = (location: string, user: UserEntity | null) => string | null;

const isBranch = (path: string) => SHELL_BRANCH_PATHS.includes(matchedLocation(path));

const routeShape: RouteShape = {
  patterns: [...flatRoutes.map((r) => r.fullPath), ...SHELL_BRANCH_PATHS],
  tabs: SHELL_BRANCH_PATHS,
  patternOf: (path) => (isBranch(path) ? matchedLocation(path) : (matchRoute(flatRoutes, path)?.route.fullPath ?? null)),
};

const NOT_FOUND = '/not-found';

interface Attached {
  readonly ionRouter: UseIonRouterResult;
  readonly navigate: NavigateFunction;
}

/**
 * Navigation of the whole app. `go` replaces what is shown (switching tabs for a branch),
 * `push` puts a page on top, `pop` goes back one page. Every target passes the redirect rules
 * first; the rules run again after any other change of location and whenever the notifier fires.
 */
export class AppRouter {
  private attached: Attached | null = null;
  private queued: (() => void) | null = null;
  private current: Location | null = null;
  private readonly guards: RouteGuard[] = [];
  private pendingExtra: { readonly path: string; readonly extra: unknown } | null = null;
  /**
   * The navigation under way until its location is reported (the shown one lags behind it while
   * the next screen's code loads); `to` is null while going back. Null when none is under way.
   */
  private requested: { readonly to: string | null } | null = null;
  /** The last page pushed, while it is the one on top. */
  private top: { readonly to: string; readonly extra: unknown } | null = null;
  private readonly extras = new Map<string, unknown>();
  private kinds: { forward: PageKind; back: PageKind } = { forward: 'standard', back: 'standard' };
  private readonly locationListeners = new Set<() => void>();

  /** What back does: the app bar's, Android's and the browser's. */
  readonly back: BackModel;

  constructor(readonly notifier: RouterNotifier) {
    notifier.addListener(() => this.enforce());
    this.back = new BackModel(this, routeShape);
  }

  /** The location shown, with its query. */
  get location(): string {
    return this.current ? this.current.pathname + this.current.search : '/';
  }

  addGuard(guard: RouteGuard): () => void {
    this.guards.push(guard);
    this.enforce();
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** What the redirect rules know right now. */
  redirectInput(location: string): RedirectInput {
    const service = currentVersionService();
    return {
      location,
      user: currentUser(),
      settings: service?.settings ?? null,
      installedVersion: service?.packageInfo.version ?? null,
    };
  }

  private rule = (input: RedirectInput): string | null => {
    // Until the stored session is known, no rule can tell where the user belongs.
    if (isRestoringSession()) return null;
    const target = redirectFor(input);
    if (target !== null) return target;
    const user = currentUser();
    for (const guard of this.guards) {
      const next = guard(matchedLocation(input.location), user);
      if (next !== null && matchedLocation(next) !== matchedLocation(input.location)) return next;
    }
    return null;
  };

  /** Where a navigation to `location` ends after the redirects; a loop ends on the error page. */
  resolve(location: string): string {
    try {
      return resolveLocation(this.redirectInput(location), this.rule);
    } catch (e) {
      if (!(e instanceof RedirectLoopError)) throw e;
      console.error(e.message);
      return NOT_FOUND;
    }
  }

  /** Whether `location` may be shown as it is (a screen that needs the session waits for it). */
  allows(location: string): boolean {
    if (isRestoringSession() && !isPublicRoute(matchedLocation(location))) return false;
    return this.resolve(location) === location;
  }

  go(location: string, extra?: unknown): void {
    this.run(() => {
      const target = this.resolve(location);
      const a = this.attached!;
      if (isBranch(target) && this.onShell()) return this.switchBranch(target, extra);
      if (target === (this.requested ? this.requested.to : this.location) && extra === undefined) return;
      this.pendingExtra = { path: target, extra };
      this.requested = { to: target };
      a.ionRouter.navigateRoot(target);
    });
  }

  push(location: string, extra?: unknown): void {
    // A screen opened on top leaves the last screen's messages behind (a screen that closes
    // itself keeps its success message for the screen it returns to).
    UIHelpers.dismissSnackBars();
    this.run(() => {
      const target = this.resolve(location);
      if (target !== location) return this.go(target);
      if (isBranch(target) && this.onShell()) return this.switchBranch(target, extra);
      // The same page with the same arguments already on top, or on its way (a double tap, two
      // taps on one kind of notification): not opened twice.
      if (this.top?.to === target && (this.requested ? this.requested.to : this.location) === target && sameExtra(this.top.extra, extra)) return;
      this.requested = { to: target };
      this.top = { to: target, extra };
      this.attached!.navigate(target, { state: this.stateWith(target, extra, 'forward') });
    });
  }

  /** Back from the page shown: to the page below, or its parent screen when nothing is below. */
  pop(): void {
    this.back.leavePage();
  }

  popPage(): void {
    this.run(() => {
      // A back with nowhere to go reports no location, so it is not waited for.
      if (this.canPop()) this.requested = { to: null };
      this.attached!.ionRouter.goBack();
    });
  }

  canPop(): boolean {
    return this.attached?.ionRouter.canGoBack() ?? false;
  }

  /** Applies the redirect rules to the location shown. */
  refresh(): void {
    this.enforce();
  }

  /** Listens to every change of location (the shell, tests). */
  onLocationChange(listener: () => void): () => void {
    this.locationListeners.add(listener);
    return () => this.locationListeners.delete(listener);
  }

  /** The value passed along with the navigation that led to `location`. */
  extraFor(location: Location): unknown {
    const state = location.state as { extra?: unknown } | null;
    if (state && 'extra' in state && state.extra !== undefined) return state.extra;
    if (this.extras.has(location.key)) return this.extras.get(location.key);
    if (this.pendingExtra?.path === location.pathname + location.search) return this.pendingExtra.extra;
    return undefined;
  }

  /** The kind of page a transition in this direction plays. */
  transitionKind(direction: 'forward' | 'back'): PageKind {
    return this.kinds[direction];
  }

  // ---- wiring (the bridge inside the router component) ----

  attach(a: Attached): void {
    this.attached = a;
  }

  locationChanged(location: Location): void {
    const previous = this.current;
    this.current = location;
    this.requested = null;
    if (this.top && this.top.to !== location.pathname + location.search) this.top = null;
    if (this.pendingExtra?.path === location.pathname + location.search) {
      this.extras.set(location.key, this.pendingExtra.extra);
      this.pendingExtra = null;
    }
    this.kinds = { forward: pageKindOf(location.pathname), back: previous ? pageKindOf(previous.pathname) : 'standard' };
    for (const listener of [...this.locationListeners]) listener();
    const queued = this.queued;
    this.queued = null;
    if (queued) queued();
    else this.enforce();
  }

  private run(navigation: () => void): void {
    if (this.attached && this.current) navigation();
    else this.queued = navigation;
  }

  private enforce(): void {
    if (!this.attached || !this.current) return;
    const shown = this.location;
    const target = this.resolve(shown);
    if (target !== shown) this.go(target);
  }

  /** Whether the shell is shown, or is what the navigation under way goes to (not a page pushed over it). */
  private onShell(): boolean {
    const to = this.requested?.to;
    return isBranch(to ?? this.current?.pathname ?? '/');
  }

  private switchBranch(target: string, extra: unknown): void {
    // Compared with the tab asked for last: a tap back to the tab still shown is not dropped.
    const at = this.requested ? this.requested.to : this.location;
    if (at !== null && matchedLocation(target) === matchedLocation(at)) return;
    this.requested = { to: target };
    this.attached!.navigate(target, { state: this.stateWith(target, extra, 'none') });
  }

  /**
   * The location state of a navigation. The extra travels in it when the browser's history can
   * hold it; a value it cannot copy (a function, say) is kept in memory for that location instead.
   */
  private stateWith(target: string, extra: unknown, direction: 'forward' | 'none'): { direction: string; extra?: unknown } {
    if (extra === undefined) return { direction };
    try {
      structuredClone(extra);
      return { direction, extra };
    } catch {
      this.pendingExtra = { path: target, extra };
      return { direction };
    }
  }
}

/** Two navigation arguments that say the same (values the history can copy are compared as such). */
function sameExtra(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export function pageKindOf(pathname: string): PageKind {
  return matchRoute(flatRoutes, pathname)?.route.page ?? 'standard';
}

let router: AppRouter | undefined;

/** The app's router, built once; the session end clean-up starts with it. */
export function routerProvider(): AppRouter {
  if (!router) {
    router = new AppRouter(routerNotifierProvider());
    watchSessionEnd();
    installModuleGuard(router);
    router.back.listen();
    installDevHooks(router);
  }
  return router;
}

registerNavigation(routerProvider);

// ---- the view ----

/** Pages inside the tab shell are parts of the shell's page, not pages of the outlet. */
const notInOutlet = { registerIonPage: () => undefined, isInOutlet: () => false };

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

function RouteScreen({ route }: { route: FlatRoute }) {
  const router = routerProvider();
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
function BranchRoute({ index }: { index: number }) {
  const router = routerProvider();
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
function NotFoundRoute() {
  const location = useLocation();
  const [path] = useState(location.pathname);
  return (
    <IonPage>
      <RouterErrorPage location={path} />
    </IonPage>
  );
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

/** The route table in Ionic's outlet, with the app's transitions and redirect rules. */
export function AppRouterView({ children }: { children?: ReactNode }) {
  const router = routerProvider();
  const animation = useMemo(() => pageTransition((direction) => router.transitionKind(direction)), [router]);
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RouterBridge router={router} />
      <IonRouterOutlet id="main-content" animation={animation}>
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
