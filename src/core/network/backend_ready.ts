// The back-end may still be starting when the first screen asks for data (the development
// back-end inside the page starts beside the other start-up steps): requests wait for it.

let ready: Promise<unknown> = Promise.resolve();

/** Start-up names what must be up before the first request; a failure lets requests go (and fail). */
export function holdRequestsUntil(backend: Promise<unknown>): void {
  ready = backend.catch(() => {});
}

/** Resolves once requests may go out. */
export function whenBackendReady(): Promise<unknown> {
  return ready;
}
