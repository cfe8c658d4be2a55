// The English catalogue against the texts as the screens showed them before they moved into it:
// each literal below is copied from the code as it stood, so a changed English text fails here.

import { describe, expect, it } from 'vitest';
import { en } from './en';
import { defaultFilterRecord } from '../service/filterRecord';

/**
 * The checks below reach the catalogue through these four areas. The settings and locations texts
 * are not compared here, so a change to one of those goes unnoticed by this suite.
 */
const { shell, onboarding, serverList, alerts } = en;

// The table compares wording entry by entry; the tests after it look at what single rows cannot
// show, such as an extra entry in a list or a filter type that the stored record does not know. A
// text that is changed on purpose has to be changed twice, in the catalogue and in its row here.
describe('the English texts are the ones shown before', () => {
  // Each row holds the catalogue's value first and the expected words second. The second has to
  // stay a literal: taken from the catalogue, it would be compared with itself and could not fail.
  // Entries that are functions are called with sample values, and the paired numbers differ so
  // that swapped parameters show: `spotPlace(2, 3)` has to give "2 of 3", not "3 of 2". The rows
  // are evaluated while the tests are being collected, before any beforeEach hook has run, so they
  // cannot rely on the fake timers of the set-up.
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
    // alerts/list/
    [alerts.listName, 'Alerts'],
    [alerts.noAlerts, 'No Alerts found.'],
    [alerts.pullToRefresh, 'Pull to refresh...'],
    [alerts.newAlertList, 'New alert is arrived. Tap here to update list.'],
    [alerts.newAlertMap, 'New alert is arrived. Tap here to update map.'],
    // alerts/AlertRow.vue, alerts/alertText.ts
    [alerts.unreadState, ', unread'],
    [alerts.expiredState, ', expired'],
    [alerts.inEffectUntil, 'In effect until:'],
    [alerts.ended('20 min. ago'), 'ended ' + '20 min. ago'],
    [alerts.monthsStyle, 'short'],
    // alerts/details/
    [alerts.issued, 'Issued:'],
    [alerts.source, 'Source:'],
    [alerts.sentFrom, 'Sent from:'],
    [alerts.forArea('Ada County, ID'), `For ${'Ada County, ID'}`],
    [alerts.channel, 'Channel: '],
    [alerts.detailsTitle, 'Alert Details'],
    [alerts.expiredLine, 'This Alert Has Expired'],
    [alerts.notAvailable, 'The alert message was not available.'],
    [alerts.readAloud, 'Read aloud'],
    [alerts.stopReading, 'Stop'],
    [alerts.copied, 'Alert copied.'],
    [alerts.shareFailed, 'The alert could not be shared.'],
    [alerts.readFailed, 'The alert could not be read aloud.'],
    [alerts.shareSheetTitle, 'Share alert'],
    [alerts.detailsMap, 'Map of the alert'],
    [alerts.mapNeedsNetwork, 'The map needs a network connection.'],
    // alerts/map/
    [alerts.mapName, 'Map of current alerts'],
    [alerts.spotPlace(2, 3), `${2} of ${3}`],
    [alerts.nextAlert, 'Next alert'],
    // alerts/filter/, and the type names of the stored filter record
    [alerts.byLocation, 'By Location'],
    [alerts.allLocations, 'All Locations'],
    [alerts.noLocations, 'No location added.'],
    [alerts.byType, 'By Alert Type'],
    [alerts.allAlerts, 'All Alerts'],
    [alerts.types.SeverWeather, 'Severe Weather'],
    [alerts.types.PublicSafety, 'Public Safety'],
    [alerts.types.CommunityInformation, 'Community Information'],
    [alerts.byAge, 'By Alert Age'],
    [alerts.showExpired, 'Show Expired'],
    // alerts/push/notifications.ts
    [alerts.activeAlertTitle, 'Active Alert'],
    [alerts.activeAlertMessage, 'New Active Alert received. Would you like to view it?'],
    [alerts.testAlertTitle, 'New Test Alert!'],
    [alerts.cancel, 'Cancel'],
    [alerts.ok, 'OK'],
    [alerts.dismiss, 'Dismiss'],
    [alerts.testSentTitle, 'Test Notification'],
    [alerts.testSentMessage, 'You will receive the test notification shortly.'],
    [alerts.testRefused, 'The test notification could not be sent.'],
    // ui/alertEventNames.ts
    [alerts.eventNames.ADR, 'Administrative Message'],
    [alerts.eventNames.AVA, 'Avalanche Watch'],
    [alerts.eventNames.AVW, 'Avalanche Warning'],
    [alerts.eventNames.BZW, 'Blizzard Warning'],
    [alerts.eventNames.CA, 'Community Alert'],
    [alerts.eventNames.CAE, 'Child Abduction Emergency'],
    [alerts.eventNames.CDW, 'Civil Danger Warning'],
    [alerts.eventNames.CEM, 'Civil Emergency Message'],
    [alerts.eventNames.CFA, 'Coastal Flood Watch'],
    [alerts.eventNames.CFW, 'Coastal Flood Warning'],
    [alerts.eventNames.DSW, 'Dust Storm Warning'],
    [alerts.eventNames.EA, 'Emergency Alert'],
    [alerts.eventNames.EAN, 'Emergency Action Notification'],
    [alerts.eventNames.EAT, 'Emergency Action Termination'],
    [alerts.eventNames.EQW, 'Earthquake Warning'],
    [alerts.eventNames.EVI, 'Evacuation Immediate'],
    [alerts.eventNames.FFA, 'Flash Flood Watch'],
    [alerts.eventNames.FFS, 'Flash Flood Statement'],
    [alerts.eventNames.FFW, 'Flash Flood Warning'],
    [alerts.eventNames.FLA, 'Flood Watch'],
    [alerts.eventNames.FLS, 'Flood Statement'],
    [alerts.eventNames.FLW, 'Flood Warning'],
    [alerts.eventNames.FRW, 'Fire Warning'],
    [alerts.eventNames.FSW, 'Flash Freeze Warning'],
    [alerts.eventNames.FZW, 'Freeze Warning'],
    [alerts.eventNames.HLS, 'Hurricane Statement'],
    [alerts.eventNames.HMW, 'Hazardous Materials Warning'],
    [alerts.eventNames.HUA, 'Hurricane Watch'],
    [alerts.eventNames.HUW, 'Hurricane Warning'],
    [alerts.eventNames.HWA, 'High Wind Watch'],
    [alerts.eventNames.HWW, 'High Wind Warning'],
    [alerts.eventNames.LAE, 'Local Area Emergency'],
    [alerts.eventNames.LEW, 'Law Enforcement Warning'],
    [alerts.eventNames.NIC, 'National Information Center'],
    [alerts.eventNames.NMN, 'Network Message Notification'],
    [alerts.eventNames.NUW, 'Nuclear Power Plant Warning'],
    [alerts.eventNames.NWS, 'National Weather Service Message'],
    [alerts.eventNames.RHW, 'Radiological Hazard Warning'],
    [alerts.eventNames.SMW, 'Special Marine Warning'],
    [alerts.eventNames.SPS, 'Special Weather Statement'],
    [alerts.eventNames.SPW, 'Shelter in Place Warning'],
    [alerts.eventNames.SVA, 'Severe Thunderstorm Watch'],
    [alerts.eventNames.SVR, 'Severe Thunderstorm Warning'],
    [alerts.eventNames.SVS, 'Severe Weather Statement'],
    [alerts.eventNames.TOA, 'Tornado Watch'],
    [alerts.eventNames.TOE, '911 Telephone Outage Emergency'],
    [alerts.eventNames.TOR, 'Tornado Warning'],
    [alerts.eventNames.TRA, 'Tropical Storm Watch'],
    [alerts.eventNames.TRW, 'Tropical Storm Warning'],
    [alerts.eventNames.TSA, 'Tsunami Watch'],
    [alerts.eventNames.TSW, 'Tsunami Warning'],
    [alerts.eventNames.VOW, 'Volcano Warning'],
    [alerts.eventNames.WSA, 'Winter Storm Watch'],
    [alerts.eventNames.WSW, 'Winter Storm Warning'],
    [alerts.unknownEvent, 'Alert'],
  ])('%j', (catalogue, before) => {
    // An exact comparison: capitals, punctuation and outer spaces count, so "Channel: " without
    // its last space fails, and so does "Ok" where "OK" is expected. The test's title is the row's
    // first value as JSON, which means that a changed text appears under its new wording, and that
    // rows with equal texts, such as the "Cancel" ones, share a title.
    expect(catalogue).toBe(before);
  });

  // The table reads words and steps by fixed index, so an entry added at the end would pass it
  // unseen. Both are plain arrays to the type checker, which does not hold their length either.
  it('holds as many intro words and permission steps as before', () => {
    // Three matches the indexes 0 to 2 read in the table. A fourth picture's words need a new
    // number here and rows of their own there.
    expect(onboarding.words).toHaveLength(3);
    // This counts the steps, not the paragraphs within them. Those are covered by the table, where
    // a step's texts are joined with "|", so that a paragraph added, dropped or moved changes the
    // joined string.
    expect(onboarding.steps).toHaveLength(2);
  });

  it('names as many alert events and filter types as before', () => {
    expect(Object.keys(alerts.eventNames)).toHaveLength(54);
    // Order counts as well as content: Object.keys gives these keys as they are written in the
    // catalogue, and toEqual compares the two arrays position by position. Moving `PublicSafety`
    // above `SeverWeather` would fail even with the same three keys. The record's first entry is
    // left out by slice(1), so the catalogue's first key is held against the record's second
    // entry.
    expect(Object.keys(alerts.types)).toEqual(
      defaultFilterRecord()
        .AlertType.slice(1)
        .map((type) => type.Id),
    );
  });

  // Ties each name to its id, which a comparison of the keys alone does not do: two names swapped
  // between their keys would leave the key list unchanged.
  it("names the filter's types as the stored record does", () => {
    // The same object under a wider type, so that it can be indexed with the ids the record
    // supplies instead of only its three literal keys. `Partial` keeps the possible undefined in
    // view for an id that has no name.
    const names: Partial<Record<string, string>> = alerts.types;
    // Runs from the record to the catalogue only: an id without a name reads as undefined and
    // fails against its display name, but a surplus name in the catalogue is not noticed in this
    // loop. The first mismatch ends the test, so later types are not reported. This equality suits
    // the English catalogue alone, because the stored names stay English whatever language is
    // shown.
    for (const type of defaultFilterRecord().AlertType.slice(1)) expect(names[type.Id]).toBe(type.DisplayName);
  });
});
