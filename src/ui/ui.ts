// What the shell needs from the screen framework: the one loading overlay, toasts,
// in-app popups and the browser's own alert. Implemented with Ionic in the app, faked in tests.

import type { Popup } from '../core/screens';
import type { ConfirmOptions, PromptOptions } from '../platform/types';

export type ToastKind = 'error' | 'success' | 'info';

export interface UiPort {
  /** Show the loading overlay (spinner, optional text); replaces what it shows. Synchronous for callers. */
  showLoading(text?: string): void;
  /** Hide the loading overlay. */
  hideLoading(): void;
  /** Whether the overlay is shown. */
  isLoading(): boolean;
  /** Show a toast for `durationMs`; `onGone` runs when it has gone. With `onTap`, a tap closes it and runs `onTap`. */
  showToast(kind: ToastKind, message: string, durationMs: number, onGone: () => void, onTap?: () => void): void;
  /** Remove every toast. */
  removeAllToasts(): void;
  /** An in-app alert popup with one "OK" button; `dismissed` runs when the user closes it (not on `close()`). */
  showPopup(options: { title: string; message: string }, dismissed?: () => void): Popup;
  /** An in-app popup with two buttons (`cancel` the harmless one); `answered` gets the button tapped, `cancel` when it is closed. */
  showConfirmPopup(options: ConfirmOptions, answered: (button: string) => void): Popup;
  /** The browser's own blocking alert. */
  plainAlert(message: string): void;
  /** The browser's own blocking confirm; true for "OK". Absent where there is none. */
  plainConfirm?(message: string): boolean;
  /**
   * An in-app popup with a text field and two buttons (`cancel` the harmless one). `answered` gets
   * the text once the other button is tapped, which does nothing while the field is empty, or
   * null when the popup is cancelled or closed.
   */
  showPromptPopup(options: PromptOptions, answered: (text: string | null) => void): Popup;
}
