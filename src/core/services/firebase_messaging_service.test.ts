/*
 * Checks where a tapped push message leads, the order and failure handling of the messaging
 * set-up, and what reaches the log. A test prepares a fake push client, runs the set-up against a
 * router that keeps its stack, and compares the fake's calls, the captured log lines and the
 * stack. The set-up must have run before a message is emitted, because it is what attaches the
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@/platform/push';
import { FakePushPlatform } from '@/mocks/fake_push_platform';
import { createServices, getService, getServices, setServices } from './app_services';
import { FirebaseMessagingService, firebaseMessagingBackgroundHandler, firebaseMessagingKey, pushPlatformKey, routeForMessageData, startPushMessaging } from './firebase_messaging_service';

/** A router that keeps its page stack, so tests can see what was pushed on top of what. */
class StackRouter {
  readonly stack: string[];
  constructor(start = '/dashboard') {
    this.stack = [start];
  }
  /**
   * Appends and keeps what was there, so a screen opened on top can be told from one that replaced
   * the current page.
   */
  push(location: string) {
    this.stack.push(location);
  }
  get location() {
    return this.stack[this.stack.length - 1];
  }
}

/**
 * `extra` is spread last and can override the id or the title; the default null title matters in
 * the foreground test, where it leaves out a log line.
 */
const message = (data: Record<string, unknown>, extra: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data,
  notificationTitle: null,
  ...extra,
});

let fake: FakePushPlatform;
let logs: string[];

// Each test's services are new, with push messaging not yet set up, over a fake push client.
const previous = getServices();

beforeEach(() => {
  fake = new FakePushPlatform();
  // The promise wraps the fake made just above, so the two lines must stay in this order.
  setServices(createServices({ [pushPlatformKey.name]: Promise.resolve(fake) }));
  logs = [];
  // Keeps the first argument of a call as one string, so toContain on `logs` compares whole lines.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

// Undoing the spy, the PROD stub and the fake clock here rather than in the tests means a failed
// test cannot pass them on to the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  setServices(previous);
});

/** Start-up's Firebase step, on the test's services. */
const initializeFirebase = () => getService(firebaseMessagingKey).initializeFirebase();

describe('routing a tapped message', () => {
  // The type must match exactly, without trimming or case folding, and an unknown one goes to
  // /notifications. The `constructor` row guards against a plain object lookup, which would find
  // the inherited property instead of a route.
  it.each([
    ['no type', {}, '/notifications'],
    ['a null type', { type: null }, '/notifications'],
    ['milk_add', { type: 'milk_add' }, '/production/list'],
    ['delivery_reminder', { type: 'delivery_reminder' }, '/breeding'],
    ['task_due_reminder', { type: 'task_due_reminder' }, '/tasks/list'],
    ['health_due_reminder', { type: 'health_due_reminder' }, '/health'],
    ['a type differing in case', { type: 'Task_Due_Reminder' }, '/notifications'],
    ['an upper-case type', { type: 'MILK_ADD' }, '/notifications'],
    ['a type with blanks', { type: ' milk_add' }, '/notifications'],
    ['an unknown type', { type: 'invoice_paid' }, '/notifications'],
    ['a name every object has', { type: 'constructor' }, '/notifications'],
  ])('%s opens its screen', (_label, data, target) => {
    expect(routeForMessageData(data)).toBe(target);
    const router = new StackRouter('/animals');
    FirebaseMessagingService._handleNotificationClick(router, message(data));
    expect(router.stack).toEqual(['/animals', target]);
  });

  it('routes a notification tapped in the background on top of the current location', async () => {
    const router = new StackRouter('/finance');
    await FirebaseMessagingService.initialize(router);
    // Routing happens within the emit itself, as the stack is compared with no wait in between.
    fake.emitOpened(message({ type: 'task_due_reminder' }));
    expect(router.stack).toEqual(['/finance', '/tasks/list']);
    expect(logs).toContain('A new onMessageOpenedApp event was published!');
  });
});

