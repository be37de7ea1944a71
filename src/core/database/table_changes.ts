/** Tells listeners which tables a committed write changed. */
export class TableChangeNotifier {
  /**
   * A set, so the same function added twice is held once and called once per change.
   */
  private readonly listeners = new Set<(tables: readonly string[]) => void>();

  listen(listener: (tables: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(tables: readonly string[]): void {
    if (!tables.length) return;
    // Calls a copy, so a listener that unsubscribes or subscribes during the round does not alter
    // it.
    for (const l of [...this.listeners]) l(tables);
  }
}

export interface WatchObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

/** A query that delivers its result on subscription and again after every committed change of its tables. */
export interface Watchable<T> {
  subscribe(observer: WatchObserver<T>): () => void;
}

export function watchQuery<T>(notifier: TableChangeNotifier, tables: ReadonlySet<string>, query: () => Promise<T>): Watchable<T> {
  return {
    subscribe(observer) {
      let active = true;
      let running = false;
      let again = false;
      // At most one query runs per subscription. Three changes during a run only set `again`,
      // giving one more run, not three.
      const run = async () => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        do {
          // Cleared before the query starts, so a change arriving while it runs still causes
          // another.
          again = false;
          try {
            const value = await query();
            // An answer that arrives after unsubscribing is dropped.
            if (active) observer.next(value);
          } catch (e) {
            if (active) observer.error?.(e);
          }
        } while (again && active);
        running = false;
      };
      // Listens before the first read, so no change falls between the two.
      const stop = notifier.listen((changed) => {
        if (changed.some((t) => tables.has(t))) void run();
      });
      void run();
      return () => {
        active = false;
        stop();
      };
    },
  };
}
