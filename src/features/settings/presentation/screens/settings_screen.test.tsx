/*
 * Exercises the settings screen, its sheets and the sign-out mutation against a mock server, with
 * a signed-in owner restored before each test. Three things are watched throughout: the secure
 * store for what was kept, the recorded snack bars for what the user was told, and the request log
 * for what was sent. The query client is shared by the whole module, so each test has to leave it
 * empty. Proof that something did not happen comes from sending one more request and checking that
 * nothing else turned up before its answer.
 */
import { SIGN_OUT_TIME_LIMIT_MS } from '@/core/session/auth_controller';
import type { ReactNode } from 'react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/core/query_client';
import { AppLocalizationsScope } from '@/core/localization/localization_provider';
import { lookupAppLocalizations, makeLocale } from '@/core/localization/app_localizations';
import { currencyOptions, currencyProvider } from '@/core/localization/currency_provider';
import { localeProvider } from '@/core/localization/locale_provider';
import { preferenceNow, publishPreference } from '@/core/localization/async_preference';
import { routerProvider } from '@/core/router/navigation';
import { currentUser } from '@/core/session/session_query';
import { iconStyleProvider } from '@/core/theme/icon_style_provider';
import { themeModeProvider } from '@/core/theme/theme_mode_provider';
import { type SnackBarRequest } from '@/core/utils/ui_helpers';
import { route } from '@/mocks/api';
import { mockServer } from '@/mocks/node';
import demo from '@/mocks/demo_accounts.json';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import type { MemorySecureStore } from '@/platform/secure_storage';
import { recordRequests, restoreSessionOf } from '@/test/signed_in';
import { answerToLaterRequest, LATER_REQUEST } from '@/test/later_request';
import { useAuthController } from '@/core/session/auth_controller';
import { SettingsChangePasswordSheet } from '../widgets/change_password_sheet';
import { SettingsEditProfileSheet } from '../widgets/edit_profile_sheet';
import { IconStylePickerSheet, SettingsCurrencyPicker, SettingsLanguagePicker } from '../widgets/preference_pickers';
import { SettingsScreen } from './settings_screen';
import { presentSnackBarsWith } from '@/test/snack_bars';

const en = lookupAppLocalizations(makeLocale('en'));
/**
 * Uses the application's own query client, not a fresh one, so that currentUser and preferenceNow
 * read the same cache as the rendered component.
 */
const renderIt = (node: ReactNode) =>
  render(
    <QueryClientProvider client={queryClient}>
      <AppLocalizationsScope value={en}>{node}</AppLocalizationsScope>
    </QueryClientProvider>,
  );
/**
 * Ionic inputs report typing through an ionInput event with the text in detail.value, so a plain
 * change event would not do. Wrapping it in act applies the state update before the next line
 * runs.
 */
const ionInput = (el: Element, value: string) =>
  act(() => {
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });

let store: MemorySecureStore;
let snacks: SnackBarRequest[];
let rec: ReturnType<typeof recordRequests>;
beforeEach(async () => {
  // The mobile number is removed from the restored user, which the test of the profile card's
  // fallback text relies on.
  store = await restoreSessionOf(OWNER_USER_ID, { mobile: null });
  snacks = [];
  // Snack bars go into an array instead of onto the page, so tests can compare message, error flag
  // and order exactly.
  presentSnackBarsWith(async (r) => void snacks.push(r));
  rec = recordRequests(mockServer);
});
// Undoes everything that outlives a test: the request recorder, the snack bar presenter, cached
// data and spies. Without clearing the cache, a locale or currency published in one test would
// still be there in the next.
afterEach(() => {
  rec.stop();
  presentSnackBarsWith(null);
  queryClient.clear();
  vi.restoreAllMocks();
});

