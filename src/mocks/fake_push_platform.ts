import type { PushListener, PushMessage, PushPlatform } from '@/platform/push';

// The push client of the development back-end's mode and of the tests: no Firebase, messages
// sent by hand.

type PushMethod = keyof PushPlatform;

/** A push client the page or a test drives: tell it which calls fail, send it messages. */
export class FakePushPlatform implements PushPlatform {
  readonly calls: PushMethod[] = [];
  readonly failures = new Map<PushMethod, Error>();
  token = 'fake-fcm-token';
  permission = 'authorized';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private foreground: PushListener[] = [];
  private opened: PushListener[] = [];

  /** Makes every later call of `method` fail with `error`. */
  fail(method: PushMethod, error: Error = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  private step(method: PushMethod): Promise<void> {
    this.calls.push(method);
    const e = this.failures.get(method);
    return e ? Promise.reject(e) : Promise.resolve();
  }

  async initializeApp() {
    await this.step('initializeApp');
  }
  async registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    await this.step('registerBackgroundHandler');
    this.backgroundHandler = handler;
  }
  async requestPermission() {
    await this.step('requestPermission');
    return this.permission;
  }
  async setForegroundPresentationOptions() {
    await this.step('setForegroundPresentationOptions');
  }
  async getToken() {
    await this.step('getToken');
    return this.token;
  }
  async onForegroundMessage(listener: PushListener) {
    await this.step('onForegroundMessage');
    this.foreground.push(listener);
  }
  async onMessageOpenedApp(listener: PushListener) {
    await this.step('onMessageOpenedApp');
    this.opened.push(listener);
  }
  async getInitialMessage() {
    await this.step('getInitialMessage');
    return this.initialMessage;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    for (const l of this.foreground) l(message);
  }
  /** Delivers a message as if the user tapped its notification. */
  emitOpened(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
  /** Delivers a message as if it arrived while the app is in the background. */
  async emitBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
