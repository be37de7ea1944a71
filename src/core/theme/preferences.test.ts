import { MemorySecureStore, type SecureStore } from '@/platform/secure_storage';
import { createThemeModeProvider, themeModeStorageKey } from './theme_mode_provider';
import { createIconStyleProvider, iconStyleStorageKey } from './icon_style_provider';
import { createNotificationSettingsProvider, notificationsStorageKey } from './notification_settings_provider';

const flush = () => new Promise((r) => setTimeout(r, 0));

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

/** A store whose reads wait until released, to act while the first read is running. */
class SlowStore extends MemorySecureStore {
  release!: () => void;
  private gate = new Promise<void>((r) => (this.release = r));
  override async read(key: string) {
    await this.gate;
    return super.read(key);
  }
}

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
    const done = p.getState().setDark(true);
    expect(p.getState().mode).toBe('dark');
    await done;
    expect(store.values.get(themeModeStorageKey)).toBe('dark');
    await p.getState().setDark(false);
    expect(store.values.get(themeModeStorageKey)).toBe('light');
  });

  it('ignores a failing store: stays light, and a change is still shown', async () => {
    const p = createThemeModeProvider(() => new FailingStore());
    p.getState();
    await flush();
    expect(p.getState().mode).toBe('light');
    await expect(p.getState().setDark(true)).resolves.toBeUndefined();
    expect(p.getState().mode).toBe('dark');
  });

  it('keeps a choice made while the stored value is still loading', async () => {
    const store = new SlowStore({ [themeModeStorageKey]: 'light' });
    const p = createThemeModeProvider(() => store);
    await p.getState().setDark(true);
    store.release();
    await flush();
    expect(p.getState().mode).toBe('dark');
  });
});

describe('icon style storage', () => {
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
    failing.getState();
    await flush();
    await failing.getState().setStyle('thin');
    expect(failing.getState().style).toBe('thin');
  });
});

describe('notifications switch storage', () => {
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('stored %j reads as %s', async (stored, enabled) => {
    const p = createNotificationSettingsProvider(() => storeWith(notificationsStorageKey, stored));
    expect(p.getState().value.status).toBe('loading');
    await flush();
    expect(p.getState().value).toEqual({ status: 'data', enabled });
  });

  it('a failed read is the error state, and is tried again', async () => {
    vi.useFakeTimers();
    try {
      let fails = 2;
      const store = new MemorySecureStore({ [notificationsStorageKey]: 'false' });
      const flaky: SecureStore = {
        read: async (k) => {
          if (fails-- > 0) throw new Error('keystore locked');
          return store.read(k);
        },
        write: (k, v) => store.write(k, v),
        delete: (k) => store.delete(k),
      };
      const p = createNotificationSettingsProvider(() => flaky);
      p.getState();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.getState().value.status).toBe('error');
      await vi.advanceTimersByTimeAsync(200 + 400);
      expect(p.getState().value).toEqual({ status: 'data', enabled: false });
    } finally {
      vi.useRealTimers();
    }
  });

  it('setEnabled writes first and shows the value only after the write', async () => {
    const store = new MemorySecureStore();
    const p = createNotificationSettingsProvider(() => store);
    p.getState();
    await flush();
    const done = p.getState().setEnabled(false);
    expect(p.getState().value).toEqual({ status: 'data', enabled: true });
    await done;
    expect(store.values.get(notificationsStorageKey)).toBe('false');
    expect(p.getState().value).toEqual({ status: 'data', enabled: false });
  });

  it('a failed write rejects and leaves the state as it was', async () => {
    const p = createNotificationSettingsProvider(() => new FailingStore(false, true));
    p.getState();
    await flush();
    await expect(p.getState().toggle()).rejects.toThrow('keystore locked');
    expect(p.getState().value).toEqual({ status: 'data', enabled: true });
  });

  it('toggling while the first read runs writes "false" and that value stays', async () => {
    const store = new SlowStore({ [notificationsStorageKey]: 'false' });
    const p = createNotificationSettingsProvider(() => store);
    p.getState();
    await p.getState().toggle();
    expect(store.values.get(notificationsStorageKey)).toBe('false');
    store.release();
    await flush();
    expect(p.getState().value).toEqual({ status: 'data', enabled: false });
  });
});
