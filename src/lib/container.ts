/**
 * The app-wide dependency container: one instance per type, registered by the screen that owns it and
 * found by anything else that needs it.
 */
const instances = new Map<abstract new (...args: never[]) => unknown, unknown>();

type Constructor<T> = abstract new (...args: never[]) => T;

export const container = {
  /** Registers `instance` under its type unless one is there already, and hands back the registered one. */
  put<T>(type: Constructor<T>, instance: T): T {
    if (!instances.has(type)) instances.set(type, instance);
    return instances.get(type) as T;
  },

  find<T>(type: Constructor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  /** Forgets every instance, as a new process would; for tests. */
  reset(): void {
    instances.clear();
  },
};
