// Every key the app keeps in the phone's store. Stored data of earlier releases relies on these
// texts, spelling included.

/** The run's auth token; always "null" in the store: the token itself lives in memory only. */
export const AUTH_TOKEN_KEY = 'hk-AuthToken';
/** "true" once the first run has reached the location list. */
export const INIT_APP_KEY = 'initapp';
/** JSON text of `{ Latitude, Longitude }`: the last position known to the app. */
export const CURRENT_LOCATION_KEY = 'CurrentLocation';
/** "true" while background tracking is meant to run. */
export const BACKGROUND_GEO_KEY = 'backroundGeoCalled';
/** "true" or "false": mirror of the location list's monitor switch. */
export const MONITOR_KEY = 'isMonitorCurrentLocation';
/** "true" or "false": whether the phone lets the app show notifications. */
export const NOTIFICATION_ALLOWED_KEY = 'notificationallowed';
/** JSON text of the device record; replaced at every registration, read at later starts. */
export const DEVICE_INFO_KEY = 'deviceInfo';
/** JSON text of the alert filter. */
export const FILTER_OPTIONS_KEY = 'filterOptions';
/** JSON text of the servers the user added. */
export const SERVER_URLS_KEY = 'serverUrls';
/** The host in use. */
export const CURRENT_SERVER_KEY = 'currentServer';
/** "true" or "false": the testers' server switch of the settings screen (spelt as earlier releases stored it). */
export const SERVER_SELECT_KEY = 'severSelect';
/** The debug trace of this run. */
export const DEBUG_LOG_KEY = 'debug_log';
/** The language chosen in Settings: "system" (the phone's), "en" or "es". */
export const LANGUAGE_KEY = 'language';
/** The mock server's saved places. */
export const MOCK_LOCATIONS_KEY = 'locationList';
/** The mock server's quiet hours. */
export const MOCK_QUIET_HOURS_KEY = 'quietHour';
