// What may show over the screen now: one toast and one retry dialog at a time, and the in-app
// popups that a screen change closes. Plain, not reactive: nothing renders from it.

import type { Popup } from './screens';

export interface OverlayState {
  /** A toast may be shown now. */
  isToaster: boolean;
  /** The retry dialog is open. */
  isRetryCalled: boolean;
  /** A retry-or-OK dialog is open. */
  dialogVisible: boolean;
  /** Open in-app popups that a screen change closes. */
  isPoupOpenObject: Popup[];
}

export function createOverlayState(): OverlayState {
  return { isToaster: true, isRetryCalled: false, dialogVisible: false, isPoupOpenObject: [] };
}
