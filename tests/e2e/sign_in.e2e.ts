/*
 * Takes a signed-out visitor through the screens before the dashboard: the splash, sign-in,
 * registration with its photo cropper, password reset and the code screen. Each test starts from a
 * new page made by openApp and ends with a check of consoleErrors. The session is judged by its
 * keys in localStorage: storedKeys gives an empty list when signed out and the whole of
 * SESSION_KEYS when signed in. Functions passed as init run in the page itself, and again after a
 * reload, which the timing and resize checks depend on.
 */
import { afterAll, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import {
  appReady,
  at,
  choosePreferences,
  closeBrowser,
  dashboardLoaded,
  demoAccounts,
  dev,
  dirOf,
  drawnPicture,
  expectLooksRight,
  openApp,
  SESSION_KEYS,
  settled,
  submitLogin,
  visible,
  visibleText,
} from './browser';

afterAll(closeBrowser);

/**
 * Resolved from this file's own folder, not the working directory. Without the Arabic texts the
 * last test runs in two variants instead of four.
 */
const hasArabic = existsSync(resolve(import.meta.dirname, '../../src/core/localization/generated/app_localizations_ar.ts'));
/** The browser reports the server's deliberate 401 answers (refused sign-in, expiry) as failed loads. */
const appErrors = (errors: string[]) => errors.filter((e) => !/status of 401 \(Unauthorized\)/.test(e));

const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Keeps the order of SESSION_KEYS, so a full session equals that list and a signed-out page gives
 * []. The reading is immediate: wait for the page to arrive first.
 */
const storedKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((k) => localStorage.getItem(`kelvora.secure.${k}`) !== null), [...SESSION_KEYS]);

/**
 * Notes on the page's own clock when the splash and the sign-in form first come into each
 * document: how long the splash stood is then the page's figure, however slow the test's view of it.
 */
function noteScreensShown(): void {
  // Runs inside the page, so it can use nothing from this module. A new document begins with an
  // empty record, which is what the reload check relies on.
  const seen: Record<string, number> = {};
  (window as unknown as { __screensShownAt: Record<string, number> }).__screensShownAt = seen;
  // Looks at changes of the whole tree but keeps only the first time of each screen, so later
  // redraws do not move it.
  new MutationObserver(() => {
    for (const id of ['splash', 'login-submit']) if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
  }).observe(document, { childList: true, subtree: true });
}
/** The splash's minimum when nothing is stored. */
const SPLASH_MIN_MS = 5000;
const screensShownAt = (page: Page) => page.evaluate(() => (window as unknown as { __screensShownAt: Record<string, number> }).__screensShownAt);

it('cold start: splash, login with the demo owner, the dashboard; a reload stays signed in; expiry returns to login', async () => {
  const { page, consoleErrors, context } = await openApp({ init: noteScreensShown });
  await visible(page, '[data-testid="splash"]').waitFor();
  await expectLooksRight(page, 'splash-light-en', { dir: 'ltr' });
  await at(page, '/login');
  await visible(page, '[data-testid="login-submit"]').waitFor();
  // Without a stored session the splash stays its full 5 seconds.
  const shown = await screensShownAt(page);
  // On the page's clock, a splash first seen at 300 and a form at 5400 give 5100, which passes; a
  // difference of 4900 would fail.
  expect(shown['login-submit']! - shown.splash!).toBeGreaterThanOrEqual(SPLASH_MIN_MS);

  // The refused attempt must leave nothing behind: still at /login, and no session key stored. Its
  // 401 is logged by the browser, hence appErrors at the end.
  await submitLogin(page, demoAccounts.owner.email, 'not-the-password');
  await visibleText(page, 'Invalid email or password.').waitFor();
  expect(await path(page)).toBe('/login');
  expect(await storedKeys(page)).toEqual([]);

  await submitLogin(page, demoAccounts.owner.email, demoAccounts.owner.password);
  await at(page, '/dashboard');
  expect(await storedKeys(page)).toEqual([...SESSION_KEYS]);

  // A restart restores the cached user at once: the reload stays on the dashboard, with no splash.
  await page.reload();
  await at(page, '/dashboard');
  await dashboardLoaded(page);
  // Empty means that neither the splash nor the sign-in form came into the reloaded document, not
  // even for a moment.
  expect(await screensShownAt(page)).toEqual({});
  // The restored session holds once the dashboard has its figures.
  await settled(page);
  expect(await path(page)).toBe('/dashboard');
  expect(await storedKeys(page)).toEqual([...SESSION_KEYS]);

  // The server ends every session; the next request the app makes gets the expiry answer.
  await dev(page, 'expireAllSessions');
  await appReady(page, 'reloadDashboard');
  await page.evaluate(`window.__kelvoraApp.reloadDashboard()`);
  await at(page, '/login');
  // Polled in the page, since the keys may go a little after the address changes.
  await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(`kelvora.secure.${k}`) === null), [...SESSION_KEYS]);
  await visible(page, '[data-testid="login-submit"]').waitFor();
  expect(appErrors(consoleErrors)).toEqual([]);
  await context.close();
});

