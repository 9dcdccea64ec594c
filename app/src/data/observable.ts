export type Listener = () => void;

/**
 * Base of every shared state object: listeners are told after each change. The version moves on every notification so
 * `useSyncExternalStore` can tell that the object changed although its identity did not.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; subclasses release what they hold first. */
  dispose(): void {
    this.listeners.clear();
  }
}
