// The HTTP client ends a session without knowing the session controller: the controller
// registers how to reload itself, the client's expiry action calls it.

let invalidator: (() => void) | null = null;

export function setSessionInvalidator(fn: (() => void) | null): void {
  invalidator = fn;
}

/** Makes the session reload from the secure store (which the expiry action has just wiped). */
export function invalidateSession(): void {
  invalidator?.();
}
