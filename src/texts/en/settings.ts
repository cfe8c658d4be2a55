// Texts of the settings screens: settings, quiet hours, feedback, server configuration.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/**
 * Pads with a leading zero to two digits: 7 becomes "07" and 45 stays "45". A longer number is not
 * cut, since padStart only adds. The feedback heading uses it for the minutes alone; its day and
 * hour go in unpadded.
 */
const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Entries are plain strings, or functions where a value belongs inside the sentence, so that each
 * language can put it where its grammar wants it. The functions use no `this` and can be passed on
 * by themselves. The English catalogue takes this object whole and the type of every catalogue is
 * derived from it, so a key added, renamed or removed here has to change in the others too. The
 * wait of 60 s is written out in both `testIntro` and `timedOut`; the two have to change together.
 */
export const settings = {
  title: 'Settings',
  alertSettings: 'Alert Settings',
  quietHoursRow: 'Quiet Hours',
  supportSettings: 'Support Settings',
  deliveryCheckRow: 'Check Alert Delivery',
  testAlertRow: 'Send Test Alert',
  feedbackRow: 'Send Feedback to Revozoz',
  // The "v" is added here, so the caller passes the bare number: "2.1.0" gives "v2.1.0", while
  // "v2.1.0" would give "vv2.1.0".
  version: (version: string) => `v${version}`,
  serverRow: 'Server Configuration',
  language: 'Language',
  languageSystem: 'System',
  languageEnglish: 'English',
  languageSpanish: 'Español',
  /** Asked before a draft is dropped, with `no` first and harmless. */
  discardQuestion: 'Discard unsaved changes?',
  no: 'No',
  yes: 'Yes',
  quietHours: {
    title: 'Quiet Hours',
    enable: 'Enable Quiet Hours',
    start: 'Start:',
    end: 'End:',
    startInvalid: 'Start time is not valid.',
    endInvalid: 'End time is not valid.',
    explanation:
      'During quiet hours only emergency alerts and severe weather warnings will be delivered with a push notification that includes a sound. All other alerts will be delivered without sound.',
    nextMorning: 'Quiet hours end the next morning.',
    noLength: 'Start and end are the same time, so quiet hours have no length.',
  },
  feedback: {
    title: 'Send Feedback to Revozoz',
    // Adds its own "v" as the settings row does, without calling that entry: "2.1.0" gives
    // "Revozoz Public App v2.1.0". A change to how versions are written has to be made in both
    // places.
    appLine: (version: string) => `Revozoz Public App v${version}`,
    messageLabel: 'Message:',
    messagePlaceholder:
      'Please use this form to share your feedback with Revozoz on the functionality of this version of our mobile app or any features you would like to see us provide in the future.',
    emailNote:
      'Optional - If you would like us to contact you regarding your feedback, please include your email below.',
    emailPlaceholder: 'E-Mail',
    cancel: 'Cancel',
    submit: 'Submit',
    emptyMessage: 'Please enter your message...',
    invalidEmail: 'Please enter a valid e-mail address.',
    thanksTitle: 'Thanks',
    thanksMessage: 'Your feedback has been submitted.',
    thanksButton: 'Ok',
    /** "Dec 23, 2026 5:07 PM", in local time. */
    heading: (date: Date) => {
      // The hour from 0 to 23 in the device's time zone, so the same instant can read differently
      // on two phones. It is kept in a variable because both the 12-hour figure and the AM or PM
      // below depend on it. An invalid date does not throw: its parts come out as NaN and the
      // month as undefined.
      const hours = date.getHours();
      // The remainder alone would show midnight and noon as 0, so that case becomes 12. Hours 0
      // and 12 both give 12, 17 gives 5 and 23 gives 11.
      const hour12 = hours % 12 === 0 ? 12 : hours % 12;
      // For 23 December 2026 at 17:07, getMonth() is 11 and picks "Dec", the hour is 5, pad2 turns
      // 7 into "07", and 17 is not below 12, so "PM" follows. Five past midnight ends in "12:05
      // AM" and noon in "12:00 PM". Months count from 0, so the list above has to start with
      // January. The space closing the first template is what parts the year from the time. No
      // locale is consulted, so the words and their order stay the same on every device.
      return (
        `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ` +
        `${hour12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
      );
    },
  },
  server: {
    title: 'Server Configuration',
    select: 'Select Server',
    picker: 'Server',
    new: 'New',
    edit: 'Edit',
    del: 'Del',
    reset: 'Reset',
    custom: 'Custom server',
    customPlaceholder: 'hostname:port',
    add: 'Add',
    update: 'Update',
    cancel: 'Cancel',
    save: 'Save',
    notAHost: 'Enter a host name, optionally with a port, such as mock.rizazizur or 10.0.2.2:8443.',
    savedTitle: 'Server Changed',
    savedMessage: 'Please remove the app from memory and restart the app.',
    savedButton: 'Ok',
    deviceToken: 'Device Token: ',
    deviceType: 'Device Type: ',
    appMode: 'App Mode: ',
    deviceUid: 'DeviceUid: ',
  },
  deliveryCheck: {
    title: 'Check Alert Delivery',
    /** What the marks of the rows say to a screen reader. */
    checks: 'Checks',
    stateChecking: 'Checking:',
    stateOk: 'Passed:',
    stateFailing: 'Problem:',
    stateNote: 'Note:',
    /** Each fix's button. */
    openSettings: 'Open Settings',
    startTracking: 'Turn Tracking Back On',
    register: 'Register Again',
    checkAgain: 'Try Again',
    openServers: 'Open Server Screen',
    checkingNotifications: 'Checking whether notifications are allowed…',
    checkingPushRegistration: 'Checking the push registration…',
    checkingServiceRegistration: 'Checking the registration with the alert service…',
    checkingService: 'Checking whether the alert service answers…',
    checkingLocation: 'Checking location services…',
    checkingTracking: 'Checking background tracking…',
    checkingQuietHours: 'Checking quiet hours…',
    checkingServer: 'Checking the server…',
    checkingKept: 'Checking the alerts kept for offline reading…',
    notificationsOk: 'Notifications are allowed.',
    notificationsOff: 'Notifications are not allowed for this app, so alerts cannot reach you.',
    notificationsAbsent: 'This device gets no push notifications: alerts show only while the app is open.',
    notificationsUnknown: 'The phone did not say whether notifications are allowed.',
    pushOk: 'This device is registered for push notifications.',
    pushMissing: 'This device has no push registration, so the alert service cannot reach it.',
    serviceRegistrationOk: 'The app has registered with the alert service.',
    serviceRegistrationMissing: 'The app has not registered with the alert service since it started.',
    serviceOk: 'The alert service answers.',
    serviceDown: 'The alert service does not answer right now.',
    locationOk: 'Location services are on and the app may use your location.',
    locationServicesOff: 'Location services are off, so alerts for where you are now cannot reach you.',
    locationRefused: 'The app may not use your location, so alerts for where you are now cannot reach you.',
    trackingOk: 'Background tracking is running.',
    trackingStopped: 'Background tracking is not running, so alerts for where you are now may not reach you.',
    trackingPaused: 'Background tracking could not report your position to the alert service.',
    trackingUnavailable: 'This device cannot track your position in the background.',
    quietOff: 'Quiet hours are off.',
    quietUnread: 'Quiet hours could not be read from the alert service.',
    /** Quiet hours that are on, with the times known ("10:00 PM"). */
    quietOn: (start: string | undefined, end: string | undefined) =>
      `Quiet hours${start === undefined ? '' : ` from ${start}`}${end === undefined ? '' : ` to ${end}`}: ` +
      'only emergency alerts and severe weather warnings make a sound.',
    serverOk: 'The app uses the alert service.',
    // The host goes in as given, port included: "qa.example:8443" gives "Test server in use:
    // qa.example:8443. Real alerts do not come from it." The shell has a shorter text under the
    // same key, and changing one leaves the other as it is.
    testServer: (host: string) => `Test server in use: ${host}. Real alerts do not come from it.`,
    serverHidden: 'Only the server screen changes it, and it shows in Settings while the testers’ switch is on.',
    /** The one step where no settings page can be opened from here. */
    locationStep: 'Allow location for this site in your browser’s settings, then check again.',
    notificationsBrowser: 'Not available in a browser: alerts show only while the app is open.',
    pushBrowser: 'Not available in a browser: push registration needs the app on a phone.',
    trackingBrowser: 'Not available in a browser: your position is not tracked while the app is closed.',
    keptNone: 'No alerts are kept for offline reading yet.',
    /** How many alerts are kept, and from when ("2:07 PM"). */
    kept: (count: number, asOf: string) => `Alerts kept for offline reading: ${count}, as of ${asOf}`,
    summaryChecking: 'Checking…',
    allSet: 'Everything is set for alerts to reach you.',
    allSetBrowser: 'Everything a browser allows is set for alerts to reach you.',
    // Only exactly 1 takes the singular: 1 gives "1 problem found", 3 gives "3 problems found" and
    // 0 gives "0 problems found". Nothing here turns to `allSet` when the count is 0, so that
    // choice is the caller's.
    problems: (count: number) => (count === 1 ? '1 problem found' : `${count} problems found`),
    testHeading: 'Test alert',
    runTest: 'Run test',
    cancelTest: 'Cancel',
    testIntro: 'Asks the alert service for a test alert and waits up to 60 s for it to arrive.',
    waiting: 'Waiting for the test alert…',
    timedOut: 'No test alert within 60 s',
    notSent: 'The test alert could not be asked for.',
    notRegistered: 'The test cannot run: the app has not registered with the alert service.',
    cancelled: 'Test cancelled.',
    tryHint:
      'Mend the problems listed above, make sure the phone is online and not silenced by a do-not-disturb mode, then run the test again.',
    /** The seconds as shown ("3.2"). */
    received: (seconds: string) => `Test alert received after ${seconds} s`,
    refused: 'The alert service refused the test.',
    /** The service's refusal in its own words. */
    refusedWith: (message: string) => `The alert service refused the test: ${message}`,
  },
};
