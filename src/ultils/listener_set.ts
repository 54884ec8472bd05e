type Listener = () => void;

/** The listeners of an observable object: `subscribe` as useSyncExternalStore takes it, `notify` after each change. */
export class ListenerSet {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How many listen now. */
  get size(): number {
    return this.listeners.size;
  }

  notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
