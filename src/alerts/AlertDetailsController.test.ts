/*
 * Checks how an alert record becomes the text of the details screen, and what entering that screen
 * changes in the app's shared state. The first group calls detailView directly on records built by
 * alert(), without an app. The second group uses setup(), which builds a test app, fakes the
 * service's answer for alert 7 and loads it. Each test there then adjusts app.root where it needs
 * to, creates a controller and calls enter(), so those values must be in place before enter()
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { markRaw } from 'vue';
import { ROUTES } from '../core/routeNames';
import type { PublicAlert } from '../service/records';
import { buildTestApp, createServiceFetch } from '../testing/appHarness';
import { DETAILS_TITLE, createAlertDetailsController, detailView } from './AlertDetailsController';

/**
 * A complete weather alert; the given fields are spread last and win. A field passed as undefined
 * also replaces its default, which the cases with an undefined Sender or MessageChannel rely on.
 */
const alert = (more: Partial<PublicAlert> = {}): PublicAlert => ({
  Id: 7,
  Title: 'Tornado Warning',
  Message: 'Take shelter now.\nStay away from windows.',
  AlertType: 'Weather Alert',
  EventCode: 'TOR',
  SentFrom: 'Oklahoma City Emergency Management',
  SentSource: 'NWS Norman OK',
  Sender: 'nws',
  AlertEffectedArea: 'Oklahoma County, OK',
  SentTime: '03/05/16 02:07 PM',
  ExpiredTime: '03/05/16 04:15 PM',
  Read: false,
  Expired: false,
  Latitude: 35.4676,
  Longitude: -97.5164,
  ...more,
});

/**
 * Each line as one text, label and value joined by a space: "Source:" and "NWS Norman OK" give
 * "Source: NWS Norman OK".
 */
const labels = (more: Partial<PublicAlert>) => detailView(alert(more), '').lines.map((l) => `${l.label} ${l.text}`);

describe('the lines of an alert', () => {
  it.each([
    [
      'a weather alert: its area as it stands, the source',
      { AlertType: 'Weather Alert' },
      'Oklahoma County, OK',
      'Source: NWS Norman OK',
    ],
    [
      'an emergency alert: "For " its area, where it was sent from',
      { AlertType: 'Emergency Alert' },
      'For Oklahoma County, OK',
      'Sent from: Oklahoma City Emergency Management',
    ],
    [
      'a community alert likewise',
      { AlertType: 'Community Alert' },
      'For Oklahoma County, OK',
      'Sent from: Oklahoma City Emergency Management',
    ],
    [
      'a non-weather alert without an area: no area line',
      { AlertType: 'Community Alert', AlertEffectedArea: '' },
      '',
      'Sent from: Oklahoma City Emergency Management',
    ],
    ['a weather alert without an area', { AlertEffectedArea: '' }, '', 'Source: NWS Norman OK'],
  ])('%s', (_what, more, area, sender) => {
    // The area is a field of its own and not one of the lines, so a missing area leaves the three
    // lines unchanged. The last case names no type and keeps the default, a weather alert.
    const view = detailView(alert(more), '');
    expect(view.area).toBe(area);
    expect(labels(more)).toEqual(['Issued: 03/05/16 02:07 PM', 'In effect until: 03/05/16 04:15 PM', sender]);
  });

  // Sender decides whether the source row appears, while its text comes from SentSource: an empty
  // Sender hides the row, an undefined one does not. The wire date is milliseconds since 1970,
  // here 20:07 UTC on 5 March 2016; the expected text is computed in the machine's own time zone,
  // so the case holds anywhere.
  it.each([
    [
      'an empty end time: no "In effect until:"',
      { ExpiredTime: '' },
      ['Issued: 03/05/16 02:07 PM', 'Source: NWS Norman OK'],
    ],
    [
      'an empty sender: no source row',
      { Sender: '' },
      ['Issued: 03/05/16 02:07 PM', 'In effect until: 03/05/16 04:15 PM'],
    ],
    [
      'no sender at all: the source row',
      { Sender: undefined },
      ['Issued: 03/05/16 02:07 PM', 'In effect until: 03/05/16 04:15 PM', 'Source: NWS Norman OK'],
    ],
    [
      'a wire date, in local time',
      { SentTime: '/Date(1457208420000)/', ExpiredTime: '' },
      [
        `Issued: ${new Date(1457208420000).toLocaleString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true }).replace(',', '')}`,
        'Source: NWS Norman OK',
      ],
    ],
  ])('%s', (_what, more, lines) => {
    expect(labels(more)).toEqual(lines);
  });

  // Only the boolean true marks an alert as expired; the text 'true' does not.
  it.each([
    [{ Expired: true }, true],
    [{ Expired: false }, false],
    [{ Expired: 'true' as unknown as boolean }, false],
  ])('expired %j: the line %s', (more, shown) => {
    expect(detailView(alert(more), '').expired).toBe(shown);
  });

  it.each([
    [{ MessageChannel: 'EAS' }, 'SMS, Email', 'SMS, Email'],
    [{ MessageChannel: '' }, 'SMS, Email', undefined],
    [{ MessageChannel: undefined }, 'SMS', undefined],
  ])('channel %j: %s', (more, channels, shown) => {
    // MessageChannel only decides whether channels are shown; the text is the second argument.
    // 'EAS' with 'SMS, Email' shows 'SMS, Email', not 'EAS'.
    expect(detailView(alert(more), channels).channels).toBe(shown);
  });

  it('fields of other types are shown as text, nothing else', () => {
    // A number is turned into text, 42 into '42'; an object gives an empty text rather than
    // "[object Object]".
    const view = detailView(alert({ Title: 42 as unknown as string, Message: { a: 1 } as unknown as string }), '');
    expect([view.title, view.message]).toEqual(['42', '']);
  });
});

