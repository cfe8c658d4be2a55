// Texts of the alert screens: the list, the details, the map, the filter, the notifications the app
// shows itself, and the names of the alert pictures.

export const alerts = {
  // The list.
  listName: 'Alerts',
  noAlerts: 'No Alerts found.',
  pullToRefresh: 'Pull to refresh...',
  newAlertList: 'New alert is arrived. Tap here to update list.',
  newAlertMap: 'New alert is arrived. Tap here to update map.',
  /** Read out after a row's title, not shown. */
  unreadState: ', unread',
  expiredState: ', expired',
  // The row and the details.
  inEffectUntil: 'In effect until:',
  /** How long is left, after the end time; `span` is Intl's relative time ("2 hr. ago"). */
  ended: (span: string) => `ended ${span}`,
  /** How months and years are said in a time left ("2 mo. ago"). */
  monthsStyle: 'short' as Intl.RelativeTimeFormatStyle,
  issued: 'Issued:',
  source: 'Source:',
  sentFrom: 'Sent from:',
  forArea: (area: string) => `For ${area}`,
  channel: 'Channel: ',
  detailsTitle: 'Alert Details',
  expiredLine: 'This Alert Has Expired',
  notAvailable: 'The alert message was not available.',
  readAloud: 'Read aloud',
  stopReading: 'Stop',
  copied: 'Alert copied.',
  shareFailed: 'The alert could not be shared.',
  readFailed: 'The alert could not be read aloud.',
  /** The heading of Android's share sheet. */
  shareSheetTitle: 'Share alert',
  detailsMap: 'Map of the alert',
  mapNeedsNetwork: 'The map needs a network connection.',
  // The map.
  mapName: 'Map of current alerts',
  spotPlace: (at: number, count: number) => `${at} of ${count}`,
  nextAlert: 'Next alert',
  // The filter.
  byLocation: 'By Location',
  allLocations: 'All Locations',
  noLocations: 'No location added.',
  byType: 'By Alert Type',
  allAlerts: 'All Alerts',
  /** The type switches by their ids in the filter record, whose stored names stay English. */
  types: {
    SeverWeather: 'Severe Weather',
    PublicSafety: 'Public Safety',
    CommunityInformation: 'Community Information',
  },
  byAge: 'By Alert Age',
  showExpired: 'Show Expired',
  // The notifications.
  activeAlertTitle: 'Active Alert',
  activeAlertMessage: 'New Active Alert received. Would you like to view it?',
  testAlertTitle: 'New Test Alert!',
  cancel: 'Cancel',
  ok: 'OK',
  dismiss: 'Dismiss',
  testSentTitle: 'Test Notification',
  testSentMessage: 'You will receive the test notification shortly.',
  /** A refusal of the test without a message of the service's own. */
  testRefused: 'The test notification could not be sent.',
};
