// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

type Entry = { factory: () => unknown; instance?: unknown; created: boolean };

/**
 * Maps a type to a lazily created, process-wide singleton. Registering creates nothing; the first fetch runs the
 * factory (which may fetch what it needs) and every later fetch returns the same instance.
 */
export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, { factory, created: false });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Types in registration order, for checking the start-up table. */
  registeredTypes(): ServiceType<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Which types have an instance yet. */
  isCreated(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.created ?? false;
  }
}

/**
 * The one registry of services and Cubits. It imports nothing of the app, so any module may reach it
 * without pulling in the table that fills it (injection_container).
 */
export const sl = new ServiceLocator();
