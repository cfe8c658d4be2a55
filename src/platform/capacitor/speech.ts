// Text to speech through @capacitor-community/text-to-speech: the phone's engine, or the
// browser's Web Speech.

import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechPort } from '../types';

export const SPEECH_PLUGIN = 'TextToSpeech';

/**
 * A stopped reading ends here, at `stop`: Android's plug-in never settles a reading that was
 * stopped, and the browser's rejects it as interrupted. Only a reading that fails on its own rejects.
 */
export function createCapacitorSpeech(): SpeechPort {
  let endCurrent: (() => void) | undefined;
  return {
    speak({ text, lang }) {
      endCurrent?.();
      return new Promise<void>((resolve, reject) => {
        let ended = false;
        const end = (failure?: unknown) => {
          if (ended) return;
          ended = true;
          if (endCurrent === end) endCurrent = undefined;
          if (failure === undefined) resolve();
          else reject(failure);
        };
        endCurrent = end;
        TextToSpeech.speak({ text, lang, queueStrategy: QueueStrategy.Flush }).then(
          () => end(),
          (error: unknown) => end(error ?? new Error('The reading failed')),
        );
      });
    },
    async stop() {
      endCurrent?.();
      await TextToSpeech.stop();
    },
  };
}

/** The browser has Web Speech (the plug-in's web part needs it). */
export function hasWebSpeech(): boolean {
  return typeof window !== 'undefined' && 'speechSynthesis' in window;
}
