import type { AxiosInstance } from 'axios';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { FirebaseMessaging, firebaseMessagingKey } from '@/core/services/firebase_messaging_service';
import { pushPlatform } from '@/platform/push';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { holdRequestsUntil } from '@/core/network/backend_ready';
import { localDbKey } from '@/core/database/local_db';
import type { AppDatabase } from '@/core/database/app_database';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { adsPlatform } from '@/platform/ads';
import { queryClient } from '@/core/query_client';
import { getService, ServicesProvider, setServices, type AppServices } from '@/core/services/app_services';
import { secureStorageProvider, secureStoreKey } from '@/core/services/secure_storage_service';
import { createAppServices } from './services';
import { masterDataRepositoryKey, reloadStoredListsOnChange } from '@/core/providers/master_data_providers';
import { StartupErrorScreen } from './startup_error_screen';
import { MyApp } from './my_app';
import { preloadFirstScreen } from './router/first_screen';
import { currentUser, onSessionChange, restoreSession } from '@/core/session/session_query';
import { selectedFarmProvider } from '@/core/session/farm_session';
import { dashboardMetricsProvider } from '@/core/session/dashboard_queries';
import { matchedLocation } from '@/core/router/redirect_rules';
import { afterNextPaint, whenIdle } from '@/core/utils/after_paint';
import { appRouter } from './router/app_router_provider';

const DASHBOARD_PATH = '/dashboard';

/** The start-up steps, each replaceable so tests can make one fail. */
export interface StartupSteps {
  /** Development tooling: the fake back-end inside the page, when no real one is configured. */
  startDevBackend(): Promise<void>;
  bindToolkit(): void;
  /** Guarded inside: prints its failure and goes on without push. Yields the app's push messaging. */
  initializeFirebase(): Promise<FirebaseMessaging>;
  initializeAds(): Promise<void>;
  openDatabase(): Promise<AppDatabase>;
  /** Built on the database's opening: the repository waits for it on every use. */
  createMasterDataRepository(db: Promise<AppDatabase>, client: AxiosInstance): MasterDataRepository;
  /** Starts fetching the first screen's code (it needs the services, for the stored session). */
  preloadFirstScreen(): Promise<unknown>;
  /** Once the session is restored with a user: starts the first screen's requests. */
  startFirstScreenRequests(): void;
  /** Settles when the first render may start: the session read and the first screen's code in, or a bound passed. */
  firstScreenReady(preloading: Promise<unknown>): Promise<void>;
  render(node: ReactNode): void;
  /** Settles once the first screen, whose code `preloading` fetches, has been painted. */
  firstScreenPainted(preloading: Promise<unknown>): Promise<void>;
}

export function appTree(services: AppServices): ReactNode {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={queryClient}>
        <MyApp />
      </QueryClientProvider>
    </ServicesProvider>
  );
}

let root: Root | undefined;

/**
 * Settles once the requests the first screen started have all answered (and been drawn), a
 * reader needs the database now, or `limitMs` has passed, whichever comes first.
 */
export function firstScreenSettled(client: Pick<QueryClient, 'isFetching' | 'getQueryCache'>, demanded: Promise<void>, limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let unsubscribe = () => {};
    const timer = setTimeout(done, limitMs);
    function done() {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    }
    void demanded.then(done);
    if (client.isFetching() === 0) return done();
    unsubscribe = client.getQueryCache().subscribe(() => {
      if (client.isFetching() === 0) done();
    });
  });
}

/**
 * How long the first render waits for the session and the first screen's code: rendered in one
 * pass when they come in time; past it the app renders without them (the router holds the address).
 */
const FIRST_RENDER_WAIT_MS = 2000;

/** How long the sign-in screen, drawn and settled, holds the database back without a sign-in. */
const SIGNED_OUT_DATABASE_WAIT_MS = 5000;

/** How long the database, once the first screen has settled, waits for the main thread to be idle. */
const DATABASE_IDLE_LIMIT_MS = 2000;

/** Settles when `work` settles, or after `limitMs`, whichever comes first. */
async function settledWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work.catch(() => {}), new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))]);
  clearTimeout(timer);
}

/** Settles once a user is signed in (at once when one is). */
const signedIn = () =>
  new Promise<void>((resolve) => {
    if (currentUser()) return resolve();
    const stop = onSessionChange(() => {
      if (!currentUser()) return;
      stop();
      resolve();
    });
  });

