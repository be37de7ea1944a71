import type { UseIonRouterResult } from '@ionic/react';
import type { Location, NavigateFunction } from 'react-router-dom';
import { currentVersionService } from '@/core/services/version_service';
import { UIHelpers } from '@/core/utils/ui_helpers';
import type { UserEntity } from '@/core/session/user_entity';
import { BackModel, type RouteShape } from '@/core/router/back_model';
import { RedirectLoopError, isPublicRoute, matchedLocation, redirectFor, resolveLocation, type RedirectInput } from '@/core/router/redirect_rules';
import { closeAllPushedPages } from '@/core/router/push_page';
import { matchRoute, type PageKind } from '@/core/router/route_matching';
import type { RouterNotifier } from './router_notifier';
import { sessionRestoring, sessionUser } from './router_session';
import { SHELL_BRANCH_PATHS, flatRoutes } from './routes';

/** What the screens tell the user about a redirect: an address the user may not open. */
export type RouteNotice = 'denied';

/** Where a location goes instead, and what the screens say about it, if anything. */
export interface RouteDecision {
  readonly to: string;
  readonly notice?: RouteNotice;
}

/**
 * A further check after the app's redirect rules (for example the module permissions): where
 * a signed-in or signed-out user at `location` must go instead, or null to let it stay.
 * A guard that changes its mind calls `routerNotifierProvider().notifyListeners()`.
 */
