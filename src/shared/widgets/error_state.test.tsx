/*
 * Runs a table of failures through the text matching, then mounts the view to check that the
 * chosen texts and the retry action reach the screen. Most expected texts are read from the shared
 * table, so rewording them breaks nothing here; the title and button label written out in the view
 * tests must be changed along with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppException } from '@/core/utils/app_exception';
import { AppErrorState, describeError, errorStateTexts as t } from './error_state';

describe('describeError', () => {
  // The first matching check wins: "401 connection reset" holds both "connection" and "401", and
  // connection is tested first. Codes are found as plain substrings, so 140422 counts as 404
  // through its middle digits. The bad-data message needs both "subtype of type" and "null", which
  // is why the 'int' row falls through to the general text.
  it.each([
    ['a refused connection, any case', new Error('Connection refused'), t.noConnectionTitle, t.noConnection],
    ['a socket failure', 'SocketException: Failed host lookup', t.noConnectionTitle, t.noConnection],
    ['a network error', new Error('Network Error'), t.noConnectionTitle, t.noConnection],
    ['connection wins over 401', new AppException('401 connection reset'), t.noConnectionTitle, t.noConnection],
    ['status 401', new AppException('Request failed with status 401'), t.loadFailedTitle, t.sessionExpired],
    ['unauthorized', new Error('UNAUTHORIZED'), t.loadFailedTitle, t.sessionExpired],
    ['404 anywhere in the text', new AppException('order 140422 missing'), t.loadFailedTitle, t.notFound],
    ['subtype of type with null', new TypeError("type 'Null' is not a SUBTYPE OF TYPE 'String'"), t.loadFailedTitle, t.badData],
    ['subtype of type without null', new TypeError("type 'int' is not a subtype of type 'String'"), t.loadFailedTitle, t.general],
    ['anything else', new AppException('Failed to fetch animals'), t.loadFailedTitle, t.general],
    ['not an Error at all', { code: 7 }, t.loadFailedTitle, t.general],
  ])('%s', (_case, error, title, message) => {
    expect(describeError(error)).toEqual({ title, message });
  });
});

describe('AppErrorState', () => {
  it('shows the texts and retries', async () => {
    const onRetry = vi.fn();
    render(<AppErrorState error={new Error('Network Error')} onRetry={onRetry} />);
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.getByText(t.noConnection)).toBeInTheDocument();
    fireEvent.click(await screen.findByText('Try Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('disables the button without a retry action', async () => {
    render(<AppErrorState error="boom" />);
    const button = (await screen.findByText('Try Again')).closest('ion-button');
    expect(button).toHaveAttribute('disabled');
  });
});
