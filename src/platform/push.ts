import { Capacitor } from '@capacitor/core';

// The push-messaging client (Firebase Cloud Messaging on Android), behind a small interface
// so the web build and the tests need no Firebase.

import type { PushMessage, PushListener, PushPlatform } from './push_types';

export type { PushMessage, PushListener, PushPlatform };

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
