import axios, { type AxiosResponse } from 'axios';
import { isJsonMap } from '@/core/models/json_readers';
import { AppException } from '@/core/utils/app_exception';

// How the repositories on the main client turn what went wrong into the message they throw.

export const UNKNOWN_NETWORK_ERROR = 'An unknown network error occurred';

/** A JSON value as text: a string as it is, null as "null", an object or list as its JSON. */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // What is left of a decoded answer: a number, a boolean, an object or an array.
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : JSON.stringify(value);
}

/**
 * A transport failure (no answer, HTTP 500 and above) as a message: the error body's `message`
 * whenever the body has that key (null included), else the client's own message, else a fixed text.
 */
export function transportErrorMessage(e: unknown): string {
  if (axios.isAxiosError(e)) {
    const body: unknown = e.response?.data;
    if (isJsonMap(body) && 'message' in body) return jsonTextForm(body.message);
    if (e.message) return e.message;
  }
  return UNKNOWN_NETWORK_ERROR;
}

/** Sends the request; a failure of the HTTP client becomes an AppException with its message, anything else passes. */
export async function sendOrTransportError<T>(request: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  try {
    return await request();
  } catch (e) {
    if (axios.isAxiosError(e)) throw new AppException(transportErrorMessage(e));
    throw e;
  }
}

/** The message of a refused answer: the body's `message` unless it has none (or null), then the fixed text. */
export function refusalMessage(body: unknown, fixed: string): string {
  const message = isJsonMap(body) ? body.message : undefined;
  return message === undefined || message === null ? fixed : jsonTextForm(message);
}

/**
 * A write whose answer is only looked at for `status`: it resolves when that is true; any other
 * answer, and any failure of the request, rejects with the write's fixed text.
 */
export async function confirmedWrite(send: () => Promise<{ readonly data: unknown }>, failure: string): Promise<void> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch {
    throw new AppException(failure);
  }
  if (!isJsonMap(body) || body.status !== true) throw new AppException(failure);
}
