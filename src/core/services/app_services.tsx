import { createContext, useContext, type ReactNode } from 'react';

/**
 * A service the app builds once. A key with `build` makes its service on first use from the
 * other services (a repository on the shared client); a key without one must be given at start-up.
 */
export interface ServiceKey<T> {
  readonly name: string;
  readonly build?: (services: AppServices) => T;
}

export function serviceKey<T>(name: string, build?: (services: AppServices) => T): ServiceKey<T> {
  return Object.freeze({ name, build });
}

class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** The services of one app: those given at start-up, and each built one, made once. */
export class AppServices {
  private readonly built = new Map<string, unknown>();

  constructor(
    private readonly given: Readonly<Record<string, unknown>> = {},
    private readonly builders: Readonly<Record<string, (services: AppServices) => unknown>> = {},
  ) {}

  get<T>(key: ServiceKey<T>): T {
    if (key.name in this.given) return this.given[key.name] as T;
    if (this.built.has(key.name)) return this.built.get(key.name) as T;
    const build = (this.builders[key.name] as ((services: AppServices) => T) | undefined) ?? key.build;
    if (!build) throw new UnimplementedError(`${key.name} must be overridden in main`);
    const service = build(this);
    this.built.set(key.name, service);
    return service;
  }
}

/**
 * Services with the given ones (by key name) in place; the rest are built on first use, by the
 * builders the app supplies for keys that core declares and features implement, else by their key.
 */
export function createServices(
  given: Readonly<Record<string, unknown>> = {},
  builders: Readonly<Record<string, (services: AppServices) => unknown>> = {},
): AppServices {
  return new AppServices(given, builders);
}

let current = createServices();

/** The services for callers outside React (query functions, the router guard, push handling). */
export function getServices(): AppServices {
  return current;
}

/** Start-up installs the services once. */
export function setServices(services: AppServices): void {
  current = services;
}

/** One service for callers outside React. */
export function getService<T>(key: ServiceKey<T>): T {
  return current.get(key);
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useService<T>(key: ServiceKey<T>): T {
  return (useContext(ServicesContext) ?? current).get(key);
}
