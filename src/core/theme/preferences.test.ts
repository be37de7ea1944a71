/*
 * Runs the three stored preferences against in-memory, failing and slow stores, checking how
 * stored text is read, what is written, and what is shown meanwhile. Theme mode and icon style
 * show a choice at once and swallow storage errors, so their tests read the state directly around
 * a flush. The notifications switch shows a change only after its write succeeds and reports
 * failures, so it is watched through its hook. Its providers share one query client, which is
 * cleared before each of its tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { queryClient } from '@/core/query_client';
import { preferenceNow } from '@/core/localization/async_preference';
import { MemorySecureStore, type SecureStore } from '@/platform/secure_storage';
import { createThemeModeProvider, themeModeStorageKey } from './theme_mode_provider';
import { createIconStyleProvider, iconStyleStorageKey } from './icon_style_provider';
import { createNotificationSettingsProvider, notificationsStorageKey, useNotificationSettings, type NotificationSettingsProvider } from './notification_settings_provider';

/**
 * A zero timer fires after the promise callbacks already queued, so an in-memory read started
 * before it has settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Fails reads and writes unless told otherwise. With `failRead` off it reads as empty (null), and
 * with `failWrite` off `written` records what arrived.
 */
class FailingStore implements SecureStore {
  constructor(private readonly failRead = true, private readonly failWrite = true) {}
  readonly written = new Map<string, string>();
  async read(): Promise<string | null> {
    if (this.failRead) throw new Error('keystore locked');
    return null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrite) throw new Error('keystore locked');
    this.written.set(key, value);
  }
  async delete(): Promise<void> {}
}

/** A store whose reads answer only once released, with the value stored when they began. */
class SlowStore extends MemorySecureStore {
  /**
   * Keep this above `gate`. Where class fields follow define semantics, a bare declaration sets
   * the field to undefined, so placed below it would wipe the resolver that `gate` has just stored
   * here.
   */
  release!: () => void;
  private gate = new Promise<void>((r) => (this.release = r));
  override async read(key: string) {
    const value = await super.read(key);
    await this.gate;
    return value;
  }
}

/**
 * For undefined the key is left out altogether, which is the "nothing stored" case.
 */
const storeWith = (key: string, value: string | undefined) => new MemorySecureStore(value === undefined ? {} : { [key]: value });

