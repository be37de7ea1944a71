import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushListener, PushMessage, PushPlatform } from './push_types';

// On Android, Firebase starts natively from google-services.json and the system draws
// notifications that arrive in the background. The plugin reports taps, cold starts included,
// as action events and keeps the launching tap until a listener takes it: start-up listens
// early, so a tap that arrives before anyone asks for opened messages is the launching one.
// Received messages go to the foreground listeners while the app is active, else to the
// background handler.

function toMessage(n: PushNotificationSchema): PushMessage {
  return {
    messageId: n.id ?? null,
    data: (n.data ?? {}) as Record<string, unknown>,
    notificationTitle: n.title ?? null,
  };
}

export class CapacitorPushPlatform implements PushPlatform {
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private launchMessage: PushMessage | null = null;
  private active = true;
  private listening: Promise<void> | undefined;

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      this.active = (await App.getState()).isActive;
      await App.addListener('appStateChange', (state) => {
        this.active = state.isActive;
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) => this.received(toMessage(n)));
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
        const message = toMessage(a.notification);
        if (this.opened.length === 0) this.launchMessage = message;
        else for (const l of this.opened) l(message);
      });
    })();
    return this.listening;
  }

  private received(message: PushMessage): void {
    if (this.active) {
      for (const l of this.foreground) l(message);
    } else if (this.backgroundHandler) {
      this.backgroundHandler(message).catch(() => {});
    }
  }

  async initializeApp(): Promise<void> {}

  async registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
    await this.listen();
  }

  async requestPermission(): Promise<string> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async getToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      void (async () => {
        const ok = await PushNotifications.addListener('registration', (t) => {
          void ok.remove();
          void bad.remove();
          resolve(t.value);
        });
        const bad = await PushNotifications.addListener('registrationError', (e) => {
          void ok.remove();
          void bad.remove();
          reject(new Error(e.error));
        });
        await PushNotifications.register();
      })().catch(reject);
    });
  }

  async onForegroundMessage(listener: PushListener): Promise<void> {
    await this.listen();
    this.foreground.push(listener);
  }

  async onMessageOpenedApp(listener: PushListener): Promise<void> {
    await this.listen();
    this.opened.push(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listen();
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }
}
