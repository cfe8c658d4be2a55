import { describe, expect, it, vi } from 'vitest';
import type { CallbackError, Location, StartOptions } from '@capgo/background-geolocation';
import { BACKGROUND_GEOLOCATION_OPTIONS } from '../../locations/tracking';
import type { BackgroundLocation } from '../types';
import { createCapacitorBackgroundGeolocation, startOptions } from './backgroundGeolocation';
import { en } from '../../texts/en';

const NOTICE = { title: en.locations.tracking.noticeTitle, message: en.locations.tracking.noticeMessage };
const CONFIG = { ...BACKGROUND_GEOLOCATION_OPTIONS, notice: NOTICE };

type Callback = (location?: Location, error?: CallbackError) => void;

/** The plug-in as far as the adapter uses it: one watcher at a time, answered through its callback. */
function fakePlugin() {
  const log: string[] = [];
  const callbacks: Callback[] = [];
  const plugin = {
    start: vi.fn(async (options: StartOptions, callback: Callback) => {
      // The distance filter in the entry shows that the configured options arrived: they ask for
      // 1, hence `start 1`.
      log.push(`start ${options.distanceFilter}`);
      callbacks.push(callback);
    }),
    stop: vi.fn(async () => void log.push('stop')),
  };
  // Looked up at each call, because a restart hands over a new callback and the adapter ignores
  // updates through the one of a replaced watcher.
  const latest = () => callbacks[callbacks.length - 1];
  return { plugin, log, callbacks, latest };
}

function fix(latitude: number, longitude: number, time: number | null = 1000): Location {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: null,
    speed: null,
    time,
  };
}

async function started(port: ReturnType<typeof createCapacitorBackgroundGeolocation>) {
  port.configure({ ...CONFIG }, vi.fn(), vi.fn());
  port.start();
  await vi.runAllTimersAsync();
}

describe('startOptions', () => {
  it('gives the tracking options to the plug-in in its own terms', () => {
    expect(startOptions({ ...CONFIG })).toEqual({
      backgroundTitle: 'Revozoz Alerts',
      backgroundMessage: 'Alerts follow your current location.',
      requestPermissions: true,
      stale: false,
      distanceFilter: 1,
      // Asked for every 5 ms, but never faster than every 3000 ms.
      minIntervalMs: 3000,
    });
  });

  it.each([
    ['kept from suspension', { preventSuspend: true, stopOnTerminate: true }, true],
    ['kept past the app', { preventSuspend: false, stopOnTerminate: false }, true],
    ['neither', { preventSuspend: false, stopOnTerminate: true }, false],
  ])('tracks in the background (with the notice) only when %s', (_case, flags, background) => {
    const options = startOptions({ ...CONFIG, ...flags });
    expect('backgroundMessage' in options).toBe(background);
  });
});

