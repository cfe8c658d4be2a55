// Texts of the shell: the bars, the drawer, the error dialogs, the toasts and popups of requests.

export const shell = {
  appName: 'Revozoz Alerts',
  /** Under the name on the welcome picture, which every start shows. */
  tagline: 'Weather · Safety · Community',
  menu: 'Menu',
  back: 'Back',
  shareAlert: 'Share alert',
  save: 'Save',
  done: 'Done',
  filter: 'Filter',
  filterApplied: 'Filter, applied',
  myAlerts: 'My Alerts',
  myLocations: 'My Locations',
  /** The footer's button under the location list. */
  addLocation: 'Add a Location',
  settings: 'Settings',
  alertsTab: 'Alerts',
  mapTab: 'Map',
  /** After the unread count of the bottom bar's badge, for screen readers. */
  unread: ' unread',
  serverInUse: 'Server in use',
  testServer: (host: string) => `Test server: ${host}`,
  errorTitle: 'Error',
  ok: 'OK',
  retry: 'Retry',
  /** The server-down dialog's button, spelled as it always was. */
  serverDownButton: 'Ok',
  cancel: 'Cancel',
  noNetwork: 'You are not connected to the network.',
  /** The place search's own offline toast, spelled as it always was: not the dialog's words. */
  mapOffline: 'You are not connnected with the network.',
  /** The loading overlay's name, for screen readers, while it shows no words of its own. */
  loading: 'Loading',
  /** The launch's own failures, on the auth-token picture every later start shows. */
  registerFailed: 'Unable to register with the server.',
  serviceUnreachable: 'Unable to reach the alert service.',
  /** The phone's notification channel of the alerts, as its settings list it (Android). */
  channel: { name: 'Alerts', description: 'Weather, emergency and community alerts for your places' },
  /** Over a screen read from the alerts kept on the phone; the time they came in the phone's format. */
  offlineLine: (time: string) => `Offline: alerts as of ${time}. They may have changed.`,
  /** The browser's confirm shows no button names: this line says what its OK does. */
  browserRetryHint: 'Choose OK to Retry.',
  serverDown:
    'Remote services required by the app are temporarily unavailable, please try again later. Revozoz is currently investigating the issue.',
  sessionExpired: 'Your authentication session is expired. Please relaunch the app.',
  requestFailed: 'The alert service could not complete the request. Please try again.',
  locationServicesLoading: 'Connecting with Location Services...',
  exitTitle: 'Exit Application',
  exitMessage: 'Are you sure you want to quit?',
};
