import { pushPlatform, type PushMessage, type PushPlatform } from '@/platform/push';
import { errorText } from '@/core/utils/app_exception';
import { getService, serviceKey } from './app_services';

/** What push handling needs of the app's router: putting a location on top of the current one. */
export interface MessagingRouter {
  push(location: string): void;
}

// The server's message types and the screens they open. Exact, case-sensitive matches only;
// a Map, so that names such as "constructor" are unknown types like any other.
const routesByType = new Map<string, string>([
  ['milk_add', '/production/list'],
  ['delivery_reminder', '/breeding'],
  ['task_due_reminder', '/tasks/list'],
  ['health_due_reminder', '/health'],
]);
const fallbackRoute = '/notifications';

/** Where a tapped message of this data leads. */
export function routeForMessageData(data: Readonly<Record<string, unknown>>): string {
  const type = data.type;
  if (type === undefined || type === null) return fallbackRoute;
  const key = typeof type === 'string' || typeof type === 'number' || typeof type === 'boolean' ? String(type) : JSON.stringify(type);
  return routesByType.get(key) ?? fallbackRoute;
}

/** How long a message that started the app waits before it is routed. */
export const launchRouteDelayMs = 500;

// Tokens and payloads stay out of release logs; a development build shows a shortened token
// and the data so a developer can follow what arrived.
// A build made for release counts whichever way it was made (`vite build` run under a test
// runner keeps NODE_ENV=test, so PROD alone can be false there).
const isReleaseBuild = () => import.meta.env.PROD || import.meta.env.MODE === 'production';
const hidden = '<hidden>';

function debugPrint(line: string): void {
  console.log(line);
}

function tokenForLog(token: string): string {
  if (isReleaseBuild()) return hidden;
  return token.length <= 12 ? `${token.slice(0, 4)}…` : `${token.slice(0, 8)}…${token.slice(-4)}`;
}

function payloadForLog(value: unknown): string {
  if (isReleaseBuild()) return hidden;
  return JSON.stringify(value) ?? String(value);
}

function handleNotificationClick(router: MessagingRouter, message: PushMessage): void {
  router.push(routeForMessageData(message.data));
}

/**
 * Push messaging over one push client: Firebase's start, the set-up after the first frame (once
 * for the app's life, even after a failure) and the background handler's work.
 */
export class FirebaseMessaging {
  private started = false;
  private firebaseError: { readonly error: unknown } | null = null;

  constructor(private readonly client: Promise<PushPlatform>) {}

  /** The messaging client; unusable when Firebase failed to start, as with a real Firebase app. */
  private async messaging(): Promise<PushPlatform> {
    if (this.firebaseError !== null) throw this.firebaseError.error;
    return this.client;
  }

  /**
   * Start-up's Firebase step: initialise Firebase, then register the background handler.
   * A failure is printed and start-up goes on without push.
   */
  async initializeFirebase(): Promise<void> {
    try {
      const client = await this.client;
      await client.initializeApp();
      await client.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
    } catch (e) {
      this.firebaseError = { error: e };
      debugPrint(`Firebase initialization failed (check google-services.json): ${errorText(e)}`);
    }
  }

  /** Sets push messaging up once; later calls return at once, even after a failure. */
  async initialize(router: MessagingRouter): Promise<void> {
    if (this.started) return;
    this.started = true;

    const client = await this.messaging();
    const status = await client.requestPermission();
    debugPrint(`User granted permission: ${status}`);

    await client.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });

    // Without a token (no network at start, say) the app still handles messages.
    try {
      const token = await client.getToken();
      debugPrint(`FCM Token: ${tokenForLog(token)}`);
    } catch (e) {
      debugPrint(`Failed to get FCM token: ${errorText(e)}`);
    }

    await client.onForegroundMessage((message) => {
      debugPrint('Got a message whilst in the foreground!');
      debugPrint(`Message data: ${payloadForLog(message.data)}`);
      if (message.notificationTitle !== null) debugPrint(`Message notification: ${isReleaseBuild() ? hidden : message.notificationTitle}`);
    });

    await client.onMessageOpenedApp((message) => {
      debugPrint('A new onMessageOpenedApp event was published!');
      handleNotificationClick(router, message);
    });

    const initial = await client.getInitialMessage();
    if (initial) {
      debugPrint('App launched from terminated state via notification');
      setTimeout(() => handleNotificationClick(router, initial), launchRouteDelayMs);
    }
  }

  /** A message that arrived while the app is in the background; the system shows the notification. */
  async backgroundMessage(message: PushMessage): Promise<void> {
    const client = await this.client;
    await client.initializeApp();
    debugPrint(`Handling a background message: ${message.messageId ?? 'null'}`);
  }
}

/** The push client the services use: the device's own unless one is given. */
export const pushPlatformKey = serviceKey<Promise<PushPlatform>>('PushPlatform', () => pushPlatform());

/** The app's push messaging; start-up gives the one its Firebase step set up. */
export const firebaseMessagingKey = serviceKey<FirebaseMessaging>('FirebaseMessaging', (services) => new FirebaseMessaging(services.get(pushPlatformKey)));

export const FirebaseMessagingService = {
  /** Sets the app's push messaging up once; later calls return at once, even after a failure. */
  initialize: (router: MessagingRouter): Promise<void> => getService(firebaseMessagingKey).initialize(router),

  /** Opens the screen a tapped message is about, on top of the current location. */
  _handleNotificationClick: handleNotificationClick,
};

/** Runs for messages that arrive while the app is in the background; the system shows the notification. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  return getService(firebaseMessagingKey).backgroundMessage(message);
}

/** The app root's call after its first frame; nothing waits for it. */
export function startPushMessaging(router: MessagingRouter): void {
  FirebaseMessagingService.initialize(router).catch((e: unknown) => {
    debugPrint(`Firebase messaging init skipped: ${errorText(e)}`);
  });
}