describe('SettingsScreen', () => {
  // The first case publishes no locale and expects English; the unknown code xx has to fall back
  // to English as well.
  it.each([
    [undefined, '🇬🇧  English'],
    ['ar', '🇸🇦  العربية'],
    ['xx', '🇬🇧  English'],
  ])('the language row for %s reads %s', async (code, text) => {
    // Published before rendering, so the screen already finds the choice in the cache.
    if (code) publishPreference(localeProvider, makeLocale(code));
    renderIt(<SettingsScreen />);
    expect((await screen.findByTestId('settings-language')).textContent).toContain(text);
    expect(screen.getByTestId('settings-currency')).toHaveTextContent('USD');
  });

  it('shows a user without mobile, and sends nothing when it opens', async () => {
    // Lets requests left over from the setup finish first, so they cannot land in the log after it
    // is emptied.
    await answerToLaterRequest();
    rec.log.length = 0;
    renderIt(<SettingsScreen />);
    const card = await screen.findByTestId('settings-profile-card');
    expect(card).toHaveTextContent('No Mobile Number');
    await answerToLaterRequest();
    // The extra request being the only entry shows that opening the screen sent nothing before it.
    expect(rec.log).toEqual([LATER_REQUEST]);
  });

  it('tapping Notifications while the flag loads stores false and turns it off', async () => {
    renderIt(<SettingsScreen />);
    const sw = await screen.findByTestId<HTMLIonToggleElement>('settings-notifications-switch');
    // The switch shows on before the stored flag has been read, so the tap below has to turn it
    // off, not on.
    expect(sw.checked).toBe(true);
    fireEvent.click(screen.getByTestId('settings-notifications'));
    await waitFor(() => expect(sw.checked).toBe(false));
    // Read without waiting: the value has to be in the store by the time the switch shows off.
    expect(await store.read('app_notifications_enabled')).toBe('false');
  });

  it('tapping Theme turns the app dark and stores it, and back again', async () => {
    // Starts from a known mode, since the tap flips whatever the theme store holds.
    await themeModeProvider.getState().setDark(false);
    renderIt(<SettingsScreen />);
    fireEvent.click(await screen.findByTestId('settings-theme'));
    // Checked straight after the click, so the mode has to change without waiting for the write;
    // the store is polled separately.
    expect(themeModeProvider.getState().mode).toBe('dark');
    await waitFor(async () => expect(await store.read('app_theme_mode')).toBe('dark'));
    fireEvent.click(screen.getByTestId('settings-theme'));
    expect(themeModeProvider.getState().mode).toBe('light');
  });

  it('opens the terms page under its server title, encoded', async () => {
    const push = vi.spyOn(routerProvider(), 'push');
    renderIt(<SettingsScreen />);
    fireEvent.click(await screen.findByTestId('settings-terms'));
    fireEvent.click(screen.getByTestId('settings-about'));
    fireEvent.click(screen.getByTestId('settings-staff'));
    // The path is built from the title the server knows, not from the translated row label, and
    // its spaces become %20.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/cms/Term%20and%20Conditions', '/cms/About%20Us', '/staff']);
  });
});

