/*
 * Checks what the details screen of an alert shows, shares, reads aloud and counts as read. The
 * text functions are called directly on records built by `alert`; the controller runs inside a
 * test app whose service and phone are fakes. `setup` prepares what the controller finds on entry:
 * the loaded detail, the kept list, the tapped index and the last navigation step. The detail has
 * to be loaded before `enter`, which reads it without waiting. Sharing and reading finish later,
 * so those tests flush pending promises before they look at the phone's recorded calls and the
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { markRaw } from 'vue';
import { ROUTES } from '../../core/routeNames';
import type { PublicAlert } from '../../service/records';
import type { FakePhoneOptions } from '../../platform/fake';
import { buildTestApp, createServiceFetch } from '../../testing/appHarness';
import { inEnglish } from '../../testing/texts';
import { alerts as english } from '../../texts/en/alerts';
import {
  createAlertDetailsController,
  detailView as detailViewIn,
  readAloudText,
  shareText,
} from './AlertDetailsController';

/**
 * Fixes the language to English, so that the cases below can compare with literal labels and pass
 * just a record and its channels.
 */
const detailView = (shown: PublicAlert, channels: string) =>
  detailViewIn(shown, channels, { ...inEnglish, language: 'en' });

/**
 * An unread, unexpired weather alert with its fields filled in. The overrides are spread last, so
 * a key given as undefined replaces the default: `Sender: undefined` yields a record without a
 * sender, not one sent by "nws".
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
 * Joins label and text with a space, giving for example "Issued: 03/05/16 02:07 PM". The channels
 * are passed empty because they have no part in the lines.
 */
const labels = (more: Partial<PublicAlert>) => detailView(alert(more), '').lines.map((l) => `${l.label} ${l.text}`);

describe('the lines of an alert', () => {
  // The type decides two things at once: whether the area gets "For " in front, and whether the
  // last row takes SentSource or SentFrom. Any type other than "Weather Alert" goes the second
  // way, which is why the emergency and community rows expect the same. An empty area has to stay
  // empty, not become a bare "For ".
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
    const view = detailView(alert(more), '');
    expect(view.area).toBe(area);
    // Compares the whole list, so the order of the rows counts too, and the area must not turn up
    // among them.
    expect(labels(more)).toEqual(['Issued: 03/05/16 02:07 PM', 'In effect until: 03/05/16 04:15 PM', sender]);
  });

  // Sender decides whether the source row appears but is never its text, which comes from
  // SentSource here. Just the empty string hides the row; undefined keeps it. The wire date counts
  // milliseconds: 1457208420000 is 5 March 2016, 20:07 UTC, so 03/05/2016 02:07 PM in a zone six
  // hours behind. The expected text is computed from the same number so that the case passes in
  // any time zone, and the comma that en-US puts between date and time is taken out.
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

  // The string "true" does not count as expired; the flag has to be the boolean.
  it.each([
    [{ Expired: true }, true],
    [{ Expired: false }, false],
    [{ Expired: 'true' as unknown as boolean }, false],
  ])('expired %j: the line %s', (more, shown) => {
    expect(detailView(alert(more), '').expired).toBe(shown);
  });

  // MessageChannel is just the condition: its own value "EAS" never shows, the text being the
  // channels passed in. Without it the result is undefined, not an empty string.
  it.each([
    [{ MessageChannel: 'EAS' }, 'SMS, Email', 'SMS, Email'],
    [{ MessageChannel: '' }, 'SMS, Email', undefined],
    [{ MessageChannel: undefined }, 'SMS', undefined],
  ])('channel %j: %s', (more, channels, shown) => {
    expect(detailView(alert(more), channels).channels).toBe(shown);
  });

  // The casts get past the record's type to imitate an answer with other types: the number 42
  // becomes "42", while an object becomes empty text.
  it('fields of other types are shown as text, nothing else', () => {
    const view = detailView(alert({ Title: 42 as unknown as string, Message: { a: 1 } as unknown as string }), '');
    expect([view.title, view.message]).toEqual(['42', '']);
  });
});

/**
 * `fromList` has three states. Left out, the alert is opened from the list and its row is unread;
 * true, from the list with the row already read; false, from the map with the row unread.
 */
