/*
 * Checks which screen's code a start-up fetches, by settling the session first and comparing the
 * path `preloadFirstScreen` resolves with.
 */
import { OWNER_USER_ID } from '@/mocks/seed/users';
import { installTestServices, testServices } from '@/test/services';
import { installedVersion } from '@/test/app_settings';
import { freshQueryState, restoreSessionOf, signedOut } from '@/test/signed_in';
import { preloadFirstScreen } from './first_screen';

beforeEach(async () => {
  freshQueryState();
  await installedVersion('1.0.0', testServices);
});
afterEach(() => installTestServices());

describe('the first screen fetched at start-up', () => {
  it.each([
    ['signed out', '/login', '/login'],
    ['signed out', '/dashboard', '/login'],
    ['signed out', '/', '/'],
    ['signed in', '/login', '/dashboard'],
    ['signed in', '/', '/dashboard'],
    ['signed in', '/animals', '/animals'],
    ['signed in', '/staff', '/staff'],
  ] as const)('%s at %s: the code of %s', async (who, location, fetched) => {
    // The session must be settled before the call, because the redirect depends on it: '/login'
    // stays '/login' when signed out but becomes '/dashboard' when signed in.
    if (who === 'signed in') await restoreSessionOf(OWNER_USER_ID);
    else await signedOut();
    expect(await preloadFirstScreen(location)).toBe(fetched);
  });
});
