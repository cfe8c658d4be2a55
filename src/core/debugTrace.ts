// Debug messages go to the console and to a trace in the store under `debug_log`.

import type { Store } from './store';
import { DEBUG_LOG_KEY } from './storeKeys';

/** Only the newest entries are kept so the trace can never fill the store. */
export const DEBUG_LOG_LIMIT = 300;

export interface DebugEntry {
  /** The message as JSON text. */
  name: string;
  /** UTC time as "YYYY-MM-DD hh:mm:ss.mmm". */
  time: string;
}

export interface DebugTrace {
  (message: unknown): void;
  /** Empty the trace (done once at start). */
  reset(): void;
}

export function traceTime(date: Date): string {
  return date.toISOString().replace('T', ' ').replace('Z', '');
}

function readEntries(store: Store): DebugEntry[] {
  try {
    const parsed: unknown = JSON.parse(store.get(DEBUG_LOG_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as DebugEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * `secret` returns texts that must never reach the console or the store (the auth token);
 * they are masked wherever they appear in a message.
 */
export function createDebugTrace(
  store: Store,
  secret: () => string | null = () => null,
  now: () => Date = () => new Date(),
): DebugTrace {
  // Kept in memory so each message costs one bounded write, not a read-parse-write of the whole trace.
  let entries: DebugEntry[] | undefined;
  const trace = ((message: unknown) => {
    const time = traceTime(now());
    const token = secret();
    const mask = (t: string): string => (token ? t.split(token).join('***') : t);
    const text = mask(JSON.stringify(message) ?? String(message));
    console.log('Console Debug: ' + (typeof message === 'string' ? mask(message) : text));
    entries ??= readEntries(store);
    entries.push({ name: text, time });
    if (entries.length > DEBUG_LOG_LIMIT) entries.splice(0, entries.length - DEBUG_LOG_LIMIT);
    store.set(DEBUG_LOG_KEY, JSON.stringify(entries));
  }) as DebugTrace;
  trace.reset = () => {
    entries = [];
    store.set(DEBUG_LOG_KEY, '[]');
  };
  return trace;
}
