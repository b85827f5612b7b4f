/**
 * One phone service behind a lazily loaded implementation. Loading may fail (a native module that is
 * missing throws when its package is first required), so start-up registers the services it wants early
 * under a guard, and every later use loads again until it succeeds: a service that failed to register
 * fails where it is used.
 */
export interface PlatformSlot<T> {
  /** Names the component in the start-up log. */
  readonly name: string;
  /** Loads the implementation now; rejects with the loading failure. */
  register(): Promise<void>;
  get(): Promise<T>;
}

export function platformSlot<T>(name: string, load: () => Promise<T>): PlatformSlot<T> {
  let value: T | undefined;
  const get = async (): Promise<T> => {
    value ??= await load();
    return value;
  };
  return {
    name,
    register: async () => {
      await get();
    },
    get,
  };
}
