import { App } from '@capacitor/app';
import type { LifecyclePort } from '../types';
import type { CapacitorNetwork } from './network';
import { holdListener } from './handles';

/** Capacitor has no device-ready event: the bridge is up once the phone object exists. */
export const DEVICE_READY_DELAY_MS = 0;

export function createCapacitorLifecycle(
  network: Pick<CapacitorNetwork, 'onConnectedChange'>,
  native = false,
): LifecyclePort {
  // Capacitor hands the hardware back button to the page (as a document "backbutton" event, which
  // the screen framework dispatches) only while someone listens for it; otherwise it steps back in
  // the web view's history by itself, past the app's own back rules.
  if (native)
    holdListener(
      (cb) => App.addListener('backButton', cb),
      () => undefined,
    );
  return {
    onDeviceReady(fn) {
      setTimeout(fn, DEVICE_READY_DELAY_MS);
    },
    addListener(event, fn) {
      switch (event) {
        case 'resume':
          return holdListener((cb) => App.addListener('resume', cb), fn);
        case 'pause':
          return holdListener((cb) => App.addListener('pause', cb), fn);
        case 'offline':
          return network.onConnectedChange((connected) => {
            if (!connected) fn();
          });
        case 'online':
          return network.onConnectedChange((connected) => {
            if (connected) fn();
          });
      }
    },
    exitApp() {
      App.exitApp().catch((e: unknown) => console.warn('exitApp failed:', e));
    },
  };
}