export type RouteGuard = (location: string, user: UserEntity | null) => RouteDecision | null;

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
  /** Navigations kept back until they may run (see `run`), oldest first. */
  private queued: { readonly navigation: () => void; readonly root: boolean }[] = [];
  private current: Location | null = null;
  private readonly guards: RouteGuard[] = [];
  private readonly noticeListeners = new Set<(notice: RouteNotice) => void>();
  private pendingExtra: { readonly path: string; readonly extra: unknown } | null = null;
  /**
   * The navigation under way until its location is reported (the shown one lags behind it while
   * the next screen's code loads); `to` is null while going back. Null when none is under way.
   */
  private requested: { readonly to: string | null; readonly root?: true } | null = null;
  /** The last page pushed, while it is the one on top. */
  private top: { readonly to: string; readonly extra: unknown } | null = null;
  private readonly extras = new Map<string, unknown>();
  private kinds: { forward: PageKind; back: PageKind } = { forward: 'standard', back: 'standard' };
  private readonly locationListeners = new Set<() => void>();
  /** The outlet's page transitions begun and not yet ended, those waiting their turn among them. */
  private transitions = 0;
  /** A back pressed while a navigation was on its way, kept until its page has come in. */
  private heldBack: (() => void) | null = null;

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
      user: sessionUser(),
      settings: service?.settings ?? null,
      installedVersion: service?.packageInfo.version ?? null,
    };
  }

  private rule(input: RedirectInput): RouteDecision | null {
    // Until the stored session is known, no rule can tell where the user belongs.
    if (sessionRestoring()) return null;
    const target = redirectFor(input);
    if (target !== null) return { to: target };
    const user = sessionUser();
    for (const guard of this.guards) {
      const next = guard(matchedLocation(input.location), user);
      if (next !== null && matchedLocation(next.to) !== matchedLocation(input.location)) return next;
    }
    return null;
  }

  /** Where a navigation to `location` ends after the redirects, and what the screens say about it. */
  private decide(location: string): { readonly target: string; readonly notice: RouteNotice | null } {
    let notice: RouteNotice | null = null;
    const rule = (input: RedirectInput) => {
      const decision = this.rule(input);
      if (decision?.notice) notice = decision.notice;
      return decision?.to ?? null;
    };
    try {
      return { target: resolveLocation(this.redirectInput(location), rule), notice };
    } catch (e) {
      if (!(e instanceof RedirectLoopError)) throw e;
      console.error(e.message);
      return { target: NOT_FOUND, notice: null };
    }
  }

  /** Where a navigation to `location` ends after the redirects; a loop ends on the error page. */
  resolve(location: string): string {
    return this.decide(location).target;
  }

  /** The redirect `decide` found, about to be navigated: its notice goes to the screens. */
  private redirected(location: string): string {
    const { target, notice } = this.decide(location);
    if (target !== location && notice !== null) for (const listener of [...this.noticeListeners]) listener(notice);
    return target;
  }

  /** Listens to what the screens tell the user about a redirect the router makes. */
  onNotice(listener: (notice: RouteNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  /** Whether `location` may be shown as it is (a screen that needs the session waits for it). */
  allows(location: string): boolean {
    if (sessionRestoring() && !isPublicRoute(matchedLocation(location))) return false;
    return this.resolve(location) === location;
  }

  go(location: string, extra?: unknown): void {
    // Asked for after a back still held: the one asked for last wins.
    this.heldBack = null;
    this.run(true, () => {
      const target = this.redirected(location);
      const a = this.attached!;
      if (isBranch(target) && this.onShell()) return this.switchBranch(target, extra, true);
      if (target === (this.requested ? this.requested.to : this.location) && extra === undefined) return;
      // The pages of `pushPage` belong to the page they were opened over, which this replaces.
      closeAllPushedPages();
      this.pendingExtra = { path: target, extra };
      this.requested = { to: target, root: true };
      a.ionRouter.navigateRoot(target);
    });
  }

  push(location: string, extra?: unknown): void {
    // A screen opened on top leaves the last screen's messages behind (a screen that closes
    // itself keeps its success message for the screen it returns to).
    UIHelpers.dismissSnackBars();
    this.heldBack = null;
    this.run(false, () => {
      const target = this.redirected(location);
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
    this.run(false, () => {
      // A back with nowhere to go reports no location, so it is not waited for.
      if (this.canPop()) this.requested = { to: null };
      this.attached!.ionRouter.goBack();
    });
  }

  canPop(): boolean {
    return this.attached?.ionRouter.canGoBack() ?? false;
  }

  /**
   * Keeps `back` while a navigation is on its way (its page not drawn yet, or not yet taken by the
   * outlet), so it leaves the page asked for and not the one still shown under it; false when
   * none is, and back may act now.
   */
  holdBack(back: () => void): boolean {
    if (this.arrived()) return false;
    this.heldBack = back;
    return true;
  }

  /** Whether nothing asked for is on its way or waiting, and the outlet has taken the location shown. */
  private arrived(): boolean {
    if (this.attached === null || this.current === null || this.requested !== null || this.queued.length > 0) return false;
    const taken = this.attached.ionRouter.routeInfo as { pathname?: string } | undefined;
    return taken?.pathname === undefined || taken.pathname === this.current.pathname;
  }

  private releaseBack(): void {
    if (this.heldBack === null || !this.arrived()) return;
    const back = this.heldBack;
    this.heldBack = null;
    back();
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
    // A new `ionRouter` comes with each location the outlet takes.
    this.releaseBack();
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
    this.flush();
    this.releaseBack();
  }

  /**
   * The outlet began a page transition. Its transitions take turns, and one that waits for its
   * turn shows its page when it gets it, whatever was shown meanwhile: a tab switch (which
   * takes no turn) made then would be drawn over. So navigations wait for the outlet.
   */
  transitionStarted(): void {
    this.transitions++;
  }

  transitionEnded(): void {
    this.transitions = Math.max(0, this.transitions - 1);
    this.flush();
    this.releaseBack();
  }

  /**
   * Runs a navigation, or keeps it (the last one asked for) until the router is attached, a
   * root navigation under way has arrived and the outlet's transitions have ended: the outlet
   * reads a root navigation's kind at the next change of address, so a push begun before then
   * would be taken for the root one, and the root page lost or left drawn under the new one.
   * A page pushed after a root navigation kept back is kept with it, to go over it once it has
   * arrived, as it would had the root one not been kept.
   */
  private run(root: boolean, navigation: () => void): void {
    if (this.ready()) return navigation();
    const kept = this.queued[0];
    this.queued = !root && kept?.root ? [kept, { navigation, root }] : [{ navigation, root }];
  }

  private ready(): boolean {
    return this.attached !== null && this.current !== null && !this.requested?.root && this.transitions === 0;
  }

  /**
   * Runs the navigations kept back, each once it may run; unless they set one under way (whose
   * arrival is checked), checks the location shown, as the checks held back meanwhile would have.
   */
  private flush(): void {
    if (!this.ready()) return;
    const before = this.requested;
    while (this.ready() && this.queued.length > 0) this.queued.shift()!.navigation();
    if (this.requested === before) this.enforce();
  }

  private enforce(): void {
    // A navigation kept back, or a root one under way, is checked once it has arrived.
    if (!this.ready()) return;
    const shown = this.location;
    const target = this.redirected(shown);
    if (target !== shown) this.go(target);
  }

  /** Whether the shell is shown, or is what the navigation under way goes to (not a page pushed over it). */
  private onShell(): boolean {
    const to = this.requested?.to;
    return isBranch(to ?? this.current?.pathname ?? '/');
  }

  private switchBranch(target: string, extra: unknown, replacing = false): void {
    // Compared with the tab asked for last: a tap back to the tab still shown is not dropped.
    const at = this.requested ? this.requested.to : this.location;
    if (at !== null && matchedLocation(target) === matchedLocation(at)) return;
    if (replacing) closeAllPushedPages();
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
