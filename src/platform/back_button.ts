import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Android's back button. Once a listener is registered the plugin no longer walks the web
// view's history itself: the app decides, and leaves through `exitApp`. The browser has no
// such button (its back arrives as a history change), so there both calls do nothing.

/** Hands every press of Android's back button to `handler`; returns the removal. */
export function onBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listening = App.addListener('backButton', () => handler());
  return () => void listening.then((l) => l.remove()).catch(() => {});
}

/** Leaves the app, as Android's back does on its first screen. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.exitApp().catch(() => {});
}