describe('initialize', () => {
  const allSteps = ['requestPermission', 'setForegroundPresentationOptions', 'getToken', 'onForegroundMessage', 'onMessageOpenedApp', 'getInitialMessage'];

  it('runs its steps in order and logs what it got', async () => {
    fake.token = 'dY1234567890abcdefghijkLMNOP';
    await FirebaseMessagingService.initialize(new StackRouter());
    expect(fake.calls).toEqual(allSteps);
    expect(logs).toContain('User granted permission: authorized');
    // The log keeps the first eight and last four characters of the token; the check below looks
    // for the full token across the joined lines.
    expect(logs).toContain('FCM Token: dY123456…MNOP');
    expect(logs.join('\n')).not.toContain(fake.token);
  });

  it('does nothing when called a second time', async () => {
    await FirebaseMessagingService.initialize(new StackRouter());
    await FirebaseMessagingService.initialize(new StackRouter());
    expect(fake.calls).toEqual(allSteps);
  });

  it('is not tried again after a first call that failed', async () => {
    fake.fail('requestPermission', new Error('permission dialog crashed'));
    await expect(FirebaseMessagingService.initialize(new StackRouter())).rejects.toThrow('permission dialog crashed');
    // With the failure removed a second attempt could get through the steps, so the single
    // recorded call shows that the failed start used up the one attempt.
    fake.failures.clear();
    await FirebaseMessagingService.initialize(new StackRouter());
    expect(fake.calls).toEqual(['requestPermission']);
  });

  // getToken is absent here because its failure does not end the set-up, as the next test shows.
  it.each(['requestPermission', 'setForegroundPresentationOptions', 'onForegroundMessage', 'onMessageOpenedApp', 'getInitialMessage'] as const)(
    'ends with the error of %s and skips the steps after it',
    async (step) => {
      fake.fail(step, new Error(`${step} broke`));
      await expect(FirebaseMessagingService.initialize(new StackRouter())).rejects.toThrow(`${step} broke`);
      // The fake records a step even when it fails, so the list ends with the failing one: for
      // onForegroundMessage, at index 3, the slice holds four calls.
      expect(fake.calls).toEqual(allSteps.slice(0, allSteps.indexOf(step) + 1));
    },
  );

  it('sets the listeners up when the token cannot be fetched', async () => {
    fake.fail('getToken', new Error('SERVICE_NOT_AVAILABLE'));
    const router = new StackRouter();
    await FirebaseMessagingService.initialize(router);
    expect(logs).toContain('Failed to get FCM token: Error: SERVICE_NOT_AVAILABLE');
    expect(fake.calls).toEqual(allSteps);
    fake.emitOpened(message({ type: 'health_due_reminder' }));
    expect(router.location).toBe('/health');
  });

  it('logs a foreground message and opens nothing', async () => {
    const router = new StackRouter();
    await FirebaseMessagingService.initialize(router);
    fake.emitForeground(message({ type: 'milk_add' }, { notificationTitle: 'Evening milking recorded' }));
    fake.emitForeground(message({ type: 'milk_add' }));
    // Three lines for the titled message and two for the other, whose null title gives no
    // notification line; taking the last five skips the set-up's own lines.
    expect(logs.slice(-5)).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {"type":"milk_add"}',
      'Message notification: Evening milking recorded',
      'Got a message whilst in the foreground!',
      'Message data: {"type":"milk_add"}',
    ]);
    expect(router.stack).toEqual(['/dashboard']);
  });

  it('keeps the token and payloads out of a release build log', async () => {
    vi.stubEnv('PROD', true);
    await FirebaseMessagingService.initialize(new StackRouter());
    fake.emitForeground(message({ type: 'milk_add', animal: 'Daisy' }, { notificationTitle: 'Daisy gave 14 L' }));
    const text = logs.join('\n');
    expect(text).toContain('FCM Token: <hidden>');
    expect(text).toContain('Message data: <hidden>');
    expect(text).toContain('Message notification: <hidden>');
    expect(text).not.toContain('fake-fcm');
    expect(text).not.toContain('Daisy');
  });

  it('routes the launching message 500 ms after set-up, on top of where the app is by then', async () => {
    // The fake clock has to be in place before initialize schedules its delay, otherwise advancing
    // it would not reach that timer.
    vi.useFakeTimers();
    fake.initialMessage = message({ type: 'delivery_reminder' });
    const router = new StackRouter('/');
    await FirebaseMessagingService.initialize(router);
    expect(logs).toContain('App launched from terminated state via notification');
    router.push('/dashboard'); // the splash screen moves on meanwhile
    vi.advanceTimersByTime(499);
    expect(router.stack).toEqual(['/', '/dashboard']);
    vi.advanceTimersByTime(1);
    expect(router.stack).toEqual(['/', '/dashboard', '/breeding']);
    // Running far past the delay shows the route is pushed once and not repeated.
    vi.advanceTimersByTime(5000);
    expect(router.stack).toHaveLength(3);
  });

  it('routes nothing when no message started the app', async () => {
    vi.useFakeTimers();
    const router = new StackRouter();
    await FirebaseMessagingService.initialize(router);
    vi.advanceTimersByTime(1000);
    expect(router.stack).toEqual(['/dashboard']);
    expect(logs).not.toContain('App launched from terminated state via notification');
  });
});

describe('start-up', () => {
  it('initialises Firebase, then registers the background handler', async () => {
    await initializeFirebase();
    expect(fake.calls).toEqual(['initializeApp', 'registerBackgroundHandler']);
    expect(fake.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });

  it('handles a background message by starting Firebase and logging its id', async () => {
    await initializeFirebase();
    // Empties the fake's list in place, dropping the start-up calls, so what follows is the
    // handler's own doing.
    fake.calls.length = 0;
    await fake.emitBackground(message({ type: 'milk_add' }, { messageId: '0:1712:abc' }));
    expect(fake.calls).toEqual(['initializeApp']);
    expect(logs).toContain('Handling a background message: 0:1712:abc');
  });

  it.each(['initializeApp', 'registerBackgroundHandler'] as const)(
    'goes on without push when %s fails, and the later start says it was skipped',
    async (step) => {
      fake.fail(step, new Error('no google-services.json'));
      // The error does not reach the caller but is remembered: the later start reports the same
      // text without calling the platform, which the emptied list proves.
      await expect(initializeFirebase()).resolves.toBeUndefined();
      expect(logs).toContain('Firebase initialization failed (check google-services.json): Error: no google-services.json');
      fake.calls.length = 0;
      startPushMessaging(new StackRouter());
      // startPushMessaging does not wait for its work to finish, so the log line is polled for.
      await vi.waitFor(() => expect(logs).toContain('Firebase messaging init skipped: Error: no google-services.json'));
      expect(fake.calls).toEqual([]);
    },
  );

  it('logs a failed push start and lets the caller go on', async () => {
    fake.fail('setForegroundPresentationOptions', new Error('boom'));
    // The failure comes from a later step of the set-up and shows up as a log line after this call
    // has returned.
    expect(() => startPushMessaging(new StackRouter())).not.toThrow();
    await vi.waitFor(() => expect(logs).toContain('Firebase messaging init skipped: Error: boom'));
  });
});
