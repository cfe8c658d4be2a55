// The app's key-value store: every key is read into memory before start, reads are
// synchronous, writes land in memory at once and are persisted in order.

import type { PreferencesPort } from '../platform/types';

export interface Store {
  /** The value of a key, or null. */
  get(key: string): string | null;
  /** Store a text. */
  set(key: string, value: string): void;
  /** Remove a key. */
  remove(key: string): void;
  /** Resolves once every write so far has been persisted. */
  flush(): Promise<void>;
}

export async function loadStore(prefs: PreferencesPort, onError: (e: unknown) => void = console.error): Promise<Store> {
  const memory = new Map<string, string>();
  // Each read is a trip over the bridge; ask for all keys at once.
  const keys = await prefs.keys();
  const values = await Promise.all(keys.map((key) => prefs.get(key)));
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null) memory.set(key, value);
  });
  let chain: Promise<void> = Promise.resolve();
  const persist = (op: () => Promise<void>): void => {
    // A failed write must not stop later ones.
    chain = chain.then(op).catch(onError);
  };
  return {
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      memory.set(key, value);
      persist(() => prefs.set(key, value));
    },
    remove(key) {
      memory.delete(key);
      persist(() => prefs.remove(key));
    },
    flush: () => chain,
  };
}

/** A store with nothing behind it, for tests. */
export function createMemoryStore(initial: Record<string, string> = {}): Store {
  const memory = new Map(Object.entries(initial));
  return {
    get: (key) => memory.get(key) ?? null,
    set: (key, value) => void memory.set(key, value),
    remove: (key) => void memory.delete(key),
    flush: () => Promise.resolve(),
  };
}
