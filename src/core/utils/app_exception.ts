import type { AppLocalizations } from '@/core/localization/generated/app_localizations_interface';

/** The error repositories throw; its text form is what screens strip or show. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A strict read of server data failed: the app's own mistake or a broken answer, never retried. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

/** Errors that another attempt cannot fix (so the query client does not retry them). */
export function isProgramError(e: unknown): boolean {
  return e instanceof ParseError || e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;
}

/** Plain words for failures whose own text is meant for developers, not for the user. */
export const unexpectedErrorTexts = {
  connection: 'Please check your internet connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  session: 'Your session has expired. Please log in again.',
  server: 'Something went wrong on the server. Please try again.',
} as const;

interface TransportFailure {
  readonly isAxiosError: true;
  readonly code?: string;
  readonly response?: { readonly status: number; readonly data: unknown };
}

const isTransportFailure = (e: unknown): e is TransportFailure => typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;

// A failed request that reached a screen unwrapped: what went wrong, in plain words; the
// server's own message when its answer carries one.
function transportFailureText(e: TransportFailure): string {
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return unexpectedErrorTexts.timeout;
  const response = e.response;
  if (!response) return unexpectedErrorTexts.connection;
  if (response.status === 401) return unexpectedErrorTexts.session;
  const body = response.data;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return unexpectedErrorTexts.server;
}

/**
 * The text a caught error shows as, matching the "Exception: ..." form of AppException. A failed
 * request reads in plain words instead of the HTTP library's text.
 */
export function errorText(e: unknown): string {
  if (isTransportFailure(e)) return transportFailureText(e);
  if (e instanceof Error) return e.toString();
  return String(e);
}

/**
 * The text of an error that follows the word for "Error" (`commonError`, `commonErrorWithParam`):
 * a plain Error's own "Error: " is left out, so the word is said once.
 */
export function failureText(e: unknown): string {
  const text = errorText(e);
  return e instanceof Error && e.name === 'Error' && text.startsWith('Error: ') ? text.slice('Error: '.length) : text;
}

/** A failed load as the lists and charts show it: the word for "Error", ": ", then the error's text. */
export function commonErrorText(l10n: Pick<AppLocalizations, 'commonError'>, e: unknown): string {
  return `${l10n.commonError}: ${failureText(e)}`;
}

/** A failure's text as screens show it in snack bars: every "Exception: " removed, and a plain Error's own "Error: ". */
export function shownError(e: unknown): string {
  return failureText(e).replaceAll('Exception: ', '');
}
