/*
 * Passes the app's keyboard commands on to Capacitor's Keyboard plug-in and wraps its two "will"
 * events with `holdListener`, so that callers get a removable handle at once.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from '../types';
import { holdListener } from './handles';

export function createCapacitorKeyboard(): KeyboardPort {
  return {
    // The commands return the plug-in's promise, so a rejection reaches the caller.
    setAccessoryBarVisible: (visible) => Keyboard.setAccessoryBarVisible({ isVisible: visible }),
    setScrollDisabled: (disabled) => Keyboard.setScroll({ isDisabled: disabled }),
    hide: () => Keyboard.hide(),
    // The "will" events, so the chrome changes as the keyboard starts to move.
    addListener: (event, fn) =>
      event === 'show'
        ? holdListener(
            (cb) => Keyboard.addListener('keyboardWillShow', cb),
            () => fn(),
          )
        : holdListener(
            (cb) => Keyboard.addListener('keyboardWillHide', cb),
            () => fn(),
          ),
  };
}
