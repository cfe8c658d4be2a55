// Texts of the settings screens: settings, quiet hours, feedback, server configuration.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const pad2 = (n: number): string => String(n).padStart(2, '0');

export const settings = {
  title: 'Settings',
  alertSettings: 'Alert Settings',
  quietHoursRow: 'Quiet Hours',
  supportSettings: 'Support Settings',
  deliveryCheckRow: 'Check Alert Delivery',
  testAlertRow: 'Send Test Alert',
  feedbackRow: 'Send Feedback to Revozoz',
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
      const hours = date.getHours();
      const hour12 = hours % 12 === 0 ? 12 : hours % 12;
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
};
