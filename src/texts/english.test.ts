// The English catalogue against the texts as the screens showed them before they moved into it:
// each literal below is copied from the code as it stood, so a changed English text fails here.

import { describe, expect, it } from 'vitest';
import { en } from './en';

const { shell, onboarding, serverList, locations } = en;

describe('the English texts are the ones shown before', () => {
  it.each([
    // ui/dialogs.ts, http/responseHook.ts, core/constants.ts, ui/httpConventions.ts
    [shell.noNetwork, 'You are not connected to the network.'],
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
    [onboarding.tagline, 'Weather · Safety · Community'],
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
    // locations/LocationListController.ts, LocationListPage.vue, AlertTypeIcons.vue
    [locations.list.monitor, 'Monitor Current Location'],
    [locations.list.emptyHeading, 'My Locations'],
    [
      locations.list.emptyText,
      'Add locations where you and your family live, work or attend school. Receive advance warning of events that impact your locations.',
    ],
    [locations.list.errorTitle, 'Error'],
    [locations.list.ok, 'Ok'],
    [locations.list.enableFailed, 'Unable to enable location services right now.'],
    [locations.list.disableFailed, 'Unable to disable location services right now.'],
    [locations.alertTypes.names.join('|'), 'Severe weather alerts|Public safety alerts|Community alerts'],
    [locations.alertTypes.state('Community alerts', true), `${'Community alerts'}: ${'on'}`],
    [locations.alertTypes.state('Community alerts', false), `${'Community alerts'}: ${'off'}`],
    // locations/placeSearch.ts, AddLocationController.ts, AddLocationPage.vue
    [locations.add.noResults, 'No results found!'],
    [locations.add.addTitle, 'Add a Location'],
    [locations.add.editTitle, 'Edit Location'],
    [locations.add.search, 'Search for a place'],
    [locations.add.searchPlaceholder, 'Enter Address, City, or Zipcode'],
    [locations.add.results, 'Places found'],
    [locations.add.map, 'Map of the place'],
    [locations.add.saveHeading, 'Save Location'],
    [locations.add.name, 'Name'],
    [locations.add.namePlaceholder, 'Enter Location Name'],
    [locations.add.location, 'Location'],
    [locations.add.cancel, 'Cancel'],
    [locations.add.save, 'Save Location'],
    [locations.add.nameBlank, 'Name can not be blank.'],
    [locations.add.saveFailedTitle, 'Error'],
    [locations.add.saveFailed, 'Unable to add location.'],
    // locations/EditLocationController.ts, EditLocationPage.vue
    [locations.edit.title, 'Edit Location Settings'],
    [locations.edit.name, 'Name'],
    [locations.edit.location, 'Location'],
    [locations.edit.alertSettings, 'Alert Settings'],
    [locations.edit.severeWeather, 'Severe Weather Alerts'],
    [locations.edit.bySeverity, 'By Severity'],
    [locations.edit.severityLabel, 'Severe weather alerts, by severity'],
    [locations.edit.severityLevels.join('|'), 'None|Warnings|Warnings and watches|All'],
    [locations.edit.trackLevels.join('|'), 'Warnings|Watches|Advisories'],
    [locations.edit.trackNone, 'None'],
    [locations.edit.trackAll, 'All'],
    [locations.edit.publicSafety, 'Public Safety Alerts'],
    [locations.edit.community, 'Community Notifications'],
    [locations.edit.delete, 'Delete Location'],
    [locations.edit.errorTitle, 'Error'],
    [locations.edit.renameFailed, 'Unable to save the location name.'],
    [locations.edit.preferenceRefused, 'The alert setting could not be saved.'],
    [locations.edit.namePrompt, 'Location Name'],
    [locations.edit.namePromptPlaceholder, 'Location name here'],
    [locations.edit.cancel, 'Cancel'],
    [locations.edit.save, 'Save'],
    [locations.edit.confirmTitle, 'Confirm'],
    [locations.edit.deleteQuestion, 'Would you like to delete this location?'],
    [locations.edit.deleteOk, 'Ok'],
    // locations/tracking.ts, platform/capacitor/backgroundGeolocation.ts
    [locations.tracking.failedTitle, 'Error'],
    [locations.tracking.failed, 'Unable to initialize location services.'],
    [locations.tracking.tryAgain, 'Try Again'],
    [locations.tracking.ok, 'OK'],
    [locations.tracking.disabledTitle, 'Location Services Disabled'],
    [
      locations.tracking.disabled,
      "Please allow the app to always use your location. You can make this change in app's settings.",
    ],
    [locations.tracking.disabledOk, 'Ok'],
    [locations.tracking.settings, 'Settings'],
    [locations.tracking.noticeTitle, 'Revozoz Alerts'],
    [locations.tracking.noticeMessage, 'Alerts follow your current location.'],
  ])('%j', (catalogue, before) => {
    expect(catalogue).toBe(before);
  });

  it('holds as many intro words and permission steps as before', () => {
    expect(onboarding.words).toHaveLength(3);
    expect(onboarding.steps).toHaveLength(2);
  });
});
