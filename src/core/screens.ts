// What the navigation and the popups share: the back stack's entries and an open popup.

export interface Popup {
  /** Close the popup. */
  close(): void;
}

export interface BackStackEntry {
  /** The route entered. */
  lastCurrentState: string;
  /** The route left. */
  lastFromState: string;
  /** The parameters of the route left. */
  lastFromStateParam?: Record<string, string>;
}

export const BASE_BACK_STACK_ENTRY: BackStackEntry = { lastCurrentState: '', lastFromState: 'main.locationslist' };
