/**
 * One phone service behind a lazily loaded implementation. Loading may throw (a native module that
 * is missing throws when its package is first required), so it happens in `register`, which start-up
 * guards, and again on each later use until it succeeds: a service that failed to register fails
 * where it is used.
 */
export interface PlatformSlot<T> {
  /** Names the component in the start-up log. */
  readonly name: string;
  register(): void;
  get(): T;
}

export function platformSlot<T>(name: string, load: () => T): PlatformSlot<T> {
  let value: T | undefined;
  return {
    name,
    register() {
      value ??= load();
    },
    get() {
      value ??= load();
      return value;
    },
  };
}
