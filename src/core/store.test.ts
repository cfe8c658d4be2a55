/*
 * Tests the store that answers from memory while its writes go to slow preferences. The fake
 * preferences hold each write open until the test calls next, which makes the order of the writes
 * and the effect of a failure visible. Each test compares three things: what the store answers at
 * once, which writes have started, and what was really saved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../platform/types';
import { loadStore } from './store';

/** Preferences whose writes finish only when the test lets them, so their order shows. */
function slowPreferences(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  const started: string[] = [];
  const waiting: { finish: () => void; fail: (e: Error) => void }[] = [];
  // The label is recorded when the write starts, but the change is applied only when it finishes,
  // so a failed write leaves the saved data untouched.
  const write = (label: string, apply: () => void) => {
    started.push(label);
    return new Promise<void>((resolve, reject) => {
      waiting.push({
        finish: () => {
          apply();
          resolve();
        },
        fail: reject,
      });
    });
  };
  const prefs: PreferencesPort = {
    keys: vi.fn(async () => [...saved.keys()]),
    get: vi.fn(async (key: string) => saved.get(key) ?? null),
    set: (key, value) => write(`set ${key}=${value}`, () => saved.set(key, value)),
    remove: (key) => write(`remove ${key}`, () => saved.delete(key)),
  };
  /** Let the oldest unfinished write finish (or fail), then let the chain start the next one. */
  const next = async (error?: Error) => {
    // Writes settle in the order they started; calling next with none open is a mistake in the
    // test and throws.
    const write = waiting.shift();
    if (!write) throw new Error('no write is waiting');
    if (error) write.fail(error);
    else write.finish();
    // The settled write has to pass through the then and catch steps of the store's chain before
    // the next one starts, which takes several promise turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { prefs, saved, started, next };
}

describe('loadStore', () => {
  it('reads every key before start and answers from memory afterwards', async () => {
    const { prefs } = slowPreferences({ initapp: 'true', currentServer: 'alerts.example' });
    const store = await loadStore(prefs);
    // Loading itself reads every key, so those calls are cleared before checking that later reads
    // stay in memory.
    vi.mocked(prefs.get).mockClear();

    expect(store.get('initapp')).toBe('true');
    expect(store.get('currentServer')).toBe('alerts.example');
    expect(store.get('missing')).toBeNull();
    expect(prefs.get).not.toHaveBeenCalled();
  });

  it('shows a write at once and persists the writes one after the other, in order', async () => {
    const { prefs, saved, started, next } = slowPreferences({ a: 'old' });
    const store = await loadStore(prefs);

    store.set('a', '1');
    store.remove('a');
    store.set('b', '2');
    // Memory already shows the result of all three calls although no write has finished.
    expect(store.get('a')).toBeNull();
    expect(store.get('b')).toBe('2');

    // The chain starts even its first write in a promise callback, so one turn must pass before it
    // shows.
    await Promise.resolve();
    expect(started).toEqual(['set a=1']); // the next write waits for the one before
    await next();
    expect(started).toEqual(['set a=1', 'remove a']);
    await next();
    await next();
    await store.flush();

    expect(started).toEqual(['set a=1', 'remove a', 'set b=2']);
    // Had the removal overtaken the first write, "a" would still be saved here.
    expect(Object.fromEntries(saved)).toEqual({ b: '2' });
  });

  it('reports a failed write and still persists the later ones', async () => {
    const { prefs, saved, started, next } = slowPreferences();
    const onError = vi.fn();
    const store = await loadStore(prefs, onError);

    store.set('a', '1');
    store.set('b', '2');
    await Promise.resolve();
    const failure = new Error('disk full');
    // Fails the write of "a"; the chain reports the error and carries on, so the following next
    // finishes "b".
    await next(failure);
    await next();
    await store.flush();

    expect(onError).toHaveBeenCalledWith(failure);
    expect(started).toEqual(['set a=1', 'set b=2']);
    expect(Object.fromEntries(saved)).toEqual({ b: '2' });
    expect(store.get('a')).toBe('1'); // memory keeps what the app wrote
  });
});
