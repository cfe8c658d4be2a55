import { NativeAudio } from '@capacitor-community/native-audio';
import type { AudioPort } from '../types';

/**
 * On a phone the plug-in finds the file among the native assets by its relative path; in a
 * browser it would look under its own folder, so the path is made an address of the page's origin.
 */
export function createCapacitorAudio(native: boolean): AudioPort {
  return {
    preload: ({ assetId, assetPath, volume, voices }) =>
      NativeAudio.preload(
        native
          ? { assetId, assetPath, volume, audioChannelNum: voices, isUrl: false }
          : {
              assetId,
              assetPath: new URL(assetPath, document.baseURI).href,
              volume,
              audioChannelNum: voices,
              isUrl: true,
            },
      ),
    play: (assetId) => NativeAudio.play({ assetId }),
  };
}
