import axios, { type AxiosResponse } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/models/json_readers';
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

/** What the reader of an answer looks at: the HTTP status and the decoded body. */
export interface Answer {
  readonly status: number;
  readonly data: unknown;
}

/**
 * The body of an answer the server granted: a JSON object whose `status` is the boolean true,
 * with the HTTP status `httpStatus` where the read asks for one. Anything else gives null.
 */
export function grantedBody(answer: Answer, httpStatus?: number): JsonMap | null {
  if (httpStatus !== undefined && answer.status !== httpStatus) return null;
  const body = answer.data;
  return isJsonMap(body) && body.status === true ? body : null;
}

/** The granted body; anything else rejects with the body's `message`, or the read's fixed text. */
export function acceptedBody(answer: Answer, failure: string, httpStatus?: number): JsonMap {
  const body = grantedBody(answer, httpStatus);
  if (body === null) throw new AppException(refusalMessage(answer.data, failure));
  return body;
}

/**
 * A write whose answer is only looked at for `status`: it resolves when that is true; any other
 * answer, and any failure of the request, rejects with the write's fixed text.
 */
export async function confirmedWrite(send: () => Promise<Answer>, failure: string): Promise<void> {
  await confirmedBody(send, failure);
}

/** The same, resolving with the granted body, for a write whose answer holds the saved record. */
export async function confirmedBody(send: () => Promise<Answer>, failure: string): Promise<JsonMap> {
  let answer: Answer;
  try {
    answer = await send();
  } catch {
    throw new AppException(failure);
  }
  const body = grantedBody(answer);
  if (body === null) throw new AppException(failure);
  return body;
}

/**
 * The record the granted body of a write holds (its `data`), or null where it holds none that
 * reads. The write is done whatever it holds: a record that fails to read is logged, not reported
 * as a failed save, which would make the user save it twice.
 */
export function savedIn<T>(body: JsonMap, read: (data: JsonMap) => T, what: string): T | null {
  if (!isJsonMap(body.data)) return null;
  try {
    return read(body.data);
  } catch (e) {
    console.warn(`The saved ${what} in the answer could not be read`, e);
    return null;
  }
}
