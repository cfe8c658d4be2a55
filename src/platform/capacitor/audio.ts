import { NativeAudio } from '@capacitor-community/native-audio';
import type { AudioPort } from '../types';

/**
 * In a browser the plug-in decodes the sound on the page's own thread, which would hold up the
 * launch: it waits this long, then for an idle moment.
 */
export const WEB_PRELOAD_DELAY_MS = 3000;

type PreloadOptions = Parameters<AudioPort['preload']>[0];

function later(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: WEB_PRELOAD_DELAY_MS });
    else run();
  }, WEB_PRELOAD_DELAY_MS);
}

/** Where Capacitor puts the web build inside the Android and iOS shells. */
export const NATIVE_WEB_ROOT = 'public/';

/** The app's web root: the page's own address is a screen's (/main/…), deep below it. */
function appRoot(): string {
  return new URL(import.meta.env.BASE_URL, window.location.origin).href;
}

/**
 * On a phone the plug-in finds the file among the shell's own assets, where the web build sits
 * under `public/`; in a browser it would look under its own folder, so the path is made an
 * address under the app's root.
 */
export function createCapacitorAudio(native: boolean): AudioPort {
  const load = ({ assetId, assetPath, volume, voices }: PreloadOptions) =>
    NativeAudio.preload(
      native
        ? { assetId, assetPath: NATIVE_WEB_ROOT + assetPath, volume, audioChannelNum: voices, isUrl: false }
        : {
            assetId,
            assetPath: new URL(assetPath, appRoot()).href,
            volume,
            audioChannelNum: voices,
            isUrl: true,
          },
    );
  // A play waits for the load of its sound.
  const loads = new Map<string, Promise<void>>();
  return {
    preload(options) {
      const loaded = native
        ? load(options)
        : new Promise<void>((resolve, reject) => later(() => load(options).then(resolve, reject)));
      loads.set(
        options.assetId,
        loaded.catch(() => undefined),
      );
      return loaded;
    },
    play: async (assetId) => {
      await loads.get(assetId);
      return NativeAudio.play({ assetId });
    },
  };
}
