import { exitApp, onBackButton } from '@/platform/back_button';
import { matchedLocation } from './redirect_rules';

// What "back" does, for the app bar's back arrow, Cancel, Android's back button and the
// browser's back alike. The button's kind only decides what happens where nothing is left to
// close: Android leaves the app, the browser stays.

/** Where a page opened with nothing below it goes back to, where its address does not say. */
const PARENTS: Readonly<Record<string, string>> = {
  // Not the bare `/staff/edit` above it, which is the form again with no member.
  '/staff/edit/:id': '/staff',
  '/manage-categories': '/finance',
  '/animals/detail/:id': '/animals',
  '/register': '/login',
  '/forgot-password': '/login',
  '/otp-verification': '/login',
};

export const DASHBOARD = '/dashboard';

/** Ionic's overlays, top last; a snack bar never stands in the way of back. */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

type Overlay = HTMLElement & { overlayIndex?: number; dismiss(data?: unknown, role?: string): Promise<boolean> };

/** What the back model needs of the router. */
export interface BackRouter {
  readonly location: string;
  canPop(): boolean;
  /** Takes the top page off, showing the one below. */
  popPage(): void;
  go(location: string): void;
  /** Keeps `back` until a navigation on its way has come in; false when none is. */
  holdBack(back: () => void): boolean;
  resolve(location: string): string;
  onLocationChange(listener: () => void): () => void;
}

export interface RouteShape {
  /** Every route pattern ("/health/timeline/:animalId"), the tab roots included. */
  readonly patterns: readonly string[];
  /** The tab roots, the dashboard among them. */
  readonly tabs: readonly string[];
  /** The pattern a path is shown by, or null. */
  readonly patternOf: (path: string) => string | null;
}

/**
 * The parent screen of a page: the one named for it, else the nearest route its pattern lies
 * under (a form under its list), else the dashboard.
 */
export function parentOf(path: string, routes: RouteShape): string {
  const pattern = routes.patternOf(matchedLocation(path)) ?? matchedLocation(path);
  const named = PARENTS[pattern];
  if (named) return named;
  const segments = pattern.split('/').filter((s) => s !== '');
  for (let n = segments.length - 1; n > 0; n--) {
    const candidate = '/' + segments.slice(0, n).join('/');
    if (routes.patterns.includes(candidate)) return candidate;
  }
  return DASHBOARD;
}

function topOverlay(): Overlay | undefined {
  const shown = [...document.querySelectorAll<Overlay>(OVERLAYS)].filter((o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'));
  return shown.at(-1);
}

export type BackSource = 'android' | 'browser';

/** What a press of back did: closed an overlay or the drawer, left a page, left the app, or nothing. */
export type BackOutcome = 'closed' | 'page' | 'exit' | 'none';

/** History entries carry their position (the router's `idx`). */
const positionOf = (state: unknown): number | null => {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
};

/** The position of the entry shown in the browser's history: a page pushed on top has a later one. */
export const historyPosition = (): number | null => (typeof window === 'undefined' ? null : positionOf(window.history.state));

const isFloor = (state: unknown) => (state as { floor?: unknown } | null)?.floor === true;

export class BackModel {
  private handling = false;
  /** A pop the router itself asked the browser for: it passes to the router. */
  private ownPop = false;
  /** Pops that undo a browser forward: swallowed. */
  private undoing = 0;
  private shown: { readonly state: unknown; readonly url: string } | null = null;

  constructor(
    private readonly router: BackRouter,
    private readonly routes: RouteShape,
  ) {}

  /** The app bar's back arrow, Cancel and a form's close after saving: the top page goes. */
  leavePage(): void {
    this.pageBack(null);
  }

  /**
   * Android's back button and the browser's back: closes what is on top (an overlay, then the
   * drawer), else the top page. One press is handled at a time.
   */
  async systemBack(source: BackSource): Promise<BackOutcome> {
    if (this.handling) return 'none';
    this.handling = true;
    try {
      const overlay = topOverlay();
      if (overlay) {
        // The loading dialog (a save, a sign-out) holds the screen until it ends.
        if (overlay.tagName === 'ION-LOADING') return 'none';
        // Any other closes as its own close would; one that may not close now (a save under
        // way) refuses through its `canDismiss`.
        return (await overlay.dismiss(undefined, 'backdrop')) ? 'closed' : 'none';
      }
      // Read from the page, not the menu controller, which first waits for every menu to load.
      const drawer = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
      if (drawer) {
        await drawer.close();
        return 'closed';
      }
      return this.pageBack(source);
    } finally {
      this.handling = false;
    }
  }

  private pageBack(source: BackSource | null): BackOutcome {
    const r = this.router;
    // The page asked for is not drawn yet: back waits for it and leaves it, not the page under it.
    if (r.holdBack(() => this.pageBack(source))) return 'page';
    const here = matchedLocation(r.location);
    if (this.routes.tabs.includes(here)) {
      // A tab root: back goes to the dashboard tab, and from the dashboard out of the app.
      if (here !== DASHBOARD) {
        r.go(DASHBOARD);
        return 'page';
      }
      return this.leaveApp(source);
    }
    if (r.canPop()) {
      this.ownPop = true;
      r.popPage();
      return 'page';
    }
    // Nothing below (opened by its address, a reload or a link): the parent screen.
    const parent = parentOf(here, this.routes);
    if (matchedLocation(r.resolve(parent)) === here) return this.leaveApp(source);
    r.go(parent);
    return 'page';
  }

  private leaveApp(source: BackSource | null): BackOutcome {
    if (source !== 'android') return 'none';
    exitApp();
    return 'exit';
  }

  /** Takes Android's back button and the browser's back; returns the removal. */
  listen(): () => void {
    const offButton = onBackButton(() => void this.systemBack('android'));
    if (typeof window === 'undefined') return offButton;
    // A floor under the first entry: a back from the first page the app shows (opened by its
    // address, or reloaded) stays in this page, where it is handled like any other.
    const first = window.history.state as unknown;
    window.history.replaceState({ floor: true }, '', window.location.href);
    window.history.pushState(first, '', window.location.href);
    const record = () => {
      this.shown = { state: window.history.state, url: window.location.href };
      this.ownPop = false;
    };
    record();
    const offLocation = this.router.onLocationChange(record);
    // Ahead of the router's own listener: a back the user gives is undone in the history and
    // handled as a press of back, so the history never walks past what is shown.
    const onPop = (e: PopStateEvent) => {
      if (this.ownPop) {
        this.ownPop = false;
        return;
      }
      // An entry the app did not make (a location set from outside) is the router's to show.
      if (positionOf(e.state) === null && !isFloor(e.state)) return;
      e.stopImmediatePropagation();
      if (this.undoing > 0) {
        this.undoing--;
        return;
      }
      const shown = this.shown;
      if (!shown) return;
      const at = positionOf(e.state);
      const was = positionOf(shown.state);
      if (at !== null && was !== null && at > was) {
        // Forward to a page that was left: stay where the app is.
        this.undoing++;
        window.history.go(was - at);
        return;
      }
      window.history.pushState(shown.state, '', shown.url);
      void this.systemBack('browser');
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => {
      offButton();
      offLocation();
      window.removeEventListener('popstate', onPop, { capture: true });
    };
  }
}
