import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../types';

export function createCapacitorClipboard(): ClipboardPort {
  return { write: ({ text }) => Clipboard.write({ string: text }) };
}

/** The browser lets the page write text to the clipboard (the plug-in's web part needs it). */
export function hasWebClipboard(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';
}
