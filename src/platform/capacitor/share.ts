// The share sheet through @capacitor/share: the phone's own, or the browser's Web Share.

import { Share } from '@capacitor/share';
import type { SharePort } from '../types';

/** What the phone's plug-in rejects with when the user closes the sheet. */
const NATIVE_CANCEL = 'Share canceled';

/** A closed sheet is the user's choice: the phone says so in words, the browser with an AbortError. */
export function isShareCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === NATIVE_CANCEL;
}

export function createCapacitorShare(): SharePort {
  return {
    async share(options) {
      try {
        await Share.share(options);
        return 'shared';
      } catch (error) {
        if (isShareCancel(error)) return 'cancelled';
        throw error;
      }
    },
  };
}

/** The browser offers Web Share (the plug-in's web part needs it). */
export function hasWebShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}
