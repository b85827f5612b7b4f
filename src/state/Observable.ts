/**
 * The base of state holders that screens redraw from (controllers, the cart): listeners are told after each
 * change, and `version` grows with every change so `useObservable` can see that something moved.
 */
export class Observable {
  private listeners = new Set<() => void>();
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** No listener is told anything afterwards. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
