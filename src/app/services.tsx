import { createContext, useContext, type ReactNode } from 'react';
import type { MasterDataRepository } from '@/core/repositories/master_data_repository';

/** What start-up builds once and the rest of the app reaches through this context. */
export interface AppServices {
  readonly masterDataRepository: MasterDataRepository;
}

const UNSET_MASTER_DATA = 'MasterDataRepository must be overridden in main';

class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** Services whose unset members fail with the message start-up is meant to prevent. */
export function createServices(values: Partial<AppServices> = {}): AppServices {
  return {
    get masterDataRepository(): MasterDataRepository {
      if (!values.masterDataRepository) throw new UnimplementedError(UNSET_MASTER_DATA);
      return values.masterDataRepository;
    },
  };
}

let current: AppServices = createServices();

/** The services for callers outside React (stores, the router guard, push handling). */
export function getServices(): AppServices {
  return current;
}

/** Start-up sets the services once; tests set their own. */
export function setServices(services: AppServices): void {
  current = services;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  return useContext(ServicesContext) ?? current;
}
