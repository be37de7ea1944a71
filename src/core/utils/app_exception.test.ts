/*
 * Checks the words a user gets for a caught error, from the failure itself to the text on screen.
 * Requests go through the app's client with a failure planned by failNext, so errorText meets real
 * rejections; other cases build the error by hand. The later groups follow the same error through
 * failureText, commonErrorText and shownError, which build on errorText and differ in the prefixes
 * they drop. The request cases need a restored session before each test and sign out after it.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/core/network/dio_provider';
import { failNext } from '@/mocks/failures';
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { encodeJpeg, NotAPictureError } from '@/platform/camera';
import { restoreSessionOf, signedOut } from '@/test/signed_in';
import { AppLocalizationsEn } from '@/core/localization/generated/app_localizations_en';
import { AppException, commonErrorText, errorText, failureText, shownError, unexpectedErrorTexts } from './app_exception';

const TASKS = '/farm-owner/tasks';
/**
 * Turns a rejection into a plain value to inspect. The rejection handler is the second argument of
 * the same then, so it does not catch the throw above it: a request that succeeds fails the test
 * instead of passing as the expected error.
 */
const failureOf = (request: () => Promise<unknown>) => request().then(
  () => {
    throw new Error('the request was expected to fail');
  },
  (e: unknown) => e,
);

describe('errorText of a failed request that reaches a screen unwrapped', () => {
  beforeEach(() => restoreSessionOf(OWNER_USER_ID));
  afterEach(() => signedOut());

  // Each plan is a function, so failNext runs inside its own test, after beforeEach, and not while
  // the table is built.
  it.each<[string, () => void, string]>([
    ['no connection', () => failNext('GET', TASKS, 'network'), unexpectedErrorTexts.connection],
    ['a 500 without a message', () => failNext('GET', TASKS, 'http500', 1, { error: 'boom' }), unexpectedErrorTexts.server],
    ['a 500 with the server’s message', () => failNext('GET', TASKS, 'http500'), 'Server Error'],
    ['an expired session', () => failNext('GET', TASKS, 'unauthenticated401'), unexpectedErrorTexts.session],
  ])('reads %s in plain words', async (_, plan, text) => {
    plan();
    // As a client that throws on every refusal would see it.
    const error = await failureOf(() => dioProvider().get(TASKS, { validateStatus: (s) => s < 400 }));
    expect(errorText(error)).toBe(text);
    expect(shownError(error)).not.toMatch(/AxiosError|status code/);
  });

  it.each(['ECONNABORTED', 'ETIMEDOUT'])('reads a request that ran out of time (%s) as such', (code) => {
    // The error has no response, which alone would read as a connection failure; the code is
    // looked at first, so the timeout text wins.
    expect(errorText(new AxiosError('timeout of 20ms exceeded', code))).toBe(unexpectedErrorTexts.timeout);
  });

  it('keeps the messages the app gives itself', () => {
    expect(errorText(new AppException('Failed to create ticket'))).toBe('Exception: Failed to create ticket');
    // The wording resembles an HTTP library message but stays, because transport failures are
    // recognised by the isAxiosError flag and not by their text.
    expect(shownError(new AppException('Request failed with status code 500'))).toBe('Request failed with status code 500');
  });
});

describe('a failure after the word for "Error"', () => {
  const l10n = new AppLocalizationsEn();
  // Only an error whose name is "Error" loses its prefix, so "TypeError: " stays. An empty message
  // makes toString give just "Error", which has no "Error: " to cut, hence "Error: Error".
  it.each<[string, unknown, string]>([
    ['a plain Error', new Error('Image encoding failed'), 'Error: Image encoding failed'],
    ["the app's own exception", new AppException('Failed to fetch health logs'), 'Error: Exception: Failed to fetch health logs'],
    ['an Error of another kind', new TypeError('x is not a function'), 'Error: TypeError: x is not a function'],
    ['a plain Error without a message', new Error(''), 'Error: Error'],
    ['a text', 'Broken', 'Error: Broken'],
  ])('%s says the word once', (_, failure, shown) => {
    expect(commonErrorText(l10n, failure)).toBe(shown);
    expect(l10n.commonErrorWithParam(failureText(failure))).toBe(shown);
  });

  it('keeps its own word where nothing comes before it', () => {
    expect(errorText(new Error('Image encoding failed'))).toBe('Error: Image encoding failed');
  });

  it('is said once in a snack bar that starts with the word', () => {
    expect(l10n.commonErrorWithParam(shownError(new Error('Image encoding failed')))).toBe('Error: Image encoding failed');
    // Here the word comes from a different sentence, and the error's own "Error: " still has to be
    // gone before it is inserted.
    expect(l10n.authErrorPickingImage(shownError(new Error('Image encoding failed')))).toBe('Error picking image: Image encoding failed');
  });
});

describe('a picked file that is no picture', () => {
  it('fails to encode with a text for the user', async () => {
    const pdf = { blob: new Blob(['%PDF-1.7'], { type: 'application/pdf' }), name: 'invoice.pdf' };
    const error = await failureOf(() => encodeJpeg(pdf));
    expect(error).toBeInstanceOf(NotAPictureError);
    expect(shownError(error)).toBe('This file is not a picture. Please choose an image.');
  });
});