async function setup(
  detail: unknown,
  options: { fromList?: boolean; showExpired?: boolean; phone?: FakePhoneOptions } = {},
) {
  const service = createServiceFetch();
  service.answer('GET /PublicMobileApp/Alert/7', { status: 200, body: detail });
  const { app, phone, ui } = await buildTestApp({ fetch: service.fetch, phone: options.phone });
  app.root.servers.rootUrl = 'https://alerts.test/api';
  app.root.network._isNetworkAlive = true;
  if (options.showExpired) app.filterOptions.set(app.root.filters, 'showExpired');
  // Row 3 is unread in every setup, row 7 unless `fromList` is true. The list therefore starts
  // with two unread rows, or with one.
  const listed = [alert({ Id: 3, Read: false }), alert({ Id: 7, Read: options.fromList === true })];
  // Marked raw, the list reaches the controller as these very objects and not as reactive proxies.
  // `listed` is returned to the tests so that they can see the controller's change to `Read`.
  app.root.alertCache.cacheDataForAlerts = markRaw({ PublicAlerts: listed });
  // Points at the row with Id 7. The controller trusts this index only if the last navigation came
  // from the list and the row's Id is that of the alert being opened.
  app.root.alertCache.tapedAlertIndex = 1;
  // The controller looks at the last entry of this stack. With any origin but the list it ignores
  // the tapped index and searches for the row by Id.
  app.root.chrome.appStates.push({
    lastCurrentState: ROUTES.publicalertDetails,
    lastFromState: options.fromList === false ? ROUTES.mapfull : ROUTES.publicalerts,
  });
  // Awaited here because `enter` takes the last loaded detail at once; without this there would be
  // no alert to show. The request is for alert 7 even in a test that opens another id.
  await app.publicServices.getPublicAlertDetail('7');
  return { app, listed, phone: phone.control, ui, service };
}

