import { routerProvider } from '@/core/router/navigation';

// The link between any app bar's menu button and the one screen frame that owns the drawer.
// The main layout registers its drawer while it is shown; without it, opening does nothing.

export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): Promise<void>;
}

class ScaffoldKey {
  private current: ScaffoldHandle | null = null;
  // Where a tap on the menu came before the drawer was there (its code still coming in): the
  // drawer opens as soon as it is, unless the user has gone elsewhere meanwhile.
  private openAskedAt: string | null = null;

  /** Called by the main layout; returns the release for when it goes away. */
  attach(handle: ScaffoldHandle): () => void {
    this.current = handle;
    const asked = this.openAskedAt;
    this.openAskedAt = null;
    if (asked !== null && asked === routerProvider().location) handle.openDrawer();
    return () => {
      if (this.current === handle) this.current = null;
    };
  }

  get isAttached(): boolean {
    return this.current !== null;
  }

  openDrawer(): void {
    if (this.current) this.current.openDrawer();
    else this.openAskedAt = routerProvider().location;
  }

  async closeDrawer(): Promise<void> {
    this.openAskedAt = null;
    await this.current?.closeDrawer();
  }
}

/** The one key of the main layout's frame, for the life of the app. */
export const scaffoldKeyProvider = new ScaffoldKey();
