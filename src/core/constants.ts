// App-wide constants.

/** HTTP method codes understood by the companion plug-in (the ones the app sends). */
export const GET = 0;
export const POST = 1;
export const PUT = 2;
export const DELETE = 3;

/** Service path for saving a place (new, or a change of its point or name) through the companion. */
export const ADD_LOCATION_ENDPOINT = '/PublicMobileApp/Location';
/** Service path for current-location reports sent through the companion. */
export const CURRENT_LOCATION_ENDPOINT = '/PublicMobileApp/CurrentLocation';

/** Time-out of every service call. */
export const SERVICE_TIMEOUT_MS = 60000;
/** Time-out of the map-service probe. */
export const MAP_PROBE_TIMEOUT_MS = 30000;

/** The notification sound: loaded at start from the app's sound file, played when a notification shows. */
export const NOTIFY_SOUND = { assetId: 'notify', assetPath: 'sound/custom.wav', volume: 0.9, voices: 1, delay: 0 };