describe('entering the details', () => {
  it('shows the record with the position that was tapped, the channels, and marks the list entry read', async () => {
    const { app, listed } = await setup({ PublicMobileAlertModel: alert({ AlertChannels: ['SMS', 'Push'] }) });
    app.root.alertCache.mapCoordsForDetail = { lat: 36.1, lng: -95.9 };
    // This flag and the next start out opposite to what `enter` leaves behind, so the last check
    // of the test proves that both were changed.
    app.root.network.isMapVisible = false;
    app.root.registration.isNotificationArrived = true;
    const controller = createAlertDetailsController(app, '7');
    listed[1].Read = false;
    controller.enter();
    expect(app.root.chrome.titleText).toBe(english.detailsTitle);
    // The tapped position replaces the record's own 35.4676, -97.5164. It is written to a copy of
    // the model, so the loaded detail keeps its position.
    expect([controller.state.alert?.Latitude, controller.state.alert?.Longitude]).toEqual([36.1, -95.9]);
    expect(controller.state.mapRecords).toEqual([controller.state.alert]);
    expect(app.root.alertCache.mapCoordsForDetail).toBeUndefined();
    expect(controller.state.channels).toBe('SMS, Push');
    // Row 3 stays unread: opening an alert marks its own row and no other.
    expect(listed.map((a) => a.Read)).toEqual([false, true]);
    expect([app.root.registration.isNotificationArrived, app.root.network.isMapVisible]).toEqual([false, true]);
  });

  // The model's own list wins over the one beside it: with "SMS" inside and "Email" beside, "SMS"
  // shows. With neither, the text is empty.
  it.each([
    ['in the model', { PublicMobileAlertModel: alert({ AlertChannels: ['SMS'] }), AlertChannels: ['Email'] }, 'SMS'],
    [
      'beside the model',
      { PublicMobileAlertModel: alert(), AlertChannels: ['MobileApp', 'Email'] },
      'MobileApp, Email',
    ],
    ['nowhere', { PublicMobileAlertModel: alert() }, ''],
  ])('the channels %s', async (_where, detail, channels) => {
    const { app } = await setup(detail);
    const controller = createAlertDetailsController(app, '7');
    controller.enter();
    expect(controller.state.channels).toBe(channels);
  });

  // The handed-on position is cleared before it is judged, so one that is refused does not linger
  // for the next alert either.
  it('a zero position handed on is dropped too: a later opening shows its own', async () => {
    const { app } = await setup({ PublicMobileAlertModel: alert() });
    app.root.alertCache.mapCoordsForDetail = { lat: 0, lng: -95.9 };
    createAlertDetailsController(app, '7').enter();
    expect(app.root.alertCache.mapCoordsForDetail).toBeUndefined();
  });

  it('keeps the record’s own position when none was handed on, or a zero one', async () => {
    const { app } = await setup({ PublicMobileAlertModel: alert() });
    // One zero coordinate is enough to refuse the pair: the longitude -95.9 is not taken over on
    // its own, which would mix two places.
    app.root.alertCache.mapCoordsForDetail = { lat: 0, lng: -95.9 };
    const controller = createAlertDetailsController(app, '7');
    controller.enter();
    expect([controller.state.alert?.Latitude, controller.state.alert?.Longitude]).toEqual([35.4676, -97.5164]);
  });

  // One opening and its effect on the app's total of unread alerts, `before` and `after` being
  // that total around `enter`.
  type CountCase = {
    fromList?: boolean;
    showExpired?: boolean;
    /** The kept list: the two rows of the setup, only row 3 (the alert is not in it), or none. */
    list?: 'rows' | 'without' | 'none';
    /**
     * What the service says of the alert itself. It decides whether the alert was unread when the
     * kept list has no row for it; otherwise the row decides.
     */
    modelRead?: boolean;
    /** The alert's row was read before. */
    rowRead?: boolean;
    /**
     * The total sent along with the detail, 12 if left out. The cases that hide expired alerts
     * expect it to have no effect.
     */
    detailCount?: number;
    before: number;
    after: number;
  };
  // The row is marked read before the unread rows are counted: with rows 3 and 7 unread, opening 7
  // leaves 1. Without a list there is nothing to count, so the total drops by one, 5 to 4, and
  // stops at 0. With expired alerts shown the detail's total is taken, but a total of 0 still
  // gives 1 while row 3 is unread. An alert that was read before leaves the total alone, even
  // where the detail says 0.
  it.each<[string, CountCase]>([
    ['hidden, from the list, an unread row: the unread rows left', { before: 2, after: 1 }],
    ['hidden, from the list, a read row: the same', { fromList: true, before: 1, after: 1 }],
    ['hidden, from the map, an unread row: the unread rows left', { fromList: false, before: 2, after: 1 }],
    ['hidden, from the map, a read row: the same', { fromList: false, rowRead: true, before: 1, after: 1 }],
    ['hidden, an alert not in the list: the unread rows', { list: 'without', before: 1, after: 1 }],
    ['hidden, no list, an unread alert: one less', { list: 'none', before: 5, after: 4 }],
    ['hidden, no list, never below 0', { list: 'none', before: 0, after: 0 }],
    [
      'hidden, no list, an alert the service sends read: the same',
      { list: 'none', modelRead: true, before: 5, after: 5 },
    ],
    ['shown, an unread alert: the count of the detail', { showExpired: true, detailCount: 12, before: 5, after: 12 }],
    ['shown, never fewer than the unread rows', { showExpired: true, detailCount: 0, before: 2, after: 1 }],
    ['shown, a read row: the same', { showExpired: true, fromList: true, detailCount: 0, before: 5, after: 5 }],
  ])('the unread count: %s', async (_what, c) => {
    const { app, listed } = await setup(
      { PublicMobileAlertModel: alert({ Read: c.modelRead ?? false }), TotalUnreadAlerts: c.detailCount ?? 12 },
      { fromList: c.fromList, showExpired: c.showExpired },
    );
    // Index 1 now lies beyond the list and no row has Id 7, so the controller finds no entry and
    // falls back on the model's `Read`.
    if (c.list === 'without') app.root.alertCache.cacheDataForAlerts = markRaw({ PublicAlerts: [listed[0]] });
    // No list is not the same as a list without unread rows: the controller passes on undefined
    // here, where an empty list would give a count of 0.
    if (c.list === 'none') app.root.alertCache.cacheDataForAlerts = undefined;
    if (c.rowRead) listed[1].Read = true;
    // Set after `setup`, so that the starting total is exactly the case's, whatever loading the
    // detail did to it.
    app.root.unread.totalUnreadAlerts = c.before;
    createAlertDetailsController(app, '7').enter();
    expect(app.root.unread.totalUnreadAlerts).toBe(c.after);
    // The alert's row in the list, however it was opened, is read now.
    if (c.list === undefined) expect(listed[1].Read).toBe(true);
  });

  // The navigation and the tapped index still point at row 7, but the alert opened is 9. The Ids
  // differ, so the tap is disregarded, and the search by Id finds no row.
  it('a notification opened on the list marks no row of it', async () => {
    const { app, listed } = await setup({ PublicMobileAlertModel: alert({ Id: 9 }) });
    createAlertDetailsController(app, '9').enter();
    expect(listed.map((a) => a.Read)).toEqual([false, false]);
  });

  // A string in place of the model must not be copied as if it were a record. The alert then stays
  // unset, and `view` returns undefined instead of a page of empty lines.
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

describe('the alert as text to share', () => {
  // The head lines are joined by single line breaks and the message follows after a blank line.
  // Empty parts are dropped before joining, so no stray breaks remain. In the fourth case the
  // source row still exists in the view, with a label but no text, and is left out here for that
  // reason.
  it.each([
    [
      'a weather alert: its area as it stands, the source',
      {},
      'Tornado Warning\nOklahoma County, OK\nIssued: 03/05/16 02:07 PM\nIn effect until: 03/05/16 04:15 PM\n' +
        'Source: NWS Norman OK\n\nTake shelter now.\nStay away from windows.',
    ],
    [
      'an emergency alert: "For " its area, where it was sent from',
      { AlertType: 'Emergency Alert' },
      'Tornado Warning\nFor Oklahoma County, OK\nIssued: 03/05/16 02:07 PM\nIn effect until: 03/05/16 04:15 PM\n' +
        'Sent from: Oklahoma City Emergency Management\n\nTake shelter now.\nStay away from windows.',
    ],
    [
      'a community alert without area, end time or sender: those lines left out',
      { AlertType: 'Community Alert', AlertEffectedArea: '', ExpiredTime: '', Sender: '' },
      'Tornado Warning\nIssued: 03/05/16 02:07 PM\n\nTake shelter now.\nStay away from windows.',
    ],
    [
      'a sender row without its text, no issue time, no message: nothing but the title and area',
      { SentSource: undefined, SentTime: undefined, ExpiredTime: undefined, Message: '' },
      'Tornado Warning\nOklahoma County, OK',
    ],
    [
      'service text that looks like markup stays text',
      { Title: '<b>Boil</b> &amp; water', Message: '<script>x()</script>' },
      '<b>Boil</b> &amp; water\nOklahoma County, OK\nIssued: 03/05/16 02:07 PM\n' +
        'In effect until: 03/05/16 04:15 PM\nSource: NWS Norman OK\n\n<script>x()</script>',
    ],
  ])('%s', (_what, more, text) => {
    expect(shareText(detailView(alert(more), ''))).toBe(text);
  });

  it('the text read aloud: title, area and message, each a sentence', () => {
    // A full stop is added just where a part does not end in one, or in "!" or "?". "Tornado
    // Warning" gains one; the message already has its own, and its inner line break stays.
    expect(readAloudText(detailView(alert({ AlertType: 'Emergency Alert' }), ''))).toBe(
      'Tornado Warning. For Oklahoma County, OK. Take shelter now.\nStay away from windows.',
    );
    expect(readAloudText(detailView(alert({ Title: 'Evacuate now!', AlertEffectedArea: '', Message: '' }), ''))).toBe(
      'Evacuate now!',
    );
  });
});

/**
 * Derived with the function itself, since its wording is checked above; the tests below are about
 * where the text goes.
 */
const SHARED_TEXT = shareText(detailView(alert(), ''));

describe('"Share alert"', () => {
  // The controller shows an error toast for any rejection while sharing. The cancelled case
  // therefore rests on the phone's share resolving, not rejecting, when the user backs out.
  it.each<[string, FakePhoneOptions, string[], { kind: string; message: string }[]]>([
    ['on a phone: the share sheet, nothing else', { platform: 'android' }, ['share'], []],
    ['in a browser with Web Share: its sheet', { platform: 'web' }, ['share'], []],
    [
      'in a browser without Web Share: copied, and said so',
      { platform: 'web', absent: ['share'] },
      ['clipboard'],
      [{ kind: 'success', message: english.copied }],
    ],
    ['cancelled by the user: no failure', { share: 'cancelled' }, ['share'], []],
    ['the sheet fails: said plainly', { share: 'error' }, ['share'], [{ kind: 'error', message: english.shareFailed }]],
    [
      'the copy fails: said plainly',
      { platform: 'web', absent: ['share'], clipboardFails: true },
      ['clipboard'],
      [{ kind: 'error', message: english.shareFailed }],
    ],
  ])('%s', async (_what, phoneOptions, ports, toasts) => {
    const { app, phone, ui } = await setup({ PublicMobileAlertModel: alert() }, { phone: phoneOptions });
    createAlertDetailsController(app, '7').enter();
    // The top bar's button calls the root state's operation, which the entry made this alert's.
    app.visits.op('shareAlert')?.();
    // The operation starts the sharing without returning its promise, so there is nothing to await
    // but the queue.
    await flushPromises();
    expect(phone.calls.filter((c) => ['share', 'clipboard'].includes(c.port)).map((c) => c.port)).toEqual(ports);
    // Takes the arguments of the share call if there was one, else those of the copy. The
    // clipboard gets the text alone, which already begins with the title.
    expect(phone.callsOf('share')[0]?.args ?? phone.callsOf('clipboard')[0].args).toEqual([
      ports[0] === 'share'
        ? { title: 'Tornado Warning', text: SHARED_TEXT, dialogTitle: 'Share alert' }
        : { text: SHARED_TEXT },
    ]);
    expect(ui.toastLog.map(({ kind, message }) => ({ kind, message }))).toEqual(toasts);
  });

  it('a later entry shares its own alert', async () => {
    const { app, phone, service } = await setup({ PublicMobileAlertModel: alert() });
    createAlertDetailsController(app, '7').enter();
    // A second answer for the same route takes the place of the first, so the next load brings a
    // different alert under the same id.
    service.answer('GET /PublicMobileApp/Alert/7', {
      status: 200,
      body: { PublicMobileAlertModel: alert({ Title: 'Flood Watch' }) },
    });
    await app.publicServices.getPublicAlertDetail('7');
    // The first controller is never left. Its offer of "shareAlert" must give way to the newer
    // one, or "Tornado Warning" would be shared.
    createAlertDetailsController(app, '7').enter();
    app.visits.op('shareAlert')?.();
    await flushPromises();
    expect(phone.callsOf('share').map((c) => (c.args[0] as { title: string }).title)).toEqual(['Flood Watch']);
  });

  // The operation is offered even when no alert came. It is `share` that returns early for want of
  // a view, before it touches the phone or shows a toast.
  it('with no alert to show, shares nothing', async () => {
    const { app, phone, ui } = await setup({});
    createAlertDetailsController(app, '7').enter();
    app.visits.op('shareAlert')?.();
    await flushPromises();
    expect([phone.callsOf('share'), phone.callsOf('clipboard'), ui.toastLog]).toEqual([[], [], []]);
  });
});

describe('"Read aloud"', () => {
  async function reading(phoneOptions: FakePhoneOptions = {}) {
    const context = await setup({ PublicMobileAlertModel: alert() }, { phone: phoneOptions });
    const controller = createAlertDetailsController(context.app, '7');
    controller.enter();
    return { ...context, controller };
  }
  // Reduces the recorded calls to their method names, in order, so a test can state the whole
  // conversation with the voice, such as speak, stop, speak.
  const speechCalls = (phone: { callsOf(port: string): { method: string }[] }) =>
    phone.callsOf('speech').map((c) => c.method);

  it('reads the title, the area and the message; "Stop" while reading; back when it ends by itself', async () => {
    const { controller, phone } = await reading();
    expect(controller.canRead).toBe(true);
    controller.toggleReading();
    // Already true without a flush: the flag is set before the speech is started, so the button
    // can turn to "Stop" at once.
    expect(controller.state.reading).toBe(true);
    expect(phone.callsOf('speech')[0].args).toEqual([
      { text: 'Tornado Warning. Oklahoma County, OK. Take shelter now.\nStay away from windows.', lang: 'en-US' },
    ]);
    // Lets the speech finish on its own. The controller resets the flag in a promise callback,
    // hence the flush, and it must not send a "stop" of its own.
    phone.endSpeech();
    await flushPromises();
    expect(controller.state.reading).toBe(false);
    expect(speechCalls(phone)).toEqual(['speak']);
  });

  // Start, stop and start again follow without a flush, so the first reading's end arrives when
  // the second is under way. The controller numbers its readings: the first is 1, stopping raises
  // the counter to 2, the second is 3. The end of reading 1 no longer matches 3 and is ignored;
  // without the number it would switch the button back while the voice goes on.
  it('"Stop" ends the reading at once; a new reading is not ended by the old one ending', async () => {
    const { controller, phone } = await reading();
    controller.toggleReading();
    controller.toggleReading();
    expect(controller.state.reading).toBe(false);
    controller.toggleReading();
    await flushPromises();
    // The first reading's end, on stop, came after the second began: the second goes on.
    expect(controller.state.reading).toBe(true);
    expect(speechCalls(phone)).toEqual(['speak', 'stop', 'speak']);
    expect(phone.speaking).toBe(true);
  });

  it('leaving the screen stops the reading; leaving while silent asks nothing of the phone', async () => {
    const { controller, phone } = await reading();
    controller.leave();
    expect(speechCalls(phone)).toEqual([]);
    // The same controller can read again after `leave`, which ends the visit and a running reading
    // but does not disable it. The second `leave` then has something to stop.
    controller.toggleReading();
    controller.leave();
    await flushPromises();
    expect([controller.state.reading, phone.speaking]).toEqual([false, false]);
    expect(speechCalls(phone)).toEqual(['speak', 'stop']);
  });

  // A failure of the current reading resets the flag and shows one toast. A failure of a reading
  // already stopped would show none, its number being out of date.
  it('a reading that fails says so and returns to "Read aloud"', async () => {
    const { controller, ui } = await reading({ speechFails: true });
    controller.toggleReading();
    await flushPromises();
    expect(controller.state.reading).toBe(false);
    expect(ui.toastLog.map((t) => [t.kind, t.message])).toEqual([['error', english.readFailed]]);
  });

  it('without speech on the phone or in the browser there is nothing to read with', async () => {
    const { controller, phone } = await reading({ platform: 'web', absent: ['speech'] });
    expect(controller.canRead).toBe(false);
    // Calling it in spite of `canRead` must be harmless: the controller checks for speech before
    // it sets the flag, which otherwise nothing would clear.
    controller.toggleReading();
    expect(controller.state.reading).toBe(false);
    expect(phone.calls.filter((c) => c.port === 'speech')).toEqual([]);
  });
});

describe('the details on a Spanish phone', () => {
  it("show the labels, the title and the dates in Spanish, the service's texts as sent", async () => {
    const context = await setup(
      { PublicMobileAlertModel: alert({ AlertType: 'Emergency Alert', SentTime: '/Date(1457208420000)/' }) },
      { phone: { languageCode: 'es-MX' } },
    );
    // The Spanish texts have to be there before `enter`, which writes the title into the app's
    // state as a finished string.
    await context.app.texts.ready;
    const controller = createAlertDetailsController(context.app, '7');
    controller.enter();
    expect(context.app.root.chrome.titleText).toBe('Detalles de la alerta');
    const view = controller.view();
    expect(view?.title).toBe('Tornado Warning');
    expect(view?.area).toBe('Para Oklahoma County, OK');
    expect(view?.lines.map((line) => line.label)).toEqual(['Emitida:', 'Vigente hasta:', 'Enviada desde:']);
    // Spanish dates put the day first: the English form would start with the month.
    const sent = new Date(1457208420000);
    // The day is taken from the local date because the instant can fall on 5 or 6 March depending
    // on the time zone. It reads "05/" or "06/", never the "03/" of the month.
    expect(view?.lines[0].text.startsWith(String(sent.getDate()).padStart(2, '0') + '/')).toBe(true);
    // The mock's display text is the service's, shown as it stands.
    expect(view?.lines[1].text).toBe('03/05/16 04:15 PM');
  });

  it('reads aloud with a Spanish voice, and tells its failure in Spanish', async () => {
    const context = await setup(
      { PublicMobileAlertModel: alert() },
      { phone: { languageCode: 'es-MX', speechFails: true } },
    );
    await context.app.texts.ready;
    const controller = createAlertDetailsController(context.app, '7');
    controller.enter();
    controller.toggleReading();
    await flushPromises();
    // The voice follows the locale of the app's texts, es-US for Spanish, and not the phone's own
    // es-MX.
    expect((context.phone.callsOf('speech')[0].args[0] as { lang: string }).lang).toBe('es-US');
    expect(context.ui.toastLog.map((t) => t.message)).toEqual(['No se pudo leer la alerta en voz alta.']);
  });

  it('names the share sheet in the language in use at the time of sharing', async () => {
    const context = await setup({ PublicMobileAlertModel: alert() }, { phone: { platform: 'android' } });
    const controller = createAlertDetailsController(context.app, '7');
    controller.enter();
    // Switched after `enter` on purpose: `share` builds the view and looks up its labels when it
    // is called, so nothing kept from entry may show through.
    await context.app.texts.choose('es');
    await controller.share();
    const shared = context.phone.callsOf('share')[0].args[0] as { dialogTitle: string; text: string };
    expect(shared.dialogTitle).toBe('Compartir la alerta');
    // The label is translated while the name of the source stays as the service sent it.
    expect(shared.text).toContain('\nFuente: NWS Norman OK');
  });
});
