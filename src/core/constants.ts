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

export const serverDownMsg =
  'Remote services required by the app are temporarily unavailable, please try again later. Revozoz is currently investigating the issue.';

/** Time-out of every service call. */
export const SERVICE_TIMEOUT_MS = 60000;
/** Time-out of the map-service probe. */
export const MAP_PROBE_TIMEOUT_MS = 30000;
