// Background tracking through @capgo/background-geolocation: on Android a foreground service
// with its notification, on iOS background location updates. The plug-in runs one watcher with
// one callback; the app's handlers are served from it.

import {
  BackgroundGeolocation,
  type BackgroundGeolocationPlugin,
  type CallbackError,
  type Location,
  type StartOptions,
} from '@capgo/background-geolocation';
import { Emitter } from '../../lib/emitter';
import type { BackgroundGeolocationConfig, BackgroundGeolocationPort, BackgroundLocation } from '../types';

export const BACKGROUND_GEOLOCATION_PLUGIN = 'BackgroundGeolocation';

/**
 * The app's options in the plug-in's terms. The plug-in has no stationary state, activity
 * recognition, heartbeat, debug sounds or start at boot, so those options have nothing to set.
 */
export function startOptions(config: BackgroundGeolocationConfig): StartOptions {
  const inBackground = config.preventSuspend || !config.stopOnTerminate;
  return {
    // Without the notice the plug-in tracks only while the app is in front.
    ...(inBackground ? { backgroundTitle: config.notice.title, backgroundMessage: config.notice.message } : {}),
    requestPermissions: true,
    stale: false,
    distanceFilter: config.distanceFilter,
    // Android asks for fixes at this pace: the requested one, but never faster than the fastest.
    minIntervalMs: Math.max(config.locationUpdateInterval, config.fastestLocationUpdateInterval),
  };
}

function toBackgroundLocation(location: Location): BackgroundLocation {
  const { latitude, longitude, accuracy, time } = location;
  return { coords: { latitude, longitude, accuracy }, ...(time === null ? {} : { timestamp: time }) };
}

function report(action: string): (e: unknown) => void {
  return (e) => console.warn(`Background geolocation ${action} failed:`, e);
}

const NOTHING = { remove: () => undefined };

type Events = { location: [BackgroundLocation]; error: [unknown] };

/** One start of the plug-in's watcher; a failed one is started afresh at the next set-up. */
interface Watcher {
  options: StartOptions;
  failed: boolean;
}

export function createCapacitorBackgroundGeolocation(
  plugin: Pick<BackgroundGeolocationPlugin, 'start' | 'stop'> = BackgroundGeolocation,
): BackgroundGeolocationPort {
  const events = new Emitter<Events>();
  let wanted: StartOptions | undefined;
  let startFailure: (error: unknown) => void = () => undefined;
  let current: Watcher | undefined;
  // Starts and stops reach the plug-in one after the other, in the order they were asked for.
  let queue = Promise.resolve();
  const then = (action: string, step: () => Promise<void>) => {
    queue = queue.then(step).catch(report(action));
  };

  async function startWatcher(options: StartOptions, restarted: boolean): Promise<void> {
    const watcher: Watcher = { options, failed: false };
    current = watcher;
    const onUpdate = (location?: Location, error?: CallbackError) => {
      if (current !== watcher) return;
      // A watcher left running by an earlier page of this app: replace it, once.
      if (error?.code === 'ALREADY_STARTED' && !restarted) {
        then('restart', async () => {
          if (current !== watcher) return;
          await plugin.stop();
          await startWatcher(options, true);
        });
        return;
      }
      if (error) {
        watcher.failed = true;
        events.emit('error', error);
      } else if (location) {
        watcher.failed = false;
        events.emit('location', toBackgroundLocation(location));
      }
    };
    try {
      // The plug-in answers a refused start (permission, location off) through the callback.
      await plugin.start(options, onUpdate);
    } catch (e) {
      if (current === watcher) current = undefined;
      startFailure(e);
    }
  }

  return {
    // The plug-in answers no first fix: every fix arrives through onLocation.
    configure(config, _success, failure) {
      wanted = startOptions(config);
      startFailure = failure;
    },
    onLocation(success, failure) {
      const fix = events.on('location', (location) => success(location));
      const error = events.on('error', failure);
      return {
        remove() {
          fix.remove();
          error.remove();
        },
      };
    },
    // The plug-in knows no stationary state: it sends neither heartbeats nor motion changes.
    onHeartbeat: () => NOTHING,
    onMotionChange: () => NOTHING,
    start() {
      then('start', async () => {
        const options = wanted;
        if (!options) throw new Error('started before it was configured');
        // A set-up with the same options keeps a healthy watcher (and Android its notification).
        if (current && !current.failed && JSON.stringify(current.options) === JSON.stringify(options)) return;
        if (current) {
          current = undefined;
          await plugin.stop();
        }
        await startWatcher(options, false);
      });
    },
    stop() {
      then('stop', async () => {
        if (!current) return;
        current = undefined;
        await plugin.stop();
      });
    },
    // Fixes carry no task to finish.
    finish: () => undefined,
  };
}
