import { createAppServices } from '@/app/services';
import { masterDataRepositoryKey } from '@/core/providers/master_data_providers';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakePushPlatform, setPushPlatform } from '@/platform/push';
import { FakeAdsPlatform, setAdsPlatform } from '@/platform/ads';
import { initializeFirebase, resetFirebaseMessagingForTests } from '@/core/services/firebase_messaging_service';
import type { AppDatabase } from '@/core/database/app_database';
import type { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { adsPlatform } from '@/platform/ads';
import { main, type StartupSteps } from './startup';
import { getServices, setServices } from '@/core/services/app_services';

const fakeDb = {} as AppDatabase;
const fakeRepo = { fake: 'master-data' } as unknown as MasterDataRepository;

/** Real Firebase and ads steps over fake clients; the rest recorded. */
function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps & { rendered: ReactNode[] } {
  const rendered: ReactNode[] = [];
  return {
    rendered,
    startDevBackend: async () => void log.push('devBackend'),
    bindToolkit: () => void log.push('bind'),
    initializeFirebase: async () => {
      log.push('firebase');
      await initializeFirebase();
    },
    initializeAds: async () => {
      log.push('ads');
      await (await adsPlatform()).initialize();
    },
    openDatabase: async () => {
      log.push('database');
      return fakeDb;
    },
    createMasterDataRepository: (db, client) => {
      log.push(`masterData(${db === fakeDb ? 'db' : '?'}, ${client.defaults.baseURL})`);
      return fakeRepo;
    },
    render: (node) => {
      log.push('render');
      rendered.push(node);
    },
    ...overrides,
  };
}

let logged: string[];
let push: FakePushPlatform;
let ads: FakeAdsPlatform;

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  push = new FakePushPlatform();
  ads = new FakeAdsPlatform();
  setPushPlatform(push);
  setAdsPlatform(ads);
  setServices(createAppServices());
});
afterEach(() => {
  vi.restoreAllMocks();
  setPushPlatform(null);
  setAdsPlatform(null);
  resetFirebaseMessagingForTests();
  setServices(createAppServices());
});

describe('start-up', () => {
  it('runs its steps in order and starts the app with the repository it built', async () => {
    const log: string[] = [];
    const s = steps(log);
    await main(s);
    expect(log).toEqual(['devBackend', 'bind', 'firebase', 'ads', 'database', `masterData(db, ${location.origin}/api)`, 'render']);
    expect(push.calls).toEqual(['initializeApp', 'registerBackgroundHandler']);
    expect(ads.calls).toEqual(['initialize']);
    expect(getServices().get(masterDataRepositoryKey)).toBe(fakeRepo);
  });

  it.each(['initializeApp', 'registerBackgroundHandler'] as const)('goes on without push when Firebase fails (%s)', async (step) => {
    push.fail(step, new Error('no google-services.json'));
    const log: string[] = [];
    await main(steps(log));
    expect(logged).toContain('Firebase initialization failed (check google-services.json): Error: no google-services.json');
    expect(log.slice(-4)).toEqual(['ads', 'database', `masterData(db, ${location.origin}/api)`, 'render']);
  });

  it.each<[string, (s: StartupSteps) => Partial<StartupSteps>, string[]]>([
    ['the ads SDK', () => ({}), ['devBackend', 'bind', 'firebase', 'ads']],
    [
      'the database',
      () => ({
        openDatabase: async () => {
          throw new Error('OPFS unavailable');
        },
      }),
      ['devBackend', 'bind', 'firebase', 'ads'],
    ],
    [
      'the master-data repository',
      () => ({
        createMasterDataRepository: () => {
          throw new Error('no repository');
        },
      }),
      ['devBackend', 'bind', 'firebase', 'ads', 'database'],
    ],
  ])('stops and shows the error screen when %s fails', async (name, override, before) => {
    if (name === 'the ads SDK') ads.fail('initialize', new Error('Ads SDK failed'));
    const log: string[] = [];
    const s = steps(log);
    await main({ ...s, ...override(s) });
    expect(log.slice(0, -1)).toEqual(before);
    expect(log.at(-1)).toBe('render');
    expect(s.rendered).toHaveLength(1);
    render(<>{s.rendered[0]}</>);
    expect(screen.getByRole('alert')).toHaveTextContent('Kelvora could not start');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(() => getServices().get(masterDataRepositoryKey)).toThrow('MasterDataRepository must be overridden in main');
  });
});
