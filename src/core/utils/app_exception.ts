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

/** The text a caught error shows as, matching the "Exception: ..." form of AppException. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}

/** A failure's text as screens show it in snack bars: every "Exception: " removed. */
export function shownError(e: unknown): string {
  return errorText(e).replaceAll('Exception: ', '');
}
