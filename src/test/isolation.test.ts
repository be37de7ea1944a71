/*
 * Checks that a session restored in one test leaves neither its store nor its unfinished download
 * to the next. The first test installs a slow store and restores from it; the later two look at
 * the services and at the request log. They depend on that order, and the third fails if run
 * without the first.
 */
import { getService } from '@/core/services/app_services';
import { secureStoreKey } from '@/core/services/secure_storage_service';
import { restoreSession } from '@/core/session/session_query';
import { userEntityToJson } from '@/core/session/user_entity';
import { issueToken } from '@/mocks/auth_state';
import { mockServer } from '@/mocks/node';
import { MemorySecureStore } from '@/platform/secure_storage';
import { installSecureStore } from './services';
import { resetSession, seedUserEntity } from './signed_in';

// What one test leaves behind never reaches the next: these run in order, the first leaving it.

const arrived: { test: string | undefined; path: string }[] = [];
/**
 * Tags each request with the test running when it starts, so a download that leaves late would
 * carry the next test's name.
 */
const onRequest = ({ request }: { request: Request }) => arrived.push({ test: expect.getState().currentTestName, path: new URL(request.url).pathname });
beforeAll(() => mockServer.events.on('request:start', onRequest));
afterAll(() => mockServer.events.removeListener('request:start', onRequest));

// A secure store slow to give the token, as on a loaded machine: the restore's download leaves late.
class SlowStore extends MemorySecureStore {
  /**
   * The 20 ms wait delays every read, which pushes back whatever the restore does after reading.
   */
  override async read(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return super.read(key);
  }
}

/**
 * Must match the suite name and the first test's name joined by " > ", as Vitest reports it;
 * renaming either means changing this too.
 */
const FIRST = 'a test after one that > restored a session on a store of its own and left both';

describe('a test after one that', () => {
  it('restored a session on a store of its own and left both', async () => {
    const user = seedUserEntity(1);
    installSecureStore(new SlowStore({ jwt_token: issueToken(1), current_user_id: '1', cached_user: JSON.stringify(userEntityToJson(user)) }));
    resetSession();
    expect(await restoreSession()).not.toBeNull();
  });

  it('starts on a plain empty store in memory', () => {
    const store = getService(secureStoreKey);
    // Compares the exact class because `SlowStore` extends `MemorySecureStore` and would pass an
    // `instanceof` check.
    expect(store.constructor).toBe(MemorySecureStore);
    expect((store as MemorySecureStore).values.size).toBe(0);
  });

  it('has had the master data that restore downloads come in before it began', () => {
    expect(arrived).toContainEqual({ test: FIRST, path: '/api/farm-owner/dropdown' });
  });
});
