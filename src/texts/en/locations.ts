// Texts of the locations area: the location list, place search, the add and edit screens and
// current-location tracking.

export const locations = {
  /** The alert types of a place, in the order of the list's icons. */
  alertTypes: {
    names: ['Severe weather alerts', 'Public safety alerts', 'Community alerts'] as readonly [string, string, string],
    /** An icon's name: the type and whether it is on. */
    state: (name: string, on: boolean) => `${name}: ${on ? 'on' : 'off'}`,
  },
  list: {
    monitor: 'Monitor Current Location',
    emptyHeading: 'My Locations',
    emptyText:
      'Add locations where you and your family live, work or attend school. Receive advance warning of events that impact your locations.',
    errorTitle: 'Error',
    ok: 'Ok',
    enableFailed: 'Unable to enable location services right now.',
    disableFailed: 'Unable to disable location services right now.',
  },
  add: {
    addTitle: 'Add a Location',
    editTitle: 'Edit Location',
    search: 'Search for a place',
    searchPlaceholder: 'Enter Address, City, or Zipcode',
    results: 'Places found',
    noResults: 'No results found!',
    map: 'Map of the place',
    saveHeading: 'Save Location',
    name: 'Name',
    namePlaceholder: 'Enter Location Name',
    location: 'Location',
    cancel: 'Cancel',
    save: 'Save Location',
    nameBlank: 'Name can not be blank.',
    saveFailedTitle: 'Error',
    saveFailed: 'Unable to add location.',
  },
  edit: {
    title: 'Edit Location Settings',
    name: 'Name',
    location: 'Location',
    alertSettings: 'Alert Settings',
    severeWeather: 'Severe Weather Alerts',
    bySeverity: 'By Severity',
    severityLabel: 'Severe weather alerts, by severity',
    /** The severity slider's stops, 0 to 3, as a screen reader names them. */
    severityLevels: ['None', 'Warnings', 'Warnings and watches', 'All'] as readonly [string, string, string, string],
    /** What the filled part of the track stands for, from the left. */
    trackLevels: ['Warnings', 'Watches', 'Advisories'] as readonly [string, string, string],
    trackNone: 'None',
    trackAll: 'All',
    publicSafety: 'Public Safety Alerts',
    community: 'Community Notifications',
    delete: 'Delete Location',
    errorTitle: 'Error',
    renameFailed: 'Unable to save the location name.',
    /** A refusal of an alert setting without a message of the service's own. */
    preferenceRefused: 'The alert setting could not be saved.',
    namePrompt: 'Location Name',
    namePromptPlaceholder: 'Location name here',
    cancel: 'Cancel',
    save: 'Save',
    confirmTitle: 'Confirm',
    deleteQuestion: 'Would you like to delete this location?',
    deleteOk: 'Ok',
  },
  tracking: {
    failedTitle: 'Error',
    failed: 'Unable to initialize location services.',
    tryAgain: 'Try Again',
    ok: 'OK',
    disabledTitle: 'Location Services Disabled',
    disabled: "Please allow the app to always use your location. You can make this change in app's settings.",
    disabledOk: 'Ok',
    settings: 'Settings',
    /** The notification Android shows while the app follows the phone in the background. */
    noticeTitle: 'Revozoz Alerts',
    noticeMessage: 'Alerts follow your current location.',
  },
};
