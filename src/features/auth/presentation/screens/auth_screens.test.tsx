/*
 * Drives the splash, sign-in, registration and code screens as a user would, against the fake
 * back-end and the app's real router with a recording outlet. Taps and typed text go in; what
 * comes out is collected in three shared arrays: request bodies, snack bars and navigations.
 * Bodies and snack bars are emptied before each test, navigations by `routerAt`, which therefore
 * has to run before a screen is rendered. Many cases wait for the screen to settle before their
 * final counts, so that a late second request or move would still be seen.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { Location } from 'react-router-dom';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '@/core/query_client';
import { mockServer } from '@/mocks/node';
import { route } from '@/mocks/api';
import demo from '@/mocks/demo_accounts.json';
import { OWNER_USER_ID, STAFF_USER_ID, updateUser } from '@/mocks/seed/users';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { appRouter } from '@/app/router/app_router_provider';
import { AppException, shownError } from '@/core/utils/app_exception';
import { restoreSessionOf, signedOut } from '@/test/signed_in';
import { authSessionNow } from '@/core/session/session_query';
import { getServices, setServices } from '@/core/services/app_services';
import { installTestServices } from '@/test/services';
import { imagePickerKey } from '@/core/services/image_picker_service';
import { FakeImagePicker } from '@/test/fake_image_picker';
import { LoginScreen } from './login_screen';
import { OTPVerificationScreen } from './otp_verification_screen';
import { RegisterScreen, TERMS_PATH } from './register_screen';
import { SPLASH_MIN_MS, SplashScreen, splashDestination } from './splash_screen';
import { presentSnackBarsWith } from '@/test/snack_bars';
import { UIHelpers } from '@/core/utils/ui_helpers';

const en = lookupAppLocalizations(makeLocale('en'));
const snacks: Array<{ message: string; isError: boolean }> = [];
/**
 * Entries read `go <path>` for a replaced location, `push <path>` for a page opened on top and
 * `pop` for going back.
 */
const navigations: string[] = [];

/**
 * The last path asked for and not yet reported to the router; null when no report is queued.
 */
let pendingPath: string | null = null;

/** Puts the app's router at `path`, recording where the screens send it. */
function routerAt(path: string) {
  // The router is shared by the whole app, so each test attaches its own recording outlet and sets
  // the location afresh.
  const router = appRouter();
  router.attach({
    ionRouter: {
      // The outlet shows the last location asked for once the current work is done.
      navigateRoot: (p: string) => {
        // Each request is recorded, including one that a later request overtakes before it is
        // reported.
        navigations.push(`go ${p}`);
        // Only the first request of a burst queues a report. If `/a` and then `/b` are asked for
        // in the same run of code, both are recorded, but the router hears once, of `/b`.
        const first = pendingPath === null;
        pendingPath = p;
        if (first)
          queueMicrotask(() => {
            const to = pendingPath!;
            // Emptied before the router is told: a redirect set off by the new location must count
            // as the first of a new burst, or it would never be reported.
            pendingPath = null;
            router.locationChanged({ pathname: to, search: '', hash: '', state: null, key: to } as Location);
          });
      },
      // Going back and pushing are recorded without moving the router, so the screen under test
      // stays the one shown.
      goBack: () => navigations.push('pop'),
      canGoBack: () => true,
    } as never,
    navigate: ((p: string) => navigations.push(`push ${p}`)) as never,
  });
  router.locationChanged({ pathname: path, search: '', hash: '', state: null, key: path } as Location);
  // Emptied last, so a redirect asked for while arriving at the start path does not count as the
  // screen's own move.
  navigations.length = 0;
}

const bodies: unknown[] = [];
/**
 * Reads a clone, since a body can be consumed once and the handler still needs it. Multipart forms
 * are reduced to their text fields, leaving out a file part. Reading is asynchronous, so a body
 * appears in `bodies` slightly after its request starts.
 */
