import { Capacitor } from '@capacitor/core';

// The push-messaging client (Firebase Cloud Messaging on Android), behind a small interface
// so the web build, the development back-end and the tests need no Firebase.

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

let current: Promise<PushPlatform> | undefined;

/** The app's push client: Capacitor's plugin on devices, the unavailable web one in the browser. */
export function pushPlatform(): Promise<PushPlatform> {
  current ??= Capacitor.isNativePlatform()
    ? import('./push_capacitor').then((m) => new m.CapacitorPushPlatform())
    : Promise.resolve(new WebPushPlatform());
  return current;
}