export function defaultSteps(container: HTMLElement | null = document.getElementById('root')): StartupSteps {
  return {
    async startDevBackend() {
      if (import.meta.env.VITE_API_BASE_URL) return;
      await (await import('@/mocks/browser')).startMockBackend();
    },
    bindToolkit() {
      // Android's back button is the router's back model's, not the toolkit's own.
      setupIonicReact({ mode: 'md', hardwareBackButton: false });
    },
    async initializeFirebase() {
      // With the development back-end the push client is its stand-in, which the page drives.
      const client = import.meta.env.VITE_API_BASE_URL ? pushPlatform() : import('@/mocks/push_controls').then((m) => m.devPush);
      const messaging = new FirebaseMessaging(client);
      await messaging.initializeFirebase();
      return messaging;
    },
    async initializeAds() {
      await (await adsPlatform()).initialize();
    },
    async openDatabase() {
      // The services start-up installed, before the first screen was painted.
      const local = getService(localDbKey);
      await local.initialize();
      return local.db;
    },
    createMasterDataRepository: (db, client) => new MasterDataRepository(db, client),
    preloadFirstScreen: () => preloadFirstScreen(location.pathname + location.search),
    startFirstScreenRequests() {
      const path = matchedLocation(appRouter().resolve(location.pathname + location.search));
      if (path === DASHBOARD_PATH) void queryClient.prefetchQuery(dashboardMetricsProvider(selectedFarmProvider()));
    },
    firstScreenReady: (preloading) => settledWithin(preloading, FIRST_RENDER_WAIT_MS),
    render(node) {
      if (!container) throw new Error('No #root element to start the app in');
      root ??= createRoot(container);
      root.render(node);
    },
    async firstScreenPainted(preloading) {
      const demanded = getService(localDbKey).demanded();
      // The screen renders once its code is in (or the first render stopped waiting for it); two
      // frames later it is on screen. Its data arrives and draws after that: the database's code
      // and worker wait for it (unless a reader needs the database now), then for a quiet moment.
      await Promise.race([settledWithin(preloading, FIRST_RENDER_WAIT_MS), demanded]);
      await afterNextPaint();
      await afterNextPaint();
      await firstScreenSettled(queryClient, demanded, 3000);
      // Signed out, nothing reads the database before the sign-in: opening it at once would take
      // the main thread from the sign-in screen's first taps (an autofilled form is sent at once).
      // It opens once the first signed-in screen has drawn its answers, or after a while.
      if (!currentUser()) {
        await settledWithin(Promise.race([signedIn(), demanded]), SIGNED_OUT_DATABASE_WAIT_MS);
        await afterNextPaint();
        await afterNextPaint();
        await firstScreenSettled(queryClient, demanded, 3000);
      }
      await afterNextPaint();
      await whenIdle(DATABASE_IDLE_LIMIT_MS);
    },
  };
}

/**
 * Start-up, in order. The stored session starts being restored as soon as the services exist
 * (nothing else starts it). The first screen does not wait for the database, nor loads its code: it
 * opens (and the master data syncs) once that screen has been painted, and every reader awaits
 * it; a database that cannot open still replaces the app with the start-up error screen. The
 * development back-end starts beside the steps and the clients' requests wait for it. Only the
 * Firebase step is guarded; any other failure shows the start-up error screen instead of the app.
 */
export async function main(steps: StartupSteps = defaultSteps()): Promise<void> {
  const devBackend = steps.startDevBackend();
  holdRequestsUntil(devBackend);
  try {
    steps.bindToolkit();
    const messaging = await steps.initializeFirebase();
    await steps.initializeAds();
    let painted!: () => void;
    const database = new Promise<void>((resolve) => (painted = resolve)).then(() => steps.openDatabase());
    // Settled below; until then nothing else may report it.
    database.catch(() => {});
    const masterDataRepository = steps.createMasterDataRepository(database, createMasterDataDio());
    // The secure store is one for the life of the page: the services keep the one it has.
    const services = createAppServices({
      [masterDataRepositoryKey.name]: masterDataRepository,
      [firebaseMessagingKey.name]: messaging,
      [secureStoreKey.name]: secureStorageProvider(),
    });
    setServices(services);
    // For the life of the app: the pickers follow the stored lists.
    reloadStoredListsOnChange(queryClient, masterDataRepository);
    // First, so the secure store's reads run while the first screen's code is fetched. The first
    // screen's requests leave as soon as the session is known, before anything is rendered.
    const restoring = restoreSession();
    void restoring.then((user) => user && steps.startFirstScreenRequests()).catch(() => {});
    const preloading = steps.preloadFirstScreen();
    preloading.catch(() => {});
    // The first render knows the session and has the first screen's code: one pass, no blank frame between.
    await steps.firstScreenReady(preloading);
    steps.render(appTree(services));
    void steps.firstScreenPainted(preloading).catch(() => {}).then(painted);
    await Promise.all([database, devBackend]);
  } catch (error) {
    console.error('Start-up failed:', error);
    steps.render(<StartupErrorScreen error={error} />);
  }
}
