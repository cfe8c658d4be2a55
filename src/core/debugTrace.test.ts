/*
 * Exercises the debug trace against a memory store, with console.log replaced by a silent spy.
 * Messages go in through the trace function, and the checks read back both the JSON kept under the
 * trace key and the arguments the spy received. Covered are the entry format, the size limit,
 * recovery from a broken stored text, masking of the token and the wording of errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEBUG_LOG_LIMIT, createDebugTrace, traceTime } from './debugTrace';
import { createMemoryStore } from './store';
import { DEBUG_LOG_KEY } from './storeKeys';

/**
 * A key that was never written parses to null, which matches no expected list.
 */
const entries = (text: string | null) => JSON.parse(text ?? 'null') as { name: string; time: string }[];

describe('debug trace', () => {
  it('writes the console line and appends an entry with JSON text and UTC time', () => {
    const store = createMemoryStore({ [DEBUG_LOG_KEY]: '[]' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The clock is passed in as the third argument, so both entries carry the same known time,
    // down to the padded milliseconds.
    const trace = createDebugTrace(
      store,
      () => null,
      () => new Date(Date.UTC(2016, 2, 5, 14, 7, 0, 5)),
    );
    trace('started');
    trace({ step: 2 });
    expect(log).toHaveBeenCalledWith('Console Debug: started');
    // Stored names are JSON text, so a plain string keeps its quotes here although the console
    // line shows it without them.
    expect(entries(store.get(DEBUG_LOG_KEY))).toEqual([
      { name: '"started"', time: '2016-03-05 14:07:00.005' },
      { name: '{"step":2}', time: '2016-03-05 14:07:00.005' },
    ]);
  });

  it('keeps only the newest entries', () => {
    const store = createMemoryStore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const trace = createDebugTrace(store);
    // With a limit of 300 this traces 0 to 324; the oldest 25 are cut, which leaves 25 as the
    // first entry and 324 as the last.
    for (let i = 0; i < DEBUG_LOG_LIMIT + 25; i++) trace(i);
    const kept = entries(store.get(DEBUG_LOG_KEY));
    expect(kept).toHaveLength(DEBUG_LOG_LIMIT);
    expect(kept[0].name).toBe('25');
    expect(kept.at(-1)?.name).toBe(String(DEBUG_LOG_LIMIT + 24));
  });

  it('treats an unreadable stored trace as empty and reset empties it', () => {
    const store = createMemoryStore({ [DEBUG_LOG_KEY]: '{broken' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const trace = createDebugTrace(store);
    trace('x');
    expect(entries(store.get(DEBUG_LOG_KEY))).toHaveLength(1);
    trace.reset();
    expect(store.get(DEBUG_LOG_KEY)).toBe('[]');
    // The trace keeps its entries in memory and stores the whole list each time, so reset has to
    // empty that list too; otherwise "x" would come back with this write.
    trace('y');
    expect(entries(store.get(DEBUG_LOG_KEY)).map((e) => e.name)).toEqual(['"y"']);
  });

  it('never writes the auth token to the console or the store', () => {
    const store = createMemoryStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const trace = createDebugTrace(store, () => 'tok-123');
    // An object reaches the console as its masked JSON text and a string is masked on its own, so
    // the two messages cover both ways.
    trace({ registered: 'tok-123' });
    trace('token tok-123 in text');
    expect(store.get(DEBUG_LOG_KEY)).not.toContain('tok-123');
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok-123');
  });

  it('writes errors readably, with their code and message, in the trace and the console', () => {
    // As the browser's own: its code and message live on the prototype, so JSON sees nothing.
    class GeolocationPositionError {
      get code() {
        return 1;
      }
      get message() {
        return 'User denied Geolocation';
      }
      /**
       * The object has no name of its own, so its kind is cut out of "[object
       * GeolocationPositionError]", which this tag produces.
       */
      get [Symbol.toStringTag]() {
        return 'GeolocationPositionError';
      }
    }
    const store = createMemoryStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const trace = createDebugTrace(store);
    trace({ positionFailed: new GeolocationPositionError() });
    trace(new TypeError('Failed to fetch'));
    trace({ failure: Object.assign(new Error('Not allowed'), { code: 'EPERM' }) });
    expect(entries(store.get(DEBUG_LOG_KEY)).map((e) => e.name)).toEqual([
      '{"positionFailed":"GeolocationPositionError 1: User denied Geolocation"}',
      '"TypeError: Failed to fetch"',
      '{"failure":"Error EPERM: Not allowed"}',
    ]);
    expect(log.mock.calls.flat().join('\n')).toContain('GeolocationPositionError 1: User denied Geolocation');
    // Turning such an object straight into a string would leave "[object" in the console line.
    expect(log.mock.calls.flat().join('\n')).not.toContain('[object');
  });

  it('formats the time as ISO without the zone letter and with a blank', () => {
    expect(traceTime(new Date(Date.UTC(2016, 2, 5, 14, 7)))).toBe('2016-03-05 14:07:00.000');
  });
});