/**
 * detail is the whole body of the service's answer. fromList has three meanings: left out, the
 * alert was opened from the list and its entry is unread; true, from the list with the entry
 * already read; false, from the map.
 */
async function setup(detail: unknown, options: { fromList?: boolean; showExpired?: boolean } = {}) {
  const service = createServiceFetch();
  service.answer('GET /PublicMobileApp/Alert/7', { status: 200, body: detail });
  const { app } = await buildTestApp({ fetch: service.fetch });
  app.flags.rootUrl = 'https://alerts.test/api';
  app.flags._isNetworkAlive = true;
  if (options.showExpired) app.filterOptions.set(app.root.filters, 'showExpired');
  const listed = [alert({ Id: 3, Read: false }), alert({ Id: 7, Read: options.fromList === true })];
  // markRaw keeps Vue from wrapping the list in a proxy. The tests read the same entries through
  // the returned listed to see which were marked; the tapped index 1 is the entry with Id 7.
  app.root.cacheDataForAlerts = markRaw({ PublicAlerts: listed });
  app.root.tapedAlertIndex = 1;
  // The last state tells the controller which screen the details were opened from.
  app.flags.appStates.push({
    lastCurrentState: ROUTES.publicalertDetails,
    lastFromState: options.fromList === false ? ROUTES.mapfull : ROUTES.publicalerts,
  });
  // The detail is loaded before any controller exists, since the tests call enter() without
  // waiting and check the results straight after.
  await app.publicServices.getPublicAlertDetail('7');
  return { app, listed };
}

