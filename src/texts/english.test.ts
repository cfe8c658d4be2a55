// The English catalogue against the texts as the screens showed them before they moved into it:
// each literal below is copied from the code as it stood, so a changed English text fails here.

import { describe, expect, it } from 'vitest';
import { en } from './en';

const { shell, onboarding, serverList } = en;

describe('the English texts are the ones shown before', () => {
  it.each([
    // ui/dialogs.ts, http/responseHook.ts, core/constants.ts, ui/httpConventions.ts
    [shell.noNetwork, 'You are not connected to the network.'],
    // ui/offlineLine.ts
    [shell.offlineLine('2:07 PM'), 'Offline: alerts as of 2:07 PM. They may have changed.'],
    [shell.errorTitle, 'Error'],
    [shell.ok, 'OK'],
    [shell.retry, 'Retry'],
    [shell.serverDownButton, 'Ok'],
    [shell.browserRetryHint, 'Choose OK to Retry.'],
    [
      shell.serverDown,
      'Remote services required by the app are temporarily unavailable, please try again later. Revozoz is currently investigating the issue.',
    ],
    [shell.sessionExpired, 'Your authentication session is expired. Please relaunch the app.'],
    [shell.requestFailed, 'The alert service could not complete the request. Please try again.'],
    [shell.locationServicesLoading, 'Connecting with Location Services...'],
    // navigation/navigation.ts
    [shell.exitTitle, 'Exit Application'],
    [shell.exitMessage, 'Are you sure you want to quit?'],
    [shell.cancel, 'Cancel'],
    // frame/
    [shell.testServer('qa.example:8443'), 'Test server: ' + 'qa.example:8443'],
    [shell.serverInUse, 'Server in use'],
    [shell.menu, 'Menu'],
    [shell.back, 'Back'],
    [shell.shareAlert, 'Share alert'],
    [shell.save, 'Save'],
    [shell.done, 'Done'],
    [shell.filter, 'Filter'],
    [shell.filterApplied, 'Filter, applied'],
    [shell.myAlerts, 'My Alerts'],
    [shell.myLocations, 'My Locations'],
    [shell.settings, 'Settings'],
    [shell.alertsTab, 'Alerts'],
    [shell.mapTab, 'Map'],
    [shell.unread, ' unread'],
    [shell.appName, 'Revozoz Alerts'],
    // onboarding/
    [shell.tagline, 'Weather · Safety · Community'],
    [onboarding.slide(2, 4), `${2} of ${4}`],
    [onboarding.slides, 'Slides'],
    [onboarding.slideDot(3, 4), `Slide ${3} of ${4}`],
    [onboarding.continue, 'Continue'],
    [onboarding.getStarted, 'Get Started'],
    [onboarding.skip, 'Skip'],
    [onboarding.words[0].heading, 'Get alerts for the places you care about'],
    [onboarding.words[0].text, 'Save home, school or work and hear about events that affect them.'],
    [onboarding.words[1].heading, 'Severe weather and public safety warnings'],
    [onboarding.words[1].text, 'Advance warning of storms, floods and emergencies as soon as they are issued.'],
    [onboarding.words[2].heading, 'Follow your current location'],
    [onboarding.words[2].text, 'Receive alerts for wherever you are, and anywhere you travel.'],
    [onboarding.notificationsPicture, 'Notifications'],
    [onboarding.locationPicture, 'Location'],
    [onboarding.steps[0].heading, 'Enable Notifications'],
    [onboarding.steps[0].texts.join('|'), 'Receive advance warning of severe weather and public safety alerts.'],
    [onboarding.steps[1].heading, 'Enable Locations'],
    [
      onboarding.steps[1].texts.join('|'),
      'Click Ok if you want to receive alerts for your current location and anywhere you travel.|' +
        'Receive alerts for other locations that matter to you by saving those addresses in My Locations.',
    ],
    [onboarding.tryAgain, 'Try Again'],
    // settings/serverList.ts (from the settings catalogue)
    [serverList.popupTitle, 'Alert'],
    [serverList.lastUrl, 'This is the last url, so cannot be removed.'],
    [serverList.noMatch, "Url doesn't match with the list."],
    [serverList.removeQuestion, 'Do you want to remove the url?'],
    [serverList.resetQuestion, 'Do you want to reset list to default urls?'],
    [serverList.questionCancel, 'Cancel'],
    [serverList.questionOk, 'OK'],
  ])('%j', (catalogue, before) => {
    expect(catalogue).toBe(before);
  });

  it('holds as many intro words and permission steps as before', () => {
    expect(onboarding.words).toHaveLength(3);
    expect(onboarding.steps).toHaveLength(2);
  });
});