describe('createCapacitorBackgroundGeolocation', () => {
  it('hands each fix to the location listeners in the port’s shape, and errors to their failure handlers', async () => {
    const { plugin, latest } = fakePlugin();
    const port = createCapacitorBackgroundGeolocation(plugin);
    const fixes: [BackgroundLocation, number | undefined][] = [];
    const failures: unknown[] = [];
    const handle = port.onLocation(
      (location, taskId) => fixes.push([location, taskId]),
      (error) => failures.push(error),
    );
    await started(port);

    latest()(fix(43.6, -116.2));
    // A fix without a time must arrive with no timestamp at all, as the second expected entry
    // shows.
    latest()(fix(43.7, -116.3, null));
    latest()(undefined, { name: 'Error', message: 'Permission denied.', code: 'NOT_AUTHORIZED' });
    // One handle covers both the fix and the error listener; the fix sent after it must leave the
    // list at two.
    handle.remove();
    latest()(fix(1, 2));

    expect(fixes).toEqual([
      [{ coords: { latitude: 43.6, longitude: -116.2, accuracy: 5 }, timestamp: 1000 }, undefined],
      [{ coords: { latitude: 43.7, longitude: -116.3, accuracy: 5 } }, undefined],
    ]);
    expect(failures).toEqual([expect.objectContaining({ code: 'NOT_AUTHORIZED' })]);
  });

  it('keeps a running watcher through a set-up with the same options, and stops it only when running', async () => {
    const { plugin, log } = fakePlugin();
    const port = createCapacitorBackgroundGeolocation(plugin);
    // Nothing runs yet, so this stop must not reach the plug-in; it leaves no entry in the log.
    port.stop();
    await started(port);
    // The options are equal in content though they are a new object, so the running watcher stays
    // and no second start is logged.
    await started(port);
    port.stop();
    // The stop before this one already cleared the current watcher, so this one has nothing to
    // stop.
    port.stop();
    await started(port);
    expect(log).toEqual(['start 1', 'stop', 'start 1']);
  });

  it('shows the notice of each set-up: one in another language starts the watcher again with it', async () => {
    const { plugin } = fakePlugin();
    const port = createCapacitorBackgroundGeolocation(plugin);
    await started(port);
    port.configure({ ...CONFIG, notice: { title: 'Revozoz Alerts', message: 'Las alertas…' } }, vi.fn(), vi.fn());
    port.start();
    await vi.runAllTimersAsync();
    expect(plugin.stop).toHaveBeenCalledOnce();
    expect(plugin.start.mock.calls.map(([options]) => options.backgroundMessage)).toEqual([
      NOTICE.message,
      'Las alertas…',
    ]);
  });

  it('starts afresh at the next set-up after the watcher failed', async () => {
    const { plugin, log, latest } = fakePlugin();
    const port = createCapacitorBackgroundGeolocation(plugin);
    await started(port);
    // An error marks the watcher as failed but leaves it current. That is why the next set-up logs
    // a stop before its new start, even with unchanged options.
    latest()(undefined, { name: 'Error', message: 'User denied location permission', code: 'NOT_AUTHORIZED' });
    await started(port);
    expect(log).toEqual(['start 1', 'stop', 'start 1']);
  });

  it('replaces, once, a watcher that an earlier page left running', async () => {
    const { plugin, log, latest } = fakePlugin();
    const port = createCapacitorBackgroundGeolocation(plugin);
    const failures: unknown[] = [];
    port.onLocation(vi.fn(), (error) => failures.push(error));
    await started(port);
    const already = { name: 'Error', message: 'Service already started', code: 'ALREADY_STARTED' };
    // The first such answer is handled inside the adapter: it queues a stop and a second start,
    // and the failure listeners hear nothing.
    latest()(undefined, already);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['start 1', 'stop', 'start 1']);
    expect(failures).toEqual([]);

    // This goes to the callback of the second start, which is already a restart. It is now
    // reported like other errors, which keeps a plug-in that gives this answer every time from
    // causing an endless loop.
    latest()(undefined, already);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['start 1', 'stop', 'start 1']);
    expect(failures).toEqual([already]);
  });

  it('runs starts and stops in the order asked, each after the plug-in answered the one before', async () => {
    const { plugin, log } = fakePlugin();
    let release: () => void = () => undefined;
    plugin.start.mockImplementationOnce(async (options: StartOptions) => {
      await new Promise<void>((resolve) => (release = resolve));
      log.push(`start ${options.distanceFilter}`);
    });
    const port = createCapacitorBackgroundGeolocation(plugin);
    port.configure({ ...CONFIG }, vi.fn(), vi.fn());
    port.start();
    port.stop();
    await vi.runAllTimersAsync();
    expect(log).toEqual([]);
    release();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['start 1', 'stop']);
  });

  it('reports a plug-in that cannot be called to the configure failure handler', async () => {
    const { plugin } = fakePlugin();
    plugin.start.mockRejectedValueOnce(new Error('not implemented on web'));
    const port = createCapacitorBackgroundGeolocation(plugin);
    const failure = vi.fn();
    port.configure({ ...CONFIG }, vi.fn(), failure);
    port.start();
    await vi.runAllTimersAsync();
    expect(failure).toHaveBeenCalledWith(new Error('not implemented on web'));
  });
});