describe('theme mode storage', () => {
  it.each([
    [undefined, 'light'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    ['DARK', 'light'],
    ['', 'light'],
  ])('stored %j reads as %s', async (stored, mode) => {
    const p = createThemeModeProvider(() => storeWith(themeModeStorageKey, stored));
    expect(p.getState().mode).toBe('light'); // light at once, before the store answers
    await flush();
    expect(p.getState().mode).toBe(mode);
  });

  it('writes "dark" and "light", showing the change at once', async () => {
    const store = new MemorySecureStore();
    const p = createThemeModeProvider(() => store);
    // The promise is held, not awaited, so the next line looks at the mode before the write has
    // been waited for.
    const done = p.getState().setDark(true);
    expect(p.getState().mode).toBe('dark');
    await done;
    expect(store.values.get(themeModeStorageKey)).toBe('dark');
    await p.getState().setDark(false);
    expect(store.values.get(themeModeStorageKey)).toBe('light');
  });

  it('ignores a failing store: stays light, and a change is still shown', async () => {
    const p = createThemeModeProvider(() => new FailingStore());
    // This bare call is the first use of the store and starts the read; the flush then lets that
    // read fail before the mode is checked.
    p.getState();
    await flush();
    expect(p.getState().mode).toBe('light');
    await expect(p.getState().setDark(true)).resolves.toBeUndefined();
    expect(p.getState().mode).toBe('dark');
  });

  it('keeps a choice made while the stored value is still loading', async () => {
    const store = new SlowStore({ [themeModeStorageKey]: 'light' });
    const p = createThemeModeProvider(() => store);
    // `getState` starts the read of "light", which waits at the gate while dark is chosen.
    // Releasing it afterwards gives the late "light" its chance to overwrite the choice.
    await p.getState().setDark(true);
    store.release();
    await flush();
    expect(p.getState().mode).toBe('dark');
  });
});

describe('icon style storage', () => {
  // Names are matched exactly: "duotone" is not a member and "Bold" differs in case, so both fall
  // back to `regular`.
  it.each([
    [undefined, 'regular'],
    ['regular', 'regular'],
    ['thin', 'thin'],
    ['light', 'light'],
    ['bold', 'bold'],
    ['fill', 'fill'],
    ['duotone', 'regular'],
    ['Bold', 'regular'],
  ])('stored %j reads as %s', async (stored, style) => {
    const p = createIconStyleProvider(() => storeWith(iconStyleStorageKey, stored));
    expect(p.getState().style).toBe('regular');
    await flush();
    expect(p.getState().style).toBe(style);
  });

  it('stores the member name and survives a failing store', async () => {
    const store = new MemorySecureStore();
    const p = createIconStyleProvider(() => store);
    await p.getState().setStyle('fill');
    expect(store.values.get(iconStyleStorageKey)).toBe('fill');

    const failing = createIconStyleProvider(() => new FailingStore());
    // Lets the failing read settle first, so the `setStyle` below meets only the failing write.
    failing.getState();
    await flush();
    await failing.getState().setStyle('thin');
    expect(failing.getState().style).toBe('thin');
  });
});

describe('notifications switch storage', () => {
  // The providers below are all made with the same storage key, so a value cached by one test
  // could otherwise show up in the next.
  beforeEach(() => queryClient.clear());

  /** The switch as the settings screen watches it. */
  const watch = (p: NotificationSettingsProvider) => renderHook(() => useNotificationSettings(p)).result;

  // Only a missing value defaults to on; any stored text other than the exact "true", such as
  // "TRUE" or "1", is off.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('stored %j reads as %s', async (stored, enabled) => {
    const shown = watch(createNotificationSettingsProvider(() => storeWith(notificationsStorageKey, stored)));
    expect(shown.current.status).toBe('loading');
    await waitFor(() => expect(shown.current).toEqual({ status: 'data', enabled }));
  });

  it('a failed read is the error state, and is tried again', async () => {
    // Fake timers let the test step through the waits between attempts instead of sitting them
    // out.
    vi.useFakeTimers();
    try {
      let fails = 2;
      const store = new MemorySecureStore({ [notificationsStorageKey]: 'false' });
      const flaky: SecureStore = {
        read: async (k) => {
          // Counts down from 2: the first two reads throw and the third reaches the real store.
          if (fails-- > 0) throw new Error('keystore locked');
          return store.read(k);
        },
        write: (k, v) => store.write(k, v),
        delete: (k) => store.delete(k),
      };
      const p = createNotificationSettingsProvider(() => flaky);
      void queryClient.prefetchQuery(p);
      // Advancing by 0 ms runs the first attempt only, hence a failure count of 1.
      await vi.advanceTimersByTimeAsync(0);
      expect(queryClient.getQueryState(p.queryKey)).toMatchObject({ fetchFailureCount: 1, fetchFailureReason: new Error('keystore locked') });
      // These 600 ms cover the second, failing attempt and the third, which reads "false". As the
      // default is on, false proves that the stored value arrived.
      await vi.advanceTimersByTimeAsync(200 + 400);
      expect(preferenceNow(p)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('setEnabled writes first and shows the value only after the write', async () => {
    const store = new MemorySecureStore();
    const p = createNotificationSettingsProvider(() => store);
    const shown = watch(p);
    await waitFor(() => expect(shown.current).toEqual({ status: 'data', enabled: true }));
    const done = p.notifier.setEnabled(false);
    // `setEnabled` publishes only after awaiting the write, so the old value still stands here.
    expect(preferenceNow(p)).toBe(true);
    await act(() => done);
    expect(store.values.get(notificationsStorageKey)).toBe('false');
    await waitFor(() => expect(shown.current).toEqual({ status: 'data', enabled: false }));
  });

  it('a failed write rejects and leaves the value as it was', async () => {
    // The read succeeds with null, so the switch starts as on; only the write fails, and it throws
    // before anything is published.
    const p = createNotificationSettingsProvider(() => new FailingStore(false, true));
    const shown = watch(p);
    await waitFor(() => expect(shown.current).toEqual({ status: 'data', enabled: true }));
    await expect(p.notifier.toggle()).rejects.toThrow('keystore locked');
    expect(preferenceNow(p)).toBe(true);
    expect(shown.current).toEqual({ status: 'data', enabled: true });
  });

  it.each([
    ['while the first read runs', new SlowStore({ [notificationsStorageKey]: 'true' })],
    ['after a failed read', new FailingStore(true, false)],
  ])('toggling %s counts the switch as on, writes "false", and that value stays', async (_name, store) => {
    const p = createNotificationSettingsProvider(() => store);
    const shown = watch(p);
    if (store instanceof FailingStore) await waitFor(() => expect(shown.current).toEqual({ status: 'error', error: new Error('keystore locked') }));
    // No value is known in either case, so `toggle` takes the switch as on and negates it:
    // undefined becomes true, then false, and "false" is written.
    await act(() => p.notifier.toggle());
    const written = store instanceof FailingStore ? store.written : store.values;
    expect(written.get(notificationsStorageKey)).toBe('false');
    // The held read now answers with the "true" it picked up at the start, which must not replace
    // the newer false.
    if (store instanceof SlowStore) store.release();
    await waitFor(() => expect(shown.current).toEqual({ status: 'data', enabled: false }));
    // One more turn lets a late answer land, so the second check shows that the value stays and
    // was not just seen in passing.
    await act(flush);
    expect(shown.current).toEqual({ status: 'data', enabled: false });
  });
});
