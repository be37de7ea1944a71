/*
 * Checks that the secure store belongs to the installed services: repeated calls give the same
 * object, and a store passed to createServices under the key's name takes the platform's place.
 */
import { MemorySecureStore } from '@/platform/secure_storage';
import { createServices, getServices, setServices } from './app_services';
import { secureStorageProvider, secureStoreKey } from './secure_storage_service';

describe('secureStorageProvider', () => {
  const before = getServices();
  // Without this, the store given below would stay installed after its test.
  afterEach(() => setServices(before));

  it('is one store for the life of the services: the platform’s, or the one they were given', async () => {
    setServices(createServices());
    const platform = secureStorageProvider();
    expect(secureStorageProvider()).toBe(platform);

    const given = new MemorySecureStore({ app_theme_mode: 'dark' });
    setServices(createServices({ [secureStoreKey.name]: given }));
    expect(secureStorageProvider()).toBe(given);
    expect(await secureStorageProvider().read('app_theme_mode')).toBe('dark');
  });
});