const onRequest = ({ request }: { request: Request }) => {
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('json')) void request.clone().json().then((b) => bodies.push(b));
  else if (type.includes('multipart')) void request.clone().formData().then((f) => bodies.push(Object.fromEntries([...f.entries()].filter(([, v]) => typeof v === 'string'))));
};
beforeAll(() => mockServer.events.on('request:start', onRequest));
// Takes off this one listener and leaves others on the shared server alone.
afterAll(() => mockServer.events.removeListener('request:start', onRequest));

// The arrays are emptied in place because the listener and the recorders keep writing to the same
// objects.
beforeEach(async () => {
  snacks.length = 0;
  bodies.length = 0;
  presentSnackBarsWith(async (r) => void snacks.push(r));
  await signedOut();
});
afterEach(() => presentSnackBarsWith(null));

/**
 * Ionic inputs report typing through `ionInput`, with the text in `detail.value`; the event is
 * sent directly because no real typing takes place here.
 */
const type = (el: Element, value: string) =>
  act(() => {
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
/**
 * The `!` only satisfies the type checker: an element that is absent still comes back as null,
 * which some assertions below check for.
 */
const field = (c: HTMLElement, id: string) => c.querySelector(`[data-testid="${id}"]`)!;
/** The screen's settled state: no sign-in or registration running, and `button` takes taps again. */
const settled = (c: HTMLElement, button: string) =>
  waitFor(() => {
    // Counts the running mutations of the client that `screen` provides, which is why the tests
    // must render through it.
    expect(queryClient.isMutating()).toBe(0);
    // While busy, the button carries the same id with `-busy` added, so finding the plain id means
    // the spinner has gone.
    expect(c.querySelector(`[data-testid="${button}"]`)).not.toBeNull();
  });
const screen = (ui: React.ReactNode) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{ui}</AppLocalizationsScope>
    </QueryClientProvider>,
  );

/** Holds the fake back-end's answers to `path` until released, counting the requests that reach it. */
function holdAnswers(path: string) {
  // The promise runs its callback at once, so `release` is assigned before anyone can call it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The handler updates this same object, so a test reads the live count from `held.requests`.
  // Taking the number out into a variable would freeze it.
  const held = { requests: 0, release: () => release() };
  mockServer.use(
    route('post', path, async () => {
      held.requests += 1;
      await gate;
      // Nothing returned: the usual handler answers.
      return undefined;
    }),
  );
  return held;
}
/**
 * Fires the form's submit event directly, without going through the button.
 */
const submitForm = (c: HTMLElement) => act(() => void fireEvent.submit(c.querySelector('form')!));

describe('splash', () => {
  // A restore that fails must lead to the sign-in screen like one that finds no user, and must not
  // leave the splash waiting.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a restored user', () => Promise.resolve({ id: 1 }), '/dashboard'],
    ['no user', () => Promise.resolve(null), '/login'],
    ['a restore that failed', () => Promise.reject(new Error('keystore locked')), '/login'],
  ])('goes on after both waits with %s', async (_, firstLoad, target) => {
    vi.useFakeTimers();
    const wait = new Promise<void>((r) => setTimeout(r, 30));
    let reached: string | null = null;
    void splashDestination(firstLoad(), wait).then((to) => (reached = to));
    // The user is already decided by now, but the 30 ms wait is not over: after 29 ms there is no
    // destination, and one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(29);
    expect(reached).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(reached).toBe(target);
  });

  it('leaves the app to a move the redirect rules have under way, and a page asked for meanwhile opens', async () => {
    vi.useFakeTimers();
    const router = appRouter();
    const asked: string[] = [];
    router.attach({
      ionRouter: { navigateRoot: (p: string) => asked.push(`go ${p}`), goBack: () => undefined, canGoBack: () => false } as never,
      navigate: ((p: string) => asked.push(`push ${p}`)) as never,
    });
    // Plays the part of the outlet: the router believes a page is shown only once this is called,
    // which lets the test keep the dashboard pending.
    const reported = (pathname: string) => router.locationChanged({ pathname, search: '', hash: '', state: null, key: pathname } as Location);
    reported('/');
    screen(<SplashScreen />);
    // Signed in during the splash: the rules move the app on, but the dashboard's code is still loading.
    await restoreSessionOf(OWNER_USER_ID);
    router.push('/staff/roles');
    // The splash's own wait ends while the move to the dashboard is still under way, the moment at
    // which it could send the app there a second time.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MIN_MS));
    reported('/dashboard');
    // Exactly two entries: the rules' move, with no second one from the splash, and the page asked
    // for in between, which is not lost.
    expect(asked).toEqual(['go /dashboard', 'push /staff/roles']);
  });
});

