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
