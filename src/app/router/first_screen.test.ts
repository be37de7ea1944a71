import { OWNER_USER_ID } from '@/mocks/seed/users';
import { setPackageInfo } from '@/platform/package_info';
import { reloadVersionService, versionServiceProvider } from '@/core/services/version_service';
import { freshQueryState, restoreSessionOf, signedOut } from '@/test/signed_in';
import { until } from '@/test/until';
import { preloadFirstScreen } from './first_screen';

beforeEach(async () => {
  freshQueryState();
  setPackageInfo({ appName: 'Kelvora', packageName: 'com.kelvora.app', version: '1.0.0', buildNumber: '1' });
  reloadVersionService();
  await until(() => versionServiceProvider.getState() !== null);
});
afterEach(() => setPackageInfo(null));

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
    if (who === 'signed in') await restoreSessionOf(OWNER_USER_ID);
    else await signedOut();
    expect(await preloadFirstScreen(location)).toBe(fetched);
  });
});
