/*
 * Pins down the defaults that every query inherits: how long answers are kept, when they load
 * again, and how failures are retried. The retry functions are taken out of a built client, so the
 * tests check what is really configured.
 */
import { QueryObserver } from '@tanstack/react-query';
import { AppException, ParseError } from '@/core/utils/app_exception';
import { createQueryClient } from '@/core/query_client';
import { withoutRetries } from '@/test/signed_in';

const defaults = createQueryClient().getDefaultOptions().queries!;
const retry = defaults.retry as (n: number, e: unknown) => boolean;
const delay = defaults.retryDelay as (n: number) => number;

describe('query client defaults', () => {
  it('keeps everything and reloads nothing on its own', () => {
    expect(defaults).toMatchObject({ staleTime: Infinity, gcTime: Infinity, refetchOnWindowFocus: false, refetchOnReconnect: false });
  });

  it('loads a query again when a screen shows it after it was invalidated unseen, and only then', async () => {
    const client = withoutRetries(createQueryClient());
    let loads = 0;
    const options = { queryKey: ['probe'], queryFn: async () => ++loads };
    // Calling the result stops the observer, so `watch()()` is a screen that opens and closes at
    // once. The load it started still finishes and its answer stays cached.
    const watch = () => {
      const observer = new QueryObserver(client, options);
      const stop = observer.subscribe(() => {});
      return stop;
    };
    watch()();
    await vi.waitFor(() => expect(loads).toBe(1));
    watch()();
    await Promise.resolve();
    expect(loads).toBe(1);
    await client.invalidateQueries({ queryKey: ['probe'] });
    expect(loads).toBe(1);
    watch()();
    await vi.waitFor(() => expect(loads).toBe(2));
  });

  // The count is 0 at the first failure, so 0 to 9 allow ten retries and 10 is the first refusal.
  it.each<[number, unknown, boolean]>([
    [0, new AppException('Failed to fetch animals'), true],
    [9, new AppException('x'), true],
    [10, new AppException('x'), false],
    [0, new ParseError('bad field'), false],
    [0, new TypeError('x is undefined'), false],
  ])('after %i failures, %s is retried: %s', (n, e, yes) => expect(retry(n, e)).toBe(yes));

  // Attempt 5 gives 200 * 32 = 6400; attempt 6 would give 12800 and is capped.
  it('waits 200 ms, doubling up to 6.4 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(delay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it('tests can turn retries off', () => {
    expect(withoutRetries(createQueryClient()).getDefaultOptions().queries!.retry).toBe(false);
  });
});
