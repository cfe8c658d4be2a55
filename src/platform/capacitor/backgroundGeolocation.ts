// The background-geolocation plug-in is native only and not an official one: a thin
// Capacitor-style stand-in shaped after what the app needs.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BackgroundGeolocationConfig, BackgroundGeolocationPort, BackgroundLocation } from '../types';
import { combineHandles, holdListener } from './handles';

export const BACKGROUND_GEOLOCATION_PLUGIN = 'BackgroundGeolocation';

interface FixEvent {
  location: BackgroundLocation;
  /** The plug-in keeps a background task open for the fix until `finish`. */
  taskId?: number;
}

interface BackgroundGeolocationPlugin {
  /** Apply the options; answers with the first fix when the plug-in has one. */
  configure(config: BackgroundGeolocationConfig): Promise<Partial<FixEvent>>;
  start(): Promise<void>;
  stop(): Promise<void>;
  finish(options: { taskId: number }): Promise<void>;
  addListener(event: 'location', fn: (event: FixEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'locationerror', fn: (error: { message: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'heartbeat', fn: (event: { location: BackgroundLocation }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'motionchange',
    fn: (event: { isMoving: boolean; location: BackgroundLocation }) => void,
  ): Promise<PluginListenerHandle>;
}

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>(BACKGROUND_GEOLOCATION_PLUGIN);

function report(action: string): (e: unknown) => void {
  return (e) => console.warn(`Background geolocation ${action} failed:`, e);
}

export function createCapacitorBackgroundGeolocation(): BackgroundGeolocationPort {
  return {
    configure(config, success, failure) {
      BackgroundGeolocation.configure(config).then((first) => {
        if (first?.location) success(first.location, first.taskId);
      }, failure);
    },
    onLocation: (success, failure) =>
      combineHandles(
        holdListener(
          (cb) => BackgroundGeolocation.addListener('location', cb),
          (e: FixEvent) => success(e.location, e.taskId),
        ),
        holdListener((cb) => BackgroundGeolocation.addListener('locationerror', cb), failure),
      ),
    onHeartbeat: (fn) => holdListener((cb) => BackgroundGeolocation.addListener('heartbeat', cb), fn),
    onMotionChange: (fn) =>
      holdListener(
        (cb) => BackgroundGeolocation.addListener('motionchange', cb),
        (e: { isMoving: boolean; location: BackgroundLocation }) => fn(e.isMoving, e.location),
      ),
    start: () => void BackgroundGeolocation.start().catch(report('start')),
    stop: () => void BackgroundGeolocation.stop().catch(report('stop')),
    finish: (taskId) => void BackgroundGeolocation.finish({ taskId }).catch(report('finish')),
  };
}
