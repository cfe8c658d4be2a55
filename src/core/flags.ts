// App-wide flags shared by several features. All take these values at every start.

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

export interface Flags {
  /** Prefix of every service request: the base URL. */
  rootUrl: string;
  /** The app holds the network to be usable. */
  _isNetworkAlive: boolean;
  /** The map-service script has reported a successful load. */
  isGoogleAPILoaded: boolean;
  /** A toast may be shown now. */
  isToaster: boolean;
  /** The retry dialog is open. */
  isRetryCalled: boolean;
  /** A retry-or-OK dialog is open. */
  dialogVisible: boolean;
  /** Open in-app popups that a screen change closes. */
  isPoupOpenObject: Popup[];
  /** The back stack. */
  appStates: BackStackEntry[];
  /** A notified alert is not yet in the kept alert list. */
  isNewAlertArrived: boolean;
  /** The next alert page to request. */
  pageNo: number;
}

export const BASE_BACK_STACK_ENTRY: BackStackEntry = { lastCurrentState: '', lastFromState: 'main.locationslist' };

export function createFlags(): Flags {
  return {
    rootUrl: '',
    _isNetworkAlive: false,
    isGoogleAPILoaded: false,
    isToaster: true,
    isRetryCalled: false,
    dialogVisible: false,
    isPoupOpenObject: [],
    appStates: [{ ...BASE_BACK_STACK_ENTRY }],
    isNewAlertArrived: false,
    pageNo: 2,
  };
}
