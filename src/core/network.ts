// The app's own view of the network and of the map service, read by the HTTP layer's reports as
// much as by the screens.

import { reactive } from 'vue';

export interface NetworkState {
  /** The app holds the network to be usable (held true in a browser). */
  _isNetworkAlive: boolean;
  /** The map-service script has reported a successful load. */
  isGoogleAPILoaded: boolean;
  /** The small place maps may be built. */
  isMapVisible: boolean;
  /** Location services are on, as last checked; undefined before the first check. */
  isLocationEnabled?: boolean;
  /** The screen shown was opened from the alerts kept on the phone, received at this time (ms). */
  keptAsOf?: number;
  /** The missing network has been told since a kept copy was first shown for it. */
  keptCopyTold: boolean;
}

export function createNetworkState(): NetworkState {
  return reactive({
    _isNetworkAlive: false,
    isGoogleAPILoaded: false,
    isMapVisible: true,
    isLocationEnabled: undefined,
    keptAsOf: undefined,
    keptCopyTold: false,
  });
}