describe('error texts', () => {
  // The prefix is cut wherever the message carries it; a message without it passes through
  // unchanged.
  it('drops every "Exception: " from the text shown', () => {
    expect(shownError(new AppException('Exception: nested'))).toBe('nested');
    expect(shownError(new AppException('Login failed'))).toBe('Login failed');
  });
});

describe('the sign-in screen', () => {
  it('sends the e-mail trimmed and the password as typed, and goes to the dashboard', async () => {
    // The stored password gets a space at each end, so the sign-in succeeds only if the screen
    // sends the password untrimmed.
    updateUser(OWNER_USER_ID, { password: ` ${demo.owner.password} ` });
    routerAt('/login');
    const { container } = screen(<LoginScreen />);
    type(field(container, 'login-email'), `  ${demo.owner.email} `);
    type(field(container, 'login-password'), ` ${demo.owner.password} `);
    fireEvent.click(field(container, 'login-submit'));
    // a second tap while the first runs does nothing
    fireEvent.click(container.querySelector('[data-testid="login-submit"], [data-testid="login-submit-busy"]')!);
    await waitFor(() => expect(authSessionNow().value?.id).toBe(OWNER_USER_ID));
    // Compares the first body alone, so requests that follow the sign-in do not matter here.
    expect(bodies.slice(0, 1)).toEqual([{ email: demo.owner.email, password: ` ${demo.owner.password} ` }]);
    await waitFor(() => expect(navigations[0]).toBe('go /dashboard'));
    await settled(container, 'login-submit');
    // A set, because the screen and the redirect rules may both ask for the dashboard. Repeats are
    // accepted; any other destination is not.
    expect(new Set(navigations)).toEqual(new Set(['go /dashboard']));
  });

  it('shows its spinner on the tap, and starts the sign-in only after that frame', async () => {
    routerAt('/login');
    const { container } = screen(<LoginScreen />);
    type(field(container, 'login-email'), demo.owner.email);
    type(field(container, 'login-password'), demo.owner.password);
    // `act` renders the tap's result before returning, so the next three checks see the moment
    // between the spinner and the request: busy button, session not loading, nothing sent.
    act(() => void fireEvent.click(field(container, 'login-submit')));
    expect(container.querySelector('[data-testid="login-submit-busy"]')).not.toBeNull();
    expect(authSessionNow().status).not.toBe('loading');
    expect(bodies).toEqual([]);
    await waitFor(() => expect(authSessionNow().value?.id).toBe(OWNER_USER_ID));
    expect(bodies).toHaveLength(1);
  });

  it('sends one request for a double tap, before and while the sign-in runs', async () => {
    routerAt('/login');
    // Has to be in place before the tap. Holding the answer keeps the sign-in running for as long
    // as the test needs.
    const held = holdAnswers('/farm-owner/login');
    const { container } = screen(<LoginScreen />);
    type(field(container, 'login-email'), demo.owner.email);
    type(field(container, 'login-password'), demo.owner.password);
    act(() => void fireEvent.click(field(container, 'login-submit')));
    // Enter in a field reaches the same handler as the button, which is a spinner by now.
    submitForm(container);
    // The first extra submit came before any request was out. From here the request is held at the
    // server, and the second extra submit falls within the running sign-in.
    await waitFor(() => expect(held.requests).toBe(1));
    submitForm(container);
    held.release();
    await waitFor(() => expect(navigations[0]).toBe('go /dashboard'));
    await settled(container, 'login-submit');
    // Counted after the screen has settled, when a repeated sign-in would have reached the server.
    expect(held.requests).toBe(1);
    expect(bodies).toHaveLength(1);
    expect(authSessionNow().value?.id).toBe(OWNER_USER_ID);
  });

  it('takes a new tap once a refused sign-in has settled', async () => {
    routerAt('/login');
    const { container } = screen(<LoginScreen />);
    fireEvent.click(field(container, 'login-submit'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // The snack bar can appear before the button is back, and a tap on the spinner would be
    // ignored.
    await waitFor(() => expect(field(container, 'login-submit')).not.toBeNull());
    fireEvent.click(field(container, 'login-submit'));
    await waitFor(() => expect(snacks).toHaveLength(2));
    // Two taps, two requests: the guard against double taps is released after a refusal as well.
    expect(bodies).toHaveLength(2);
  });

  // The untouched form is still sent, so the required-field text is the server's answer and not a
  // check made on the screen.
  it('shows a refused sign-in in a red snack bar and keeps the fields', async () => {
    routerAt('/login');
    const { container } = screen(<LoginScreen />);
    fireEvent.click(field(container, 'login-submit'));
    await waitFor(() => expect(snacks).toEqual([{ message: 'The email field is required.', isError: true }]));
    expect(bodies).toEqual([{ email: '', password: '' }]);
    expect(navigations).toEqual([]);
    expect(field(container, 'login-submit')).not.toBeNull();
  });

  it('sends an account without a role to the role screen', async () => {
    // Changes the back-end's account before the sign-in, so the answer already carries the changed
    // role.
    updateUser(STAFF_USER_ID, { role: '' });
    routerAt('/login');
    const { container } = screen(<LoginScreen />);
    type(field(container, 'login-email'), demo.staff.email);
    type(field(container, 'login-password'), demo.staff.password);
    fireEvent.click(field(container, 'login-submit'));
    await waitFor(() => expect(navigations).toContain('go /role-selection'));
    await settled(container, 'login-submit');
    // Checks the last move too, so a later redirect away from the role screen would fail the test.
    expect(navigations.at(-1)).toBe('go /role-selection');
  });

  // Both are pushed, not replaced, so going back returns to the sign-in screen.
  it('opens the registration and password-reset screens on top of itself', () => {
    routerAt('/login');
    const { getByText } = screen(<LoginScreen />);
    fireEvent.click(getByText('Sign Up'));
    fireEvent.click(getByText('Forgot Password?'));
    expect(navigations).toEqual(['push /register', 'push /forgot-password']);
  });

  it('flips the password between hidden and shown', async () => {
    routerAt('/login');
    const { container } = screen(<LoginScreen />);
    const password = field(container, 'login-password') as HTMLIonInputElement;
    expect(password.type).toBe('password');
    fireEvent.click(container.querySelector('.auth-eye')!);
    await waitFor(() => expect(password.type).toBe('text'));
  });
});

describe('the registration screen', () => {
  // Keys are the ids without their prefix: `confirmation` fills `register-confirmation`.
  async function fill(container: HTMLElement, texts: Record<string, string>) {
    for (const [id, value] of Object.entries(texts)) type(field(container, `register-${id}`), value);
  }
  // Sends the event an Ionic checkbox gives when ticked, with the new state in `detail.checked`.
  const acceptTerms = (container: HTMLElement) =>
    act(() => {
      field(container, 'register-terms').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    });

  // `abc` and `abd` differ, so two complaints are possible. A single snack bar, the one about the
  // terms, fixes the order of the checks.
  it('asks for the terms first, even when the passwords differ too', async () => {
    routerAt('/register');
    const { container, getByText } = screen(<RegisterScreen />);
    await fill(container, { password: 'abc', confirmation: 'abd' });
    // the plain words beside the box do not tick it
    fireEvent.click(getByText('I agree to the'));
    fireEvent.click(field(container, 'register-submit'));
    await waitFor(() => expect(snacks).toEqual([{ message: 'Please agree to the Terms of Service to continue.', isError: true }]));
    expect(bodies).toEqual([]);
  });

  // The terms are accepted first, otherwise that check would stop the form before the passwords
  // are compared. Comparing trimmed texts would wrongly let this pair through.
  it('refuses passwords that differ by a trailing space', async () => {
    routerAt('/register');
    const { container } = screen(<RegisterScreen />);
    await fill(container, { password: 'pasture123', confirmation: 'pasture123 ' });
    acceptTerms(container);
    fireEvent.click(field(container, 'register-submit'));
    await waitFor(() => expect(snacks).toEqual([{ message: 'Passwords do not match', isError: true }]));
    expect(bodies).toEqual([]);
  });

  it('sends name, e-mail and mobile trimmed and the passwords as typed; a new owner goes on to the farm set-up', async () => {
    routerAt('/register');
    const { container } = screen(<RegisterScreen />);
    await fill(container, { name: ' Wanjiru ', email: ' w@example.com ', mobile: ' 0711 ', password: ' pasture123', confirmation: ' pasture123' });
    acceptTerms(container);
    fireEvent.click(field(container, 'register-submit'));
    await waitFor(() => expect(authSessionNow().value?.name).toBe('Wanjiru'));
    // ` 0711 ` arrives as `0711`, while ` pasture123` keeps its leading space in both password
    // fields. Trimming it would leave the user with a different password from the one typed.
    expect(bodies.slice(0, 1)).toEqual([{ name: 'Wanjiru', email: 'w@example.com', mobile: '0711', password: ' pasture123', password_confirmation: ' pasture123' }]);
    await waitFor(() => expect(navigations[0]).toBe('go /farm-setup'));
    await settled(container, 'register-submit');
    expect(new Set(navigations)).toEqual(new Set(['go /farm-setup']));
  });

  it('makes one account for a double tap', async () => {
    routerAt('/register');
    const held = holdAnswers('/farm-owner/register');
    const { container } = screen(<RegisterScreen />);
    await fill(container, { name: 'Wanjiru', email: 'w@example.com', mobile: '0711', password: 'pasture123', confirmation: 'pasture123' });
    acceptTerms(container);
    // Held in a variable so that both clicks reach the same element, even though the spinner is
    // about to take its place.
    const button = field(container, 'register-submit');
    // Both clicks share one `act`, so the second comes before React has rendered the busy state.
    // Hiding the button would not be enough to stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(container.querySelector('[data-testid="register-submit-busy"]')).not.toBeNull());
    await waitFor(() => expect(held.requests).toBe(1));
    held.release();
    await waitFor(() => expect(navigations[0]).toBe('go /farm-setup'));
    await settled(container, 'register-submit');
    expect(held.requests).toBe(1);
    expect(bodies).toHaveLength(1);
  });

  it('shows the server message of a refused registration', async () => {
    routerAt('/register');
    const { container } = screen(<RegisterScreen />);
    // With the terms ticked and the two untouched passwords equal, the form passes the screen's
    // own checks and the refusal comes from the server.
    acceptTerms(container);
    fireEvent.click(field(container, 'register-submit'));
    await waitFor(() => expect(snacks).toEqual([{ message: 'The name field is required.', isError: true }]));
  });

  it('shows and hides both passwords with the one eye button', async () => {
    routerAt('/register');
    const { container } = screen(<RegisterScreen />);
    // Looks the fields up on each call, so the retried check reads their present types.
    const both = () => ['register-password', 'register-confirmation'].map((id) => (field(container, id) as HTMLIonInputElement).type);
    expect(both()).toEqual(['password', 'password']);
    fireEvent.click(container.querySelector('.auth-eye')!);
    await waitFor(() => expect(both()).toEqual(['text', 'text']));
  });

  it('offers the photo library first, then the camera, each by its own word', async () => {
    routerAt('/register');
    const picker = new FakeImagePicker();
    // Services are shared across the app, so the earlier set is kept and put back in `finally`,
    // even when an assertion fails.
    const previous = getServices();
    installTestServices({ [imagePickerKey.name]: picker });
    try {
      const { container } = screen(<RegisterScreen />);
      fireEvent.click(field(container, 'register-photo'));
      // Ionic keeps the overlays of earlier tests in the body: this screen's is the last.
      const sheet = () => [...document.body.querySelectorAll('ion-modal.photo-source-sheet')].at(-1)!;
      // Searched for afresh on each call, because the choices appear some time after the tap.
      const choices = () => [...sheet().querySelectorAll('[data-testid^="register-pick-"]')];
      await waitFor(() => expect(choices().map((c) => c.textContent)).toEqual(['Photo Library', 'Camera']));
      fireEvent.click(choices()[0]!);
      // The label `Photo Library` corresponds to the source the picker knows as `gallery`.
      await waitFor(() => expect(picker.asked).toEqual(['gallery']));
    } finally {
      setServices(previous);
    }
  });

  it('opens the terms page under its singular title', () => {
    routerAt('/register');
    const { getByText } = screen(<RegisterScreen />);
    fireEvent.click(getByText('Terms and Conditions'));
    fireEvent.click(getByText('Privacy Policy'));
    // The link reads `Terms` but the page's path says `Term`, with its spaces encoded as `%20`.
    // Matching the path to the link text would ask for a different page.
    expect(TERMS_PATH).toBe('/cms/Term%20and%20Conditions');
    expect(navigations).toEqual(['push /cms/Term%20and%20Conditions', 'push /cms/Privacy%20Policy']);
  });
});

describe('the code screen', () => {
  // Puts the text at index i into `otp-box-<i>`, using the plain change event and not Ionic's.
  const fillBoxes = (c: HTMLElement, digits: string[]) =>
    digits.forEach((d, i) => fireEvent.change(field(c, `otp-box-${i}`), { target: { value: d } }));

  it('verifies once for two taps in the same frame', async () => {
    routerAt('/otp-verification');
    // The spy leaves the real dialog working and merely counts its openings, one for each
    // verification started.
    const dialogs = vi.spyOn(UIHelpers, 'showLoadingDialog');
    const { container } = screen(<OTPVerificationScreen />);
    fillBoxes(container, ['1', '2', '3', '4']);
    await act(async () => {
      fireEvent.click(field(container, 'otp-verify'));
      fireEvent.click(field(container, 'otp-verify'));
    });
    // Allows 3000 ms instead of the usual 1000, as the verification takes its time before moving
    // on.
    await waitFor(() => expect(navigations).toEqual(['go /login']), { timeout: 3000 });
    // Checked after the move, when a second verification would already have opened its dialog.
    expect(dialogs).toHaveBeenCalledTimes(1);
    dialogs.mockRestore();
  });

  // The screen asks that four boxes be filled, not that they hold digits: `1`, `x`, a space and
  // `9` pass, while three digits and an unfilled box are refused.
  it.each<[string, string[], boolean]>([
    ['three filled boxes', ['1', '2', '3', ''], false],
    ['four characters of any kind', ['1', 'x', ' ', '9'], true],
  ])('with %s', async (_, digits, passes) => {
    routerAt('/otp-verification');
    const { container } = screen(<OTPVerificationScreen />);
    fillBoxes(container, digits);
    await act(async () => void fireEvent.click(field(container, 'otp-verify')));
    if (passes) {
      // Signed out, the rules hold the screen it moves on to at the sign-in screen.
      await waitFor(() => expect(navigations).toEqual(['go /login']), { timeout: 3000 });
      // Reaching the sign-in screen could also follow a refusal, so the absence of a snack bar
      // confirms that the code was accepted.
      expect(snacks).toEqual([]);
    } else {
      await waitFor(() => expect(snacks).toEqual([{ message: 'Please enter the 4-digit code', isError: true }]));
      expect(navigations).toEqual([]);
    }
  });
});
