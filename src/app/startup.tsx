import type { AxiosInstance } from 'axios';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { initializeFirebase } from '@/core/services/firebase_messaging_service';
import { createMasterDataDio } from '@/core/network/dio_provider';
import { LocalDB } from '@/core/database/local_db';
import type { AppDatabase } from '@/core/database/app_database';
import { MasterDataRepository } from '@/core/repositories/master_data_repository';
import { adsPlatform } from '@/platform/ads';
import { queryClient } from '@/core/query_client';
import { ServicesProvider, setServices, type AppServices } from '@/core/services/app_services';
import { createAppServices } from './services';
import { masterDataRepositoryKey } from '@/core/providers/master_data_providers';
import { StartupErrorScreen } from './startup_error_screen';
import { MyApp } from './my_app';

/** The start-up steps, each replaceable so tests can make one fail. */
export interface StartupSteps {
  /** Development tooling: the fake back-end inside the page, when no real one is configured. */
  startDevBackend(): Promise<void>;
  bindToolkit(): void;
  /** Guarded inside: prints its failure and goes on without push. */
  initializeFirebase(): Promise<void>;
  initializeAds(): Promise<void>;
  openDatabase(): Promise<AppDatabase>;
  createMasterDataRepository(db: AppDatabase, client: AxiosInstance): MasterDataRepository;
  render(node: ReactNode): void;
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

export function defaultSteps(container: HTMLElement | null = document.getElementById('root')): StartupSteps {
  return {
    async startDevBackend() {
      if (import.meta.env.VITE_API_BASE_URL) return;
      await (await import('@/mocks/browser')).startMockBackend();
    },
    bindToolkit() {
      setupIonicReact({ mode: 'md' });
    },
    initializeFirebase,
    async initializeAds() {
      await (await adsPlatform()).initialize();
    },
    async openDatabase() {
      await LocalDB.initialize();
      return LocalDB.db;
    },
    createMasterDataRepository: (db, client) => new MasterDataRepository(db, client),
    render(node) {
      if (!container) throw new Error('No #root element to start the app in');
      root ??= createRoot(container);
      root.render(node);
    },
  };
}

/**
 * Start-up, each step awaited before the next. Only the Firebase step is guarded; any other
 * failure stops here and shows the start-up error screen instead of the app.
 */
export async function main(steps: StartupSteps = defaultSteps()): Promise<void> {
  try {
    await steps.startDevBackend();
    steps.bindToolkit();
    await steps.initializeFirebase();
    await steps.initializeAds();
    const db = await steps.openDatabase();
    const masterDataRepository = steps.createMasterDataRepository(db, createMasterDataDio());
    const services = createAppServices({ [masterDataRepositoryKey.name]: masterDataRepository });
    setServices(services);
    steps.render(appTree(services));
  } catch (error) {
    console.error('Start-up failed:', error);
    steps.render(<StartupErrorScreen error={error} />);
  }
}
