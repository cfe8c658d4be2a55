// A small typed emitter shared by the adapters and the fakes.

export interface ListenerHandle {
  /** Stop listening. */
  remove(): void;
}

/** Event name → argument list. */
export type EventArgs = Record<string, unknown[]>;

type Listener<A extends unknown[]> = (...args: A) => void;

export class Emitter<E extends EventArgs> {
  private readonly listeners: { [K in keyof E]?: Listener<E[K]>[] } = {};
  private readonly held: { [K in keyof E]?: E[K][] } = {};

  /**
   * Events named in `holdUntilHeard` that arrive while nobody listens are kept and handed to the
   * first listener (a tapped notification can arrive before the app has asked for it).
   */
  constructor(private readonly holdUntilHeard: readonly (keyof E)[] = []) {}

  on<K extends keyof E>(event: K, fn: Listener<E[K]>): ListenerHandle {
    // Each registration is its own entry, so the same function added twice is called twice.
    const entry: Listener<E[K]> = (...args) => fn(...args);
    const list = (this.listeners[event] ??= []);
    list.push(entry);
    if (this.held[event]?.length) queueMicrotask(() => this.release(event));
    return {
      remove: () => {
        const at = list.indexOf(entry);
        if (at >= 0) list.splice(at, 1);
      },
    };
  }

  emit<K extends keyof E>(event: K, ...args: E[K]): void {
    const list = this.listeners[event] ?? [];
    if (list.length === 0) {
      if (this.holdUntilHeard.includes(event)) (this.held[event] ??= []).push(args);
      return;
    }
    for (const fn of [...list]) fn(...args);
  }

  /** How many listeners an event has. */
  count(event: keyof E): number {
    return this.listeners[event]?.length ?? 0;
  }

  private release<K extends keyof E>(event: K): void {
    if (this.count(event) === 0) return;
    const waiting = this.held[event] ?? [];
    this.held[event] = [];
    for (const args of waiting) this.emit(event, ...args);
  }
}
