import { act } from '@testing-library/react';
import { focusManager, type QueryClient } from '@tanstack/react-query';

/**
 * Runs `body` with one quick retry that the query client holds while the app is in the
 * background: a first failure is seen in between for certain, however busy the machine, and
 * `resume()` brings the app back so the retry goes on.
 */
export async function withHeldRetry(client: QueryClient, body: (resume: () => void) => Promise<void>): Promise<void> {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: 1, retryDelay: 0 } });
  focusManager.setFocused(false);
  try {
    await body(() => act(() => focusManager.setFocused(true)));
  } finally {
    focusManager.setFocused(undefined);
    client.setDefaultOptions(defaults);
  }
}
