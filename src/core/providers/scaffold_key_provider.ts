// The link between any app bar's menu button and the one screen frame that owns the drawer.
// The main layout registers its drawer while it is shown; without it, opening does nothing.

export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): Promise<void>;
}

class ScaffoldKey {
  private current: ScaffoldHandle | null = null;

  /** Called by the main layout; returns the release for when it goes away. */
  attach(handle: ScaffoldHandle): () => void {
    this.current = handle;
    return () => {
      if (this.current === handle) this.current = null;
    };
  }

  get isAttached(): boolean {
    return this.current !== null;
  }

  openDrawer(): void {
    this.current?.openDrawer();
  }

  async closeDrawer(): Promise<void> {
    await this.current?.closeDrawer();
  }
}

/** The one key of the main layout's frame, for the life of the app. */
export const scaffoldKeyProvider = new ScaffoldKey();
