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

/**
 * An error as a reader wants it: its kind, its code when it has one, and its message
 * ("GeolocationPositionError 1: User denied Geolocation"). The phone's errors are often no
 * `Error` at all, and keep code and message on their prototype, where neither `String` nor JSON
 * finds them.
 */
export function describeError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
  const kind =
    typeof name === 'string' && name !== '' ? name : Object.prototype.toString.call(error).slice('[object '.length, -1);
  const coded = typeof code === 'string' || typeof code === 'number' ? `${kind} ${code}` : kind;
  return typeof message === 'string' ? `${coded}: ${message}` : coded;
}

/** Whether a value met in a traced message is an error (plain records are traced as they are). */
function isError(value: unknown): boolean {
  if (value instanceof Error) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype !== Object.prototype && prototype !== null && 'message' in value;
}

/** A traced value as JSON text: errors described, exact integers kept as their digits. */
function traceJson(message: unknown): string {
  const text = JSON.stringify(message, (_key, value: unknown) => {
    if (isError(value)) return describeError(value);
    if (typeof value === 'bigint') return value.toString();
    return value;
  }) as string | undefined;
  return text ?? String(message);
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
    const text = mask(traceJson(message));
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
