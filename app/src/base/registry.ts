// The service registry: one instance per type, looked up by its class.
// Eager instances are registered built; lazy ones are built at the first lookup;
// re-creatable ones are discarded with the route that first looked them up.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  recreatable: boolean;
  ownerRoute?: string;
}

export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  put<T>(key: Key<T>, instance: T): T {
    this.entries.set(key, { instance, recreatable: false });
    return instance;
  }

  lazyPut<T>(key: Key<T>, factory: () => T, options: { recreatable?: boolean } = {}): void {
    this.entries.set(key, { factory, recreatable: options.recreatable ?? false });
  }

  /**
   * The instance of a type, built first when it is lazily registered. `route` is
   * the key of the screen doing the lookup; it becomes the owner of a re-creatable
   * instance built by this lookup.
   */
  find<T>(key: Key<T>, route?: string): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${key.name} has no factory`);
      entry.instance = entry.factory();
      entry.ownerRoute = route;
    }
    return entry.instance as T;
  }

  /** Drops the re-creatable instances first looked up by this route. */
  discardRoute(route: string): void {
    for (const entry of this.entries.values()) {
      if (entry.recreatable && entry.ownerRoute === route) {
        entry.instance = undefined;
        entry.ownerRoute = undefined;
      }
    }
  }

  /** Forgets everything; used between tests. */
  clear(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();

export function find<T>(key: Key<T>, route?: string): T {
  return registry.find(key, route);
}