describe('SettingsChangePasswordSheet', () => {
  // Relies on the order of the inputs in the sheet: current password, new password, confirmation.
  const fill = async (c: HTMLElement, values: [string, string, string]) => {
    const fields = c.querySelectorAll('ion-input');
    for (let i = 0; i < 3; i++) ionInput(fields[i]!, values[i]!);
  };

  // Three empty fields match each other, so they get the message about empty fields. The
  // confirmation with a leading space has to count as different, which shows that passwords are
  // compared untrimmed.
  it.each([
    [['', '', ''], 'Please fill in all fields.'],
    [['old', 'newpass12', ''], 'New passwords do not match.'],
    [['old', 'newpass12', ' newpass12'], 'New passwords do not match.'],
    [['', 'newpass12', 'newpass12'], 'Please fill in all fields.'],
    // Both refusals apply: the mismatch comes first.
    [['', 'newpass12', ''], 'New passwords do not match.'],
  ] as const)('checks %j on the device: %s', async (values, message) => {
    const { container } = renderIt(<SettingsChangePasswordSheet onClose={() => undefined} />);
    await fill(container, [...values]);
    rec.log.length = 0;
    fireEvent.click(screen.getByTestId('password-update'));
    await waitFor(() => expect(snacks).toEqual([{ message, isError: true }]));
    await answerToLaterRequest();
    // The refusal has to come from the device alone: no password request may appear before the
    // marker request.
    expect(rec.log).toEqual([LATER_REQUEST]);
  });

  it('shows a refusal in red and stays open; a success closes and says so', async () => {
    const onClose = vi.fn();
    const { container } = renderIt(<SettingsChangePasswordSheet onClose={onClose} />);
    await fill(container, ['wrong', 'newpass12', 'newpass12']);
    fireEvent.click(screen.getByTestId('password-update'));
    await waitFor(() => expect(snacks).toEqual([{ message: 'The current password is incorrect.', isError: true }]));
    expect(onClose).not.toHaveBeenCalled();
    // The button has to be usable again after a refusal, because the second attempt below goes
    // through the same open sheet.
    expect(screen.getByTestId('password-update')).not.toBeDisabled();
    await fill(container, [demo.owner.password, 'newpass12', 'newpass12']);
    fireEvent.click(screen.getByTestId('password-update'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    await waitFor(() => expect(snacks.at(-1)).toEqual({ message: 'Password changed successfully!', isError: false }));
    // Changing the password must not sign the user out.
    expect(currentUser()?.id).toBe(OWNER_USER_ID);
  });
});

describe('a sheet closed while its request runs', () => {
  // Each case gives the endpoint, the sheet to render and the steps that submit it. The profile
  // sheet opens with valid values, so pressing save is enough there.
  it.each<[string, string, () => ReactNode, () => Promise<void>]>([
    [
      'the password sheet',
      '/farm-owner/change-password',
      () => <SettingsChangePasswordSheet onClose={() => undefined} />,
      async () => {
        const fields = document.querySelectorAll('ion-input');
        for (const [i, value] of [demo.owner.password, 'newpass12', 'newpass12'].entries()) ionInput(fields[i]!, value);
        await act(async () => void fireEvent.click(screen.getByTestId('password-update')));
      },
    ],
    [
      'the profile sheet',
      '/farm-owner/profile-update',
      () => <SettingsEditProfileSheet name="Grace" mobile="0712" photoUrl={null} onClose={() => undefined} />,
      async () => void (await act(async () => void fireEvent.click(screen.getByTestId('profile-save')))),
    ],
  ])('%s: the change still reaches the server, and no snack bar shows', async (_, path, sheet, save) => {
    // The promise executor runs at once, so release is assigned before anything can call it,
    // though the compiler cannot see that.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reached = 0;
    mockServer.use(
      route('post', path, async () => {
        reached += 1;
        // Holds the answer back until the test has removed the sheet.
        await gate;
        return undefined;
      }),
    );
    const { unmount } = renderIt(sheet());
    await save();
    // The sheet may only be unmounted once the request is at the server; earlier, the test would
    // not cover a change in flight.
    await waitFor(() => expect(reached).toBe(1));
    unmount();
    release();
    // Waits until the mutation has settled without its sheet. The further request then gives a
    // late snack bar time to show up before the list is checked.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    await answerToLaterRequest();
    expect(snacks).toEqual([]);
  });
});

describe('SettingsEditProfileSheet', () => {
  it('sends the trimmed name and mobile without a photo and closes on success', async () => {
    const sent: string[][] = [];
    mockServer.events.on('request:start', async ({ request }) => {
      if (!request.url.endsWith('/profile-update')) return;
      // Reads a clone, because a request body can be consumed only once and the mock handler still
      // needs it.
      const form = await request.clone().formData();
      sent.push([...form.entries()].map(([k, v]) => `${k}=${typeof v === 'string' ? v : `file:${v.name}`}`));
    });
    const onClose = vi.fn();
    const { container } = renderIt(<SettingsEditProfileSheet name="Grace Wanjiru" mobile="" photoUrl={null} onClose={onClose} />);
    const [name, mobile] = container.querySelectorAll('ion-input');
    // An empty mobile number has to appear as an empty input, not as a placeholder value.
    expect((mobile as HTMLIonInputElement).value).toBe('');
    ionInput(name!, '  Grace W.  ');
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The exact list proves three points: the name loses its outer spaces, an empty mobile is
    // still sent as a field, and no photo entry is added when none was picked.
    expect(sent).toEqual([['name=Grace W.', 'mobile=']]);
    expect(snacks).toEqual([{ message: 'Profile updated successfully.', isError: false }]);
    expect(currentUser()?.name).toBe('Grace W.');
  });

  it('keeps the sheet open with the failure when the name is only spaces', async () => {
    const onClose = vi.fn();
    const { container } = renderIt(<SettingsEditProfileSheet name="Grace" mobile="0712" photoUrl={null} onClose={onClose} />);
    ionInput(container.querySelector('ion-input')!, '   ');
    fireEvent.click(screen.getByTestId('profile-save'));
    await waitFor(() => expect(snacks).toEqual([{ message: 'The name field is required.', isError: true }]));
    expect(onClose).not.toHaveBeenCalled();
    // A refused update must not put the blank name into the session.
    expect(currentUser()?.name).not.toBe('');
  });
});

describe('preference pickers', () => {
  it('choosing العربية stores it, then publishes it, and tells so in the language the picker opened in', async () => {
    const onClose = vi.fn();
    renderIt(<SettingsLanguagePicker onClose={onClose} />);
    expect(screen.getByTestId('language-en')).toHaveClass('settings-picker-row-current');
    fireEvent.click(screen.getByTestId('language-ar'));
    // The picker closes on the tap itself, without waiting for the language to be stored.
    expect(onClose).toHaveBeenCalled();
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(await store.read('app_locale_language_code')).toBe('ar');
    expect(preferenceNow(localeProvider)?.languageCode).toBe('ar');
    const en = lookupAppLocalizations(makeLocale('en'));
    // The confirmation is in English although Arabic is already published at this point, so the
    // text has to come from the language in use when the picker opened.
    expect(snacks[0]).toEqual({ message: en.languageSelected('العربية'), isError: false });
    expect(snacks[0]!.message).toBe('Language changed to العربية');
  });

  it('a language that cannot be stored changes nothing and says nothing', async () => {
    // Bound before the spy takes the method's place; calling store.write from inside the mock
    // would lead back into the mock.
    const stored = store.write.bind(store);
    // Only writing de as the language fails. Other keys and languages still reach the real store,
    // so the later choice of French can succeed.
    const write = vi
      .spyOn(store, 'write')
      .mockImplementation((key, value) => (key === 'app_locale_language_code' && value === 'de' ? Promise.reject(new Error('keystore locked')) : stored(key, value)));
    renderIt(<SettingsLanguagePicker onClose={() => undefined} />);
    // The initial locale has to be loaded before subscribing, or its own success event would be
    // recorded as a change.
    await waitFor(() => expect(preferenceNow(localeProvider)).toEqual(makeLocale('en')));
    const shown: Array<string | undefined> = [];
    // Records each locale published to the cache, not just the final one, so that German appearing
    // even briefly would fail the test.
    const unsubscribe = queryClient.getQueryCache().subscribe((e) => {
      if (e.type === 'updated' && e.action.type === 'success' && e.query.queryHash === JSON.stringify(localeProvider.queryKey)) {
        shown.push(preferenceNow(localeProvider)?.languageCode);
      }
    });
    fireEvent.click(screen.getByTestId('language-de'));
    // Makes sure the failing write was attempted before the second choice is made.
    await waitFor(() => expect(write).toHaveBeenCalledWith('app_locale_language_code', 'de'));
    // A choice made after it, which can be stored, is all that shows and is said.
    fireEvent.click(screen.getByTestId('language-fr'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    unsubscribe();
    expect(shown).toEqual(['fr']);
    expect(snacks[0]).toEqual({ message: lookupAppLocalizations(makeLocale('en')).languageSelected('Français'), isError: false });
  });

  it('marks no currency while loading; choosing the rupee stores and shows it', async () => {
    const onClose = vi.fn();
    renderIt(<SettingsCurrencyPicker onClose={onClose} />);
    // Checked directly after rendering, before the stored currency has arrived; marking a default
    // here would show a choice nobody made.
    expect(document.querySelectorAll('.settings-picker-row-current')).toHaveLength(0);
    expect(screen.getByTestId('currency-USD')).toHaveTextContent('US Dollar (USD)');
    fireEvent.click(screen.getByTestId('currency-INR'));
    expect(onClose).toHaveBeenCalled();
    // Compares by identity, so the published value has to be the very entry of the options table
    // and not a copy.
    await waitFor(() => expect(preferenceNow(currencyProvider)).toBe(currencyOptions[3]));
    expect(await store.read('app_currency_code')).toBe('INR');
    expect(preferenceNow(currencyProvider)!.format(1250)).toBe('₹1,250');
  });

  // The picker keeps the marked style to itself: the tap changes the button's text, while the
  // shared style stays regular until the button is pressed.
  it('marks a style without applying it until the button', async () => {
    await iconStyleProvider.getState().setStyle('regular');
    const onClose = vi.fn();
    renderIt(<IconStylePickerSheet onClose={onClose} />);
    fireEvent.click(screen.getByTestId('icon-style-bold'));
    expect(screen.getByTestId('icon-style-apply')).toHaveTextContent('Apply Bold Style');
    expect(iconStyleProvider.getState().style).toBe('regular');
    fireEvent.click(screen.getByTestId('icon-style-apply'));
    expect(onClose).toHaveBeenCalled();
    expect(iconStyleProvider.getState().style).toBe('bold');
  });
});

describe('sign-out through the logout mutation', () => {
  // Runs the mutation through the hook alone, without the screen or its confirmation dialog, and
  // returns the promise so that a test can decide when to wait.
  const signOut = () => {
    const { result } = renderHook(() => useAuthController(), {
      wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>,
    });
    return result.current.logout.mutateAsync();
  };

  it('ends the session on the device even when the server never answers', async () => {
    // This handler's promise never settles, so only the time limit can end the wait.
    mockServer.use(route('post', '/farm-owner/logout', () => new Promise<Response>(() => {})));
    // Installed before signing out, so the limit's timer runs on the fake clock. With
    // shouldAdvanceTime that clock also follows real time, which keeps other timer-based waiting
    // from standing still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const done = signOut();
      await vi.advanceTimersByTimeAsync(SIGN_OUT_TIME_LIMIT_MS);
      await done;
    } finally {
      // Restored in finally so that a failure above cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
    // Both halves count: the cached user is gone, and so is the token that could restore the
    // session.
    expect(currentUser()).toBeNull();
    expect(await store.read('jwt_token')).toBeNull();
  });

  it('tells the server when it can', async () => {
    await signOut();
    expect(currentUser()).toBeNull();
    expect(rec.log).toContain('POST /farm-owner/logout');
  });
});