describe('entering the details', () => {
  it('shows the record with the position that was tapped, the channels, and marks the list entry read', async () => {
    const { app, listed } = await setup({ PublicMobileAlertModel: alert({ AlertChannels: ['SMS', 'Push'] }) });
    // Differs from the record's own 35.4676, -97.5164, so the check below shows that the handed-on
    // position wins. It is used up by enter(), which leaves it undefined.
    app.root.mapCoordsForDetail = { lat: 36.1, lng: -95.9 };
    app.root.isMapVisible = false;
    app.root.isNotificationArrived = true;
    const controller = createAlertDetailsController(app, '7');
    // Set back to unread after the controller is created, so the mark seen below can only come
    // from enter().
    listed[1].Read = false;
    controller.enter();
    expect(app.root.titleText).toBe(DETAILS_TITLE);
    expect([controller.state.alert?.Latitude, controller.state.alert?.Longitude]).toEqual([36.1, -95.9]);
    expect(controller.state.mapRecords).toEqual([controller.state.alert]);
    expect(app.root.mapCoordsForDetail).toBeUndefined();
    expect(controller.state.channels).toBe('SMS, Push');
    expect(listed.map((a) => a.Read)).toEqual([false, true]);
    expect([app.root.isNotificationArrived, app.root.isMapVisible]).toEqual([false, true]);
  });

  it('keeps the record’s own position when none was handed on, or a zero one', async () => {
    const { app } = await setup({ PublicMobileAlertModel: alert() });
    // One zero is enough to reject the pair: the longitude -95.9 is not taken over either.
    app.root.mapCoordsForDetail = { lat: 0, lng: -95.9 };
    const controller = createAlertDetailsController(app, '7');
    controller.enter();
    expect([controller.state.alert?.Latitude, controller.state.alert?.Longitude]).toEqual([35.4676, -97.5164]);
  });

  // The count starts at 5 and drops to 4, unless the list entry was already read and so no longer
  // counted. The answer's own total of 12 is not used while expired alerts are hidden.
  it.each([
    ['opened from the list, an unread entry: one less', { fromList: undefined }, 4],
    ['opened from the list, an entry already read: the same', { fromList: true }, 5],
    ['opened from the map: one less', { fromList: false }, 4],
  ])('while expired alerts are hidden, %s', async (_what, options, count) => {
    const { app, listed } = await setup({ PublicMobileAlertModel: alert(), TotalUnreadAlerts: 12 }, options);
    app.root.totalUnreadAlerts = 5;
    createAlertDetailsController(app, '7').enter();
    expect(app.root.totalUnreadAlerts).toBe(count);
    // Only an alert opened from the list marks its entry.
    expect(listed[1].Read).toBe(options.fromList !== false);
  });

  it('never below 0', async () => {
    // Opened from the map, where the count would otherwise go down by one, from 0 to -1.
    const { app } = await setup({ PublicMobileAlertModel: alert() }, { fromList: false });
    app.root.totalUnreadAlerts = 0;
    createAlertDetailsController(app, '7').enter();
    expect(app.root.totalUnreadAlerts).toBe(0);
  });

  it('while expired alerts are shown, the count of the detail', async () => {
    // The answer's total replaces the old count as it is: 12, not 11 and not 4.
    const { app } = await setup({ PublicMobileAlertModel: alert(), TotalUnreadAlerts: 12 }, { showExpired: true });
    app.root.totalUnreadAlerts = 5;
    createAlertDetailsController(app, '7').enter();
    expect(app.root.totalUnreadAlerts).toBe(12);
  });

  it('a notification opened on the list marks no row of it', async () => {
    // The tapped index still points at the entry with Id 7, but the alert shown has Id 9, so the
    // position in the list alone must not mark a row.
    const { app, listed } = await setup({ PublicMobileAlertModel: alert({ Id: 9 }) });
    createAlertDetailsController(app, '9').enter();
    expect(listed.map((a) => a.Read)).toEqual([false, false]);
  });

  // enter() has to return normally in both cases, with view() giving undefined for the template to
  // test.
  it.each([
    ['no alert in the answer', {}],
    ['an alert that is no record', { PublicMobileAlertModel: 'gone' }],
  ])('%s: nothing to show, no failure', async (_what, detail) => {
    const { app } = await setup(detail);
    const controller = createAlertDetailsController(app, '7');
    controller.enter();
    expect(controller.view()).toBeUndefined();
  });
});
