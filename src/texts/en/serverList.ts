// Texts of the testers' server list: its popups, shown by the app controller at any time, so
// they travel apart from the settings screens' texts.

export const serverList = {
  popupTitle: 'Alert',
  lastUrl: 'This is the last url, so cannot be removed.',
  noMatch: "Url doesn't match with the list.",
  removeQuestion: 'Do you want to remove the url?',
  resetQuestion: 'Do you want to reset list to default urls?',
  questionCancel: 'Cancel',
  questionOk: 'OK',
};