it('registers a new owner, who is sent on to the farm set-up', async () => {
  const { page, consoleErrors, context } = await openApp({ path: '/register' });
  await visible(page, '[data-testid="register-submit"]').waitFor();
  await visible(page, '[data-testid="register-name"] input').fill('  Wanjiru Kamau ');
  await visible(page, '[data-testid="register-email"] input').fill('wanjiru@example.com');
  await visible(page, '[data-testid="register-mobile"] input').fill('0711222333');
  await visible(page, '[data-testid="register-password"] input').fill('pasture123');
  // One character short of the password. Two things are wrong at the first submit, the terms and
  // this, and the messages come one at a time, terms first.
  await visible(page, '[data-testid="register-confirmation"] input').fill('pasture12');

  await visible(page, '[data-testid="register-submit"]').click();
  await visibleText(page, 'Please agree to the Terms of Service to continue.').waitFor();
  await visible(page, '[data-testid="register-terms"]').click();
  await visible(page, '[data-testid="register-submit"]').click();
  await visibleText(page, 'Passwords do not match').waitFor();

  await visible(page, '[data-testid="register-confirmation"] input').fill('pasture123');
  await visible(page, '[data-testid="register-submit"]').click();
  await at(page, '/farm-setup');
  expect(await storedKeys(page)).toEqual([...SESSION_KEYS]);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('picks and crops a profile photo on the registration screen', async () => {
  const { page, consoleErrors, context } = await openApp({ path: '/register' });
  await visible(page, '[data-testid="register-photo"]').click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="register-pick-gallery"]').click();
  // A small generated picture stands for the gallery's image.
  await (await chooser).setFiles(await drawnPicture(page, { name: 'cow.png', width: 320, height: 200, background: '#3da37a', foreground: '#ffffff' }));
  await visible(page, '[data-testid="crop-done"]').waitFor();
  await expectLooksRight(page, 'register-crop-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="crop-done"]').click();
  await visible(page, '.register-photo-image').waitFor();
  // The picture's own pixels, not the size it is drawn at: the source is 320 by 200, so equal
  // sides have to come from the crop.
  const size = await visible(page, '.register-photo-image').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
  expect(size[0]).toBe(size[1]);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('crops the whole frame also when the picture loaded before the cropper was shown', async () => {
  // A busy phone: the picture loads while the cropper is undrawn, and no frame is drawn in between.
  const { page, consoleErrors, context } = await openApp({
    path: '/register',
    init: () => {
      // While held, no size change is told at all, as when no frame is drawn between two of them.
      const Native = window.ResizeObserver;
      const w = window as unknown as { resizesHeld: boolean };
      w.resizesHeld = false;
      // Takes the place of the native class before the app makes an observer. A change reported
      // while held is dropped, not kept for later, and the native observer takes it as delivered.
      window.ResizeObserver = class extends Native {
        constructor(told: ResizeObserverCallback) {
          super((entries, observer) => {
            if (!w.resizesHeld) told(entries, observer);
          });
        }
      };
    },
  });
  const hidden = await page.addStyleTag({ content: 'ion-modal.image-crop-modal { display: none !important; }' });
  await visible(page, '[data-testid="register-photo"]').click();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '[data-testid="register-pick-gallery"]').click();
  // Held before the picture is handed over, so the cropper hears of no size while it loads.
  await page.evaluate(() => void ((window as unknown as { resizesHeld: boolean }).resizesHeld = true));
  await (await chooser).setFiles(await drawnPicture(page, { name: 'cow.png', width: 320, height: 200, background: '#3da37a', foreground: '#ffffff' }));
  // Presented, with its picture (where it is drawn at once) loaded while nothing showed it.
  await page.waitForFunction(() => {
    // The modal counts as presented once overlay-hidden is gone, although the added style still
    // keeps it undrawn. A missing picture element is accepted too, for a cropper that draws it
    // only when shown.
    const modal = document.querySelector('ion-modal.image-crop-modal');
    const img = modal?.querySelector('img');
    return !!modal && !modal.classList.contains('overlay-hidden') && (!img || img.complete);
  });
  // Released before the style goes, so that the change from no size to the real one is told. In
  // the other order it could be dropped.
  await page.evaluate(() => void ((window as unknown as { resizesHeld: boolean }).resizesHeld = false));
  await hidden.evaluate((tag) => (tag as Element).remove());
  await visible(page, '[data-testid="crop-done"]').click();
  await visible(page, '.register-photo-image').waitFor();
  const size = await visible(page, '.register-photo-image').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
  // The largest square in 320 by 200 has a side of 200; a smaller result would mean that the crop
  // took less than the whole frame.
  expect(size).toEqual([200, 200]);
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it('the password reset and code screens work on the device alone', async () => {
  const { page, consoleErrors, context } = await openApp({ path: '/forgot-password' });
  await visible(page, '[data-testid="reset-submit"]').waitFor();
  // Three spaces count as empty. The next text goes through although it has no @, so of the two
  // only the blank entry is turned back.
  await visible(page, '[data-testid="reset-email"] input').fill('   ');
  await visible(page, '[data-testid="reset-submit"]').click();
  await visibleText(page, 'Please enter your email address').waitFor();
  await visible(page, '[data-testid="reset-email"] input').fill('not an address');
  await visible(page, '[data-testid="reset-submit"]').click();
  await visible(page, '[data-testid="reset-submit-busy"]').waitFor();
  await visibleText(page, 'Email Sent').waitFor();
  await expectLooksRight(page, 'forgot-password-sent-light-en', { dir: 'ltr' });

  // A full load of the code screen at the same origin, whatever address the test server has.
  await page.goto(page.url().replace(/\/forgot-password$/, '/otp-verification'));
  await visible(page, '[data-testid="otp-box-0"]').waitFor();
  await visible(page, '[data-testid="otp-box-0"]').fill('1');
  expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('otp-box-1');
  await visible(page, '[data-testid="otp-box-1"]').fill('2');
  await visible(page, '[data-testid="otp-box-2"]').fill('3');
  await visible(page, '[data-testid="otp-verify"]').click();
  await visibleText(page, 'Please enter the 4-digit code').waitFor();
  await visible(page, '[data-testid="otp-box-3"]').fill('4');
  await expectLooksRight(page, 'otp-light-en', { dir: 'ltr' });
  await visible(page, '[data-testid="otp-verify"]').click();
  await visibleText(page, 'Verifying...').waitFor();
  // Signed out, the screen it moves on to is held at the sign-in screen by the rules.
  await at(page, '/login');
  expect(consoleErrors).toEqual([]);
  await context.close();
});

it.each([
  ['light', 'en'],
  ['dark', 'en'],
  ...(hasArabic
    ? ([
        ['light', 'ar'],
        ['dark', 'ar'],
      ] as const)
    : []),
] as const)('the sign-in and registration screens in %s, %s', async (scheme, lang) => {
  const { page, consoleErrors, context } = await openApp({ colorScheme: scheme, path: '/login' });
  // Chosen in a page that is already open; the reload that follows starts the app with them.
  await choosePreferences(page, scheme, lang);
  await page.reload();
  if (lang === 'ar') await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await visible(page, '[data-testid="login-submit"]').waitFor({ timeout: 20000 });
  const dir = dirOf(lang);
  await expectLooksRight(page, `login-${scheme}-${lang}`, { dir });

  await page.goto(page.url().replace(/\/login$/, '/register'));
  await visible(page, '[data-testid="register-submit"]').waitFor();
  await expectLooksRight(page, `register-${scheme}-${lang}`, { dir });
  // A duration of 0 jumps with no animation, so the picture is not taken in mid-scroll.
  await visible(page, '.auth-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expectLooksRight(page, `register-bottom-${scheme}-${lang}`, { dir });
  expect(consoleErrors).toEqual([]);
  await context.close();
});
