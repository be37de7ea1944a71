import { Capacitor } from '@capacitor/core';

// The push-messaging client (Firebase Cloud Messaging on Android), behind a small interface
// so the web build and the tests need no Firebase.

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  /** The title of the notification part, when the message has one. */
  readonly notificationTitle: string | null;
}

export type PushListener = (message: PushMessage) => void;

export interface PushPlatform {
  /** Initialises Firebase with the app's default configuration. */
  initializeApp(): Promise<void>;
  /** The handler of messages that arrive while the app is in the background. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Asks for permission (alert, badge, sound); resolves to the authorisation status. */
  requestPermission(): Promise<string>;
  /** How notifications arriving in the foreground are presented (only Apple platforms act on it). */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string>;
  onForegroundMessage(listener: PushListener): Promise<void>;
  /** Notifications the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): Promise<void>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** The web has no Firebase configuration: every call fails, as on a device without one. */
export class WebPushPlatform implements PushPlatform {
  private unavailable(): Promise<never> {
    return Promise.reject(new Error('Push messaging is not available in the browser'));
  }
  initializeApp() {
    return this.unavailable();
  }
  registerBackgroundHandler() {
    return this.unavailable();
  }
  requestPermission() {
    return this.unavailable();
  }
  setForegroundPresentationOptions() {
    return this.unavailable();
  }
  getToken() {
    return this.unavailable();
  }
  onForegroundMessage() {
    return this.unavailable();
  }
  onMessageOpenedApp() {
    return this.unavailable();
  }
  getInitialMessage() {
    return this.unavailable();
  }
}

type PushMethod = keyof PushPlatform;

/** A push client the tests drive: tell it which calls fail, send it messages. */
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

  private async step(method: PushMethod): Promise<void> {
    this.calls.push(method);
    const e = this.failures.get(method);
    if (e) throw e;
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

let current: Promise<PushPlatform> | undefined;

/** The app's push client: Capacitor's plugin on devices, the unavailable web one in the browser. */
export function pushPlatform(): Promise<PushPlatform> {
  current ??= Capacitor.isNativePlatform()
    ? import('./push_capacitor').then((m) => new m.CapacitorPushPlatform())
    : Promise.resolve(new WebPushPlatform());
  return current;
}

/** Replaces the push client (tests); null goes back to the platform's default. */
export function setPushPlatform(platform: PushPlatform | null): void {
  current = platform ? Promise.resolve(platform) : undefined;
}
