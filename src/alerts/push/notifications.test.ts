/*
 * Follows a notification through the app: how its type becomes a dialog, what the answer does to
 * navigation, alert counters and refreshes, and what a tap outside the app sets off. It also
 * covers the request for a test notification. setup builds a test app as it stands after a launch
 * and puts spies in place of navigation, popover and screen refreshes; the tests then call the
 * app's operations and answer the fake phone's dialogs. Waits pass by moving the clock, so fake
 * timers have to be in force. One test runs the launch itself, with a notification already
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ASYNC_TASK_WAIT_MS } from '../../core/interceptor';
import { ROUTES, type RouteName } from '../../core/routeNames';
import { DISMISSED, type FakePhoneOptions } from '../../platform/fake';
import { TEST_ECHO_DELAY_MS } from '../../service/mock/mockServer';
import type { NotificationRecord, RegInfo } from '../../service/records';
import { MOCK_HOST } from '../../config';
import { buildTestApp, createServiceFetch, startLaunchTest, type ServiceAnswer } from '../../testing/appHarness';
import { createFakeUi } from '../../testing/fakeApp';
import { inEnglish } from '../../testing/texts';
import { alerts } from '../../texts/en/alerts';
import { presentNotification } from './notifications';

/**
 * Expectations built on these follow the English texts when their wording changes. Some tests
 * below spell the words out instead and have to be changed along with the texts.
 */
const {
  activeAlertMessage: ACTIVE_ALERT_MSG,
  activeAlertTitle: ACTIVE_ALERT_TITLE,
  testAlertTitle: TEST_ALERT_TITLE,
  testRefused: TEST_REFUSED_MSG,
  testSentMessage: TEST_SENT_MSG,
  testSentTitle: TEST_SENT_TITLE,
} = alerts;

/**
 * The service root that setup puts into state. Request paths are appended to it, while TEST_PUSH
 * names the same request by method and path alone, the form in which the fake service is given
 * answers and asked what was sent.
 */
const BASE = 'https://alerts.test/api';
const TEST_PUSH = 'POST /PublicMobileApp/TestPushNotification';

/**
 * The type is a parameter because its spelling varies between tests, and the id because an alert
 * without one is not presented.
 */
const alertNotice = (id: NotificationRecord['id'], type = 'activealert'): NotificationRecord => ({
  message: 'Tornado Warning for Ada County',
  type,
  id,
  expiration_time: '2026-12-22T18:00:00Z',
  issued_time: '2026-12-22T16:00:00Z',
});
/**
 * Carries no id and no times: a test notification opens no screen, so a message and a type are
 * enough to present it.
 */
const testNotice = (type = 'testnotification'): NotificationRecord => ({ message: 'Test from the service.', type });

/** Runs what is due now: promise callbacks and 0 ms timers. */
async function settle(): Promise<void> {
  // A callback run in one round may queue another callback or a new 0 ms timer, so the step is
  // repeated. Longer waits stay pending, because the clock does not move: tests of the delayed
  // jump depend on that.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

async function setup(options: { phone?: FakePhoneOptions; route?: RouteName; fetch?: typeof fetch } = {}) {
  const { app, phone, ui } = await buildTestApp({ phone: options.phone, fetch: options.fetch });
  const { root } = app;
  root.servers.rootUrl = BASE;
  root.network._isNetworkAlive = true;
  root.chrome.currentRoute = options.route ?? ROUTES.locationslist;
  // Stands for a finished launch. With it a tapped notification opens its details by itself; the
  // test of a tap before that point sets it back to false.
  root.registration.isFreshAuthToken = true;
  // Records the jump and reports success without changing the current route, so the app stays on
  // the screen the test chose.
  const go = vi.fn((_name: RouteName, _params?: Record<string, string>) => Promise.resolve(true));
  app.nav.go = go;
  const alertRefresh = vi.fn();
  const mapRefresh = vi.fn();
  const closePopOver = vi.fn();
  app.ops.closePopOver = closePopOver;
  // The alert screens offer their refresh while shown.
  const visit = app.visits.enter();
  // Just the screen matching the route offers its refresh. On the alert list the map spy therefore
  // has to stay at 0, on the map the list spy, and on other screens both.
  if (root.chrome.currentRoute === ROUTES.publicalerts) visit.offer({ alertRefresh });
  if (root.chrome.currentRoute === ROUTES.mapfull) visit.offer({ mapRefresh });
  const control = phone.control;
  const openDialogs = () => control.dialogs.filter((d) => d.answer === null);
  // The index counts through the dialogs in the order shown, answered ones included, so the second
  // dialog stays 1 after the first is closed. Buttons count from 0: in an alert dialog 0 is
  // "Cancel" and 1 is "OK". Settling afterwards lets the app act on the answer.
  const answer = async (index: number, button: number) => {
    control.answerDialog(index, button);
    await settle();
  };
  return {
    app,
    root,
    ops: app.ops,
    phone,
    control,
    ui,
    go,
    alertRefresh,
    mapRefresh,
    closePopOver,
    openDialogs,
    answer,
  };
}

describe('the presentation of a notification', () => {
  // The type is matched without regard to case. An active alert shows a fixed question and leads
  // to the details; a test notification shows the message it came with and has no route, so there
  // is nothing to open.
  it.each([
    ['activealert', 'confirm', ACTIVE_ALERT_TITLE, ACTIVE_ALERT_MSG, ROUTES.publicalertDetails],
    ['ActiveAlert', 'confirm', ACTIVE_ALERT_TITLE, ACTIVE_ALERT_MSG, ROUTES.publicalertDetails],
    ['ACTIVEALERT', 'confirm', ACTIVE_ALERT_TITLE, ACTIVE_ALERT_MSG, ROUTES.publicalertDetails],
    ['testnotification', 'alert', TEST_ALERT_TITLE, 'Tornado Warning for Ada County', undefined],
    ['TestNotification', 'alert', TEST_ALERT_TITLE, 'Tornado Warning for Ada County', undefined],
  ])('type %s: a %s titled %s', (type, popup, title, template, route) => {
    const record = alertNotice(7, type);
    // The record's own fields are carried over, with the type as it was spelled. toEqual ignores
    // undefined properties, so a presentation that lacks the route passes for the test types.
    expect(presentNotification(record, inEnglish)).toEqual({ ...record, popup, title, template, route });
  });

  // 'constructor' and '__proto__' matter because a plain object lookup by type would find
  // inherited members under these names and take them for a known type. The last case has a known
  // type, but its details could not be opened without an id.
  it.each([
    ['no type (the payload had no app part)', { message: 'Hello' }],
    ['an unknown type', alertNotice(7, 'weatheralert')],
    ['an empty type', alertNotice(7, '')],
    ['a name every object has', alertNotice(7, 'constructor')],
    ['a name every object has', alertNotice(7, '__proto__')],
    ['an alert without its id', { type: 'activealert', message: 'Hello' }],
  ])('none for %s', (_what, record: NotificationRecord) => {
    expect(presentNotification(record, inEnglish)).toBeUndefined();
  });
});

describe('a notification in the foreground', () => {
  it.each(['activealert', 'ActiveAlert'])(
    'of type %s: the dialog offering the alert, the sound, the keyboard closed; the notification kept',
    async (type) => {
      const t = await setup();
      // The keyboard is hidden only when state says it is open, so the flag has to be set for the
      // hide call below to be expected.
      t.root.chrome.keyboardOpen = true;
      t.ops.onNotification(alertNotice(101, type), true);
      expect(t.control.dialogs).toEqual([
        {
          kind: 'confirm',
          title: 'Active Alert',
          message: 'New Active Alert received. Would you like to view it?',
          buttons: ['Cancel', 'OK'],
          cancel: 'Cancel',
          answer: null,
        },
      ]);
      expect(t.control.callsOf('audio', 'play').map((c) => c.args)).toEqual([['notify']]);
      expect(t.control.callsOf('keyboard', 'hide')).toHaveLength(1);
      // What is kept is the presented notification, with route and popup added to the record. The
      // answer to a dialog works from this, so it has to be in place before the user can press a
      // button.
      expect(t.root.registration.notificationObj).toMatchObject({
        id: 101,
        route: ROUTES.publicalertDetails,
        popup: 'confirm',
      });
      expect(t.go).not.toHaveBeenCalled();
    },
  );

  it('on a Spanish phone: the dialog in Spanish, whose "Aceptar" opens the details', async () => {
    const t = await setup({ phone: { languageCode: 'es-US' } });
    // The dialog takes its texts when it is shown, so the Spanish ones have to be loaded before
    // the notification arrives.
    await t.app.texts.ready;
    t.ops.onNotification(alertNotice(101), true);
    expect(t.control.dialogs.map((d) => [d.title, d.message, d.buttons, d.cancel])).toEqual([
      ['Alerta activa', 'Llegó una alerta activa nueva. ¿Quiere verla?', ['Cancelar', 'Aceptar'], 'Cancelar'],
    ]);
    await t.answer(0, 1);
    // The numeric id 101 arrives as '101', since route parameters are text.
    expect(t.go.mock.calls).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
  });

  it('a dialog answered after a change of language acts on the button it showed', async () => {
    const t = await setup();
    t.ops.onNotification(alertNotice(101), true);
    // The language changes while the English dialog is still open. Its "OK" must keep its meaning:
    // compared with the labels of the new language it would match neither "Cancelar" nor
    // "Aceptar".
    await t.app.texts.choose('es');
    t.ops.onNotification(alertNotice(102), true);
    expect(t.control.dialogs.map((d) => d.buttons)).toEqual([
      ['Cancel', 'OK'],
      ['Cancelar', 'Aceptar'],
    ]);
    // "OK" of the English one: the latest notification opens.
    await t.answer(0, 1);
    expect(t.go.mock.calls).toEqual([[ROUTES.publicalertDetails, { id: '102' }]]);
    // "Cancelar" of the Spanish one waits for the next entry to the list.
    await t.answer(1, 0);
    expect(t.go).toHaveBeenCalledOnce();
    expect(t.root.alertCache.isNewAlertArrived).toBe(true);
  });

  it('leaves a closed keyboard alone, and shows the dialog without the sound plug-in', async () => {
    const t = await setup({ phone: { absent: ['audio'] } });
    t.ops.onNotification(alertNotice(101), true);
    expect(t.control.dialogs).toHaveLength(1);
    expect(t.control.callsOf('keyboard', 'hide')).toEqual([]);
  });

  it('a test notification: its message with the one button "Dismiss"; dismissing it changes nothing', async () => {
    // The alert list offers a refresh, so a "Dismiss" that was handled like the "Cancel" of an
    // alert would show up in the refresh spy.
    const t = await setup({ route: ROUTES.publicalerts });
    t.ops.onNotification(testNotice(), true);
    expect(t.control.dialogs).toEqual([
      {
        kind: 'alert',
        title: 'New Test Alert!',
        message: 'Test from the service.',
        buttons: ['Dismiss'],
        answer: null,
      },
    ]);
    expect(t.control.callsOf('audio', 'play')).toHaveLength(1);
    const before = { flag: t.root.alertCache.isNewAlertArrived, shift: t.root.alertCache.totalReceviedAlerts };
    await t.answer(0, 0);
    expect({ flag: t.root.alertCache.isNewAlertArrived, shift: t.root.alertCache.totalReceviedAlerts }).toEqual(before);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.alertRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['kept list in force: one more', true, 2, 3],
    ['no kept list: none', false, 2, 0],
  ])('counts the shift of every foreground notification, tests included, %s', async (_what, kept, before, after) => {
    const t = await setup();
    for (const notice of [alertNotice(101), testNotice()]) {
      // Both values are set again for each notice, because the one before has already changed the
      // count. With a kept list 2 becomes 3 for the alert and again for the test notification;
      // without one the 2 falls to 0.
      t.root.alertCache.isAlertsCache = kept;
      t.root.alertCache.totalReceviedAlerts = before;
      t.ops.onNotification(notice, true);
      expect(t.root.alertCache.totalReceviedAlerts).toBe(after);
    }
  });

  it.each([
    ['the alert list', ROUTES.publicalerts],
    ['the alerts map', ROUTES.mapfull],
    ['the location list', ROUTES.locationslist],
  ])('"OK" on %s closes the drawer and the popover and opens the details', async (_where, route) => {
    const t = await setup({ route });
    t.root.alertCache.isAlertsCache = true;
    t.root.chrome.drawerOpen = true;
    t.ops.onNotification(alertNotice(101), true);
    // The second notification brings the count to 2, and the flag is then raised by hand, so that
    // "OK" has something to clear: the count goes to 0 and the flag to false.
    t.ops.onNotification(alertNotice(101), true);
    expect(t.root.alertCache.totalReceviedAlerts).toBe(2);
    t.root.alertCache.isNewAlertArrived = true;
    await t.answer(0, 1);
    expect(t.root.alertCache.totalReceviedAlerts).toBe(0);
    expect(t.root.alertCache.isNewAlertArrived).toBe(false);
    expect(t.root.chrome.drawerOpen).toBe(false);
    expect(t.closePopOver).toHaveBeenCalledOnce();
    expect(t.go.mock.calls).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
    // "OK" leaves for the details and asks for no refresh, even on the two screens that offer one.
    expect([t.alertRefresh, t.mapRefresh].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  const CANCEL = 0;
  // Closing the dialog without "OK" refreshes the alert list or the map when one of them is shown.
  // The new alert stays pending unless such a screen was refreshed with no kept list in force: the
  // list with kept false ends at false, the list with kept true at true. On other screens nothing
  // can be refreshed, so it stays pending either way. Cancel and DISMISSED give the same result.
  it.each([
    { where: 'the alert list', route: ROUTES.publicalerts, kept: true, button: CANCEL, pending: true, list: 1, map: 0 },
    {
      where: 'the alert list',
      route: ROUTES.publicalerts,
      kept: false,
      button: CANCEL,
      pending: false,
      list: 1,
      map: 0,
    },
    {
      where: 'the alert list',
      route: ROUTES.publicalerts,
      kept: false,
      button: DISMISSED,
      pending: false,
      list: 1,
      map: 0,
    },
    { where: 'the alerts map', route: ROUTES.mapfull, kept: true, button: CANCEL, pending: true, list: 0, map: 1 },
    { where: 'the alerts map', route: ROUTES.mapfull, kept: false, button: DISMISSED, pending: false, list: 0, map: 1 },
    {
      where: 'the location list',
      route: ROUTES.locationslist,
      kept: true,
      button: CANCEL,
      pending: true,
      list: 0,
      map: 0,
    },
    {
      where: 'the settings',
      route: ROUTES.publicsetting,
      kept: false,
      button: DISMISSED,
      pending: true,
      list: 0,
      map: 0,
    },
  ])(
    'on $where, kept list $kept, answered $button: pending $pending, list refreshed $list, map $map; no jump',
    async ({ route, kept, button, pending, list, map }) => {
      const t = await setup({ route });
      t.root.alertCache.isAlertsCache = kept;
      t.ops.onNotification(alertNotice(101), true);
      await t.answer(0, button);
      expect(t.root.alertCache.isNewAlertArrived).toBe(pending);
      expect([t.alertRefresh.mock.calls.length, t.mapRefresh.mock.calls.length]).toEqual([list, map]);
      expect(t.go).not.toHaveBeenCalled();
    },
  );

  it('several notifications: a dialog each, at once; an answer in any of them acts on the latest', async () => {
    const t = await setup();
    t.ops.onNotification(alertNotice(101), true);
    t.ops.onNotification(alertNotice(102), true);
    expect(t.openDialogs().map((d) => d.title)).toEqual(['Active Alert', 'Active Alert']);
    expect(t.control.callsOf('audio', 'play')).toHaveLength(2);
    // The first dialog was raised for 101, but an answer reads the notification kept last, so 102
    // opens. The older one is not opened from any dialog once a newer one has come.
    await t.answer(0, 1);
    expect(t.go.mock.calls).toEqual([[ROUTES.publicalertDetails, { id: '102' }]]);
    // The second dialog still stands and still opens the latest.
    expect(t.openDialogs()).toHaveLength(1);
    await t.answer(1, 1);
    expect(t.go.mock.calls).toEqual([
      [ROUTES.publicalertDetails, { id: '102' }],
      [ROUTES.publicalertDetails, { id: '102' }],
    ]);
  });

  it('an alert dialog answered after a test notification came: "OK" has no alert to open, "Cancel" nothing to refresh', async () => {
    const t = await setup({ route: ROUTES.publicalerts });
    t.ops.onNotification(alertNotice(101), true);
    t.ops.onNotification(alertNotice(102), true);
    // This replaces the kept notification with one that has no route. The dialogs for 101 and 102
    // are still open, at index 0 and 1, but their answers now find a test notification: no jump,
    // no refresh and no pending flag.
    t.ops.onNotification(testNotice(), true);
    await t.answer(0, 1);
    await t.answer(1, 0);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.alertRefresh).not.toHaveBeenCalled();
    expect(t.root.alertCache.isNewAlertArrived).toBe(false);
  });

  it.each([
    ['an unknown type', alertNotice(101, 'weatheralert')],
    ['no type', { message: 'Hello' }],
  ])('%s is ignored: no dialog, no sound, nothing remembered or counted', async (_what, record) => {
    const t = await setup();
    // The state is prepared so that any handling would leave a trace: a known type would raise the
    // 4 to 5 and close the open keyboard.
    t.root.alertCache.isAlertsCache = true;
    t.root.alertCache.totalReceviedAlerts = 4;
    t.root.chrome.keyboardOpen = true;
    t.ops.onNotification(record, true);
    expect(t.control.dialogs).toEqual([]);
    expect(t.control.callsOf('audio')).toEqual([]);
    expect(t.control.callsOf('keyboard', 'hide')).toEqual([]);
    expect(t.root.registration.notificationObj).toBeUndefined();
    expect(t.root.alertCache.totalReceviedAlerts).toBe(4);
  });

  it('a sound that fails to play leaves the dialog', async () => {
    const t = await setup();
    // The rejection has to be caught by the app, since an unhandled one would fail the test run.
    // Settling gives it time to surface before the dialog is checked.
    t.phone.audio!.play = () => Promise.reject(new Error('not loaded'));
    t.ops.onNotification(alertNotice(101), true);
    await settle();
    expect(t.openDialogs()).toHaveLength(1);
  });

  it('in a browser: the browser’s confirm asks, its OK opens the alert; a test notification shows the in-app popup', async () => {
    const ui = createFakeUi({ withPlainConfirm: true });
    const { app } = await buildTestApp({ phone: { platform: 'web' }, ui });
    const go = vi.fn(() => Promise.resolve(true));
    app.nav.go = go;
    app.ops.closePopOver = vi.fn();
    // The browser's confirm answers at once, so the answers are laid in beforehand: "OK" for 101,
    // refusal for 102. That is also why the jump is expected without settling. The refusal leaves
    // the new alert pending, as "Cancel" does.
    ui.confirmAnswers.push(true, false);
    app.ops.onNotification(alertNotice(101), true);
    expect(ui.plainConfirms).toEqual([ACTIVE_ALERT_MSG]);
    expect(go.mock.calls).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
    app.ops.onNotification(alertNotice(102), true);
    expect(go).toHaveBeenCalledOnce();
    expect(app.root.alertCache.isNewAlertArrived).toBe(true);
    app.ops.onNotification(testNotice(), true);
    expect(ui.popups).toEqual([{ title: TEST_ALERT_TITLE, message: 'Test from the service.', open: true }]);
  });
});

describe('a notification tapped outside the app', () => {
  it('after the launch: remembered at once, the details 300 ms later, and back no longer leads to the list', async () => {
    const t = await setup({ route: ROUTES.publicsetting });
    t.ops.onNotification(alertNotice(101), false);
    // Both marks are set within the call, before any wait, so they are there for whatever runs
    // during the delay.
    expect([t.root.chrome.backToHome, t.root.registration.isNotificationArrived]).toEqual([true, true]);
    expect(t.root.registration.notificationObj).toMatchObject({ route: ROUTES.publicalertDetails, id: 101 });
    expect(t.control.dialogs).toEqual([]);
    expect(t.control.callsOf('audio')).toEqual([]);
    // Stops 1 ms short of the wait to show that the jump is not early; the next step of 1 ms
    // brings it. The jump then takes back the mark that sent back to the list.
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS - 1);
    expect(t.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.go.mock.calls).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
    expect(t.root.chrome.backToHome).toBe(false);
  });

  it('waits behind the waits already in the chain', async () => {
    const t = await setup();
    const earlier = vi.fn();
    // Takes the first place in the chain of waits. The waits run one after the other, so with 300
    // ms each the earlier one ends at 300 and the jump comes at 600.
    void t.app.interceptor.asyncTask().then(earlier);
    t.ops.onNotification(alertNotice(101, 'ActiveAlert'), false);
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
    expect(earlier).toHaveBeenCalled();
    expect(t.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
    expect(t.go.mock.calls).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
  });

  it('before the launch has finished: remembered for the launch, no jump of its own', async () => {
    const t = await setup();
    t.root.registration.isFreshAuthToken = false;
    t.ops.onNotification(alertNotice(101), false);
    // Three waits are more than the single one a jump would need, so a late jump would be seen
    // too. The marks stay set for the launch to act on.
    await vi.advanceTimersByTimeAsync(3 * ASYNC_TASK_WAIT_MS);
    expect(t.go).not.toHaveBeenCalled();
    expect([t.root.chrome.backToHome, t.root.registration.isNotificationArrived]).toEqual([true, true]);
  });

  it.each([
    ['a test notification', testNotice()],
    ['an unknown type', alertNotice(101, 'weatheralert')],
  ])('%s only brings the app up', async (_what, record) => {
    const t = await setup();
    t.ops.onNotification(record, false);
    await vi.advanceTimersByTimeAsync(3 * ASYNC_TASK_WAIT_MS);
    expect(t.go).not.toHaveBeenCalled();
    expect(t.control.dialogs).toEqual([]);
    // These are the values from before the notification: nothing is remembered, so a later launch
    // step or "back" does not act on it.
    expect([
      t.root.chrome.backToHome,
      t.root.registration.isNotificationArrived,
      t.root.registration.notificationObj,
    ]).toEqual([false, undefined, undefined]);
  });

  it('that started the app: the launch opens its details once the locations are in, and back leads to the list', async () => {
    const t = await startLaunchTest({
      phone: {
        store: {
          initapp: 'true',
          deviceInfo: JSON.stringify({ deviceToken: 'stored-token', deviceType: 'android' }),
        },
      },
    });
    // Delivered before the app listens: the plug-in keeps it for the launch's listener.
    t.control.emitNotification({
      message: 'Tornado Warning',
      additionalData: { foreground: false, custom_notification: { type: 'activealert', id: 101 } },
    });
    t.control.fireDeviceReady();
    await settle();
    // The first wait ends with the locations requested and no screen opened; the details follow
    // after the second. A jump before the locations are in would fail the empty route list below.
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
    await settle();
    expect(t.routes).toEqual([]);
    expect(t.service.sent('GET /PublicMobileApp/Locations')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
    await settle();
    expect(t.routes).toEqual([[ROUTES.publicalertDetails, { id: '101' }]]);
    // Unlike a tap after the launch, this one keeps the mark, because no earlier screen lies
    // behind the details: going back has to lead to the location list.
    expect(t.root.chrome.backToHome).toBe(true);
    t.app.ops.goBack();
    expect(t.routes.at(-1)).toBe(ROUTES.locationslist);
  });
});

describe('sendNotification', () => {
  const regInfo: RegInfo = { DeviceToken: 'push-token', DeviceType: 'android', DeviceUId: 'fake-device-0001' };

  async function sending(answer: ServiceAnswer) {
    const service = createServiceFetch();
    service.answer(TEST_PUSH, answer);
    const t = await setup({ fetch: service.fetch });
    // Without this record sendNotification sends nothing, so it has to be in state before the
    // call. The answer is laid in earlier still, as the request goes out during the settling.
    t.root.registration.regInfo = regInfo;
    t.ops.sendNotification();
    await settle();
    return { ...t, service };
  }

  it('sends the registration record; once the service has it, says a test notification is coming', async () => {
    const t = await sending({ status: 200, body: { StatusMessage: 'Success' } });
    expect(t.service.sent(TEST_PUSH).map((r) => [r.url, r.body])).toEqual([
      [`${BASE}/PublicMobileApp/TestPushNotification`, regInfo],
    ]);
    expect(t.control.dialogs).toEqual([
      { kind: 'alert', title: TEST_SENT_TITLE, message: TEST_SENT_MSG, buttons: ['OK'], answer: null },
    ]);
  });

  it('a failed request is reported by the shell alone', async () => {
    const t = await sending({ status: 500, body: { ResponseStatus: { ErrorCode: 'Busy', Message: 'Try later.' } } });
    // The whole dialog list is compared, so a second report by sendNotification on top of the
    // shell's would fail here.
    expect(t.control.dialogs.map((d) => [d.title, d.message])).toEqual([['Error', 'Try later.']]);
  });

  // An HTTP success can still carry a refusal: an ErrorCode in the status decides it. The
  // service's message is shown when there is one, and the app's own text when the code stands
  // alone.
  it.each([
    ['a code and a message', { ErrorCode: 'NotRegistered', Message: 'Unknown device.' }, 'Unknown device.'],
    ['a code alone', { ErrorCode: 'NotRegistered' }, TEST_REFUSED_MSG],
  ])('a 2xx whose status holds %s: the refusal as an error toast, no note', async (_c, status, message) => {
    const t = await sending({ status: 200, body: { ResponseStatus: status } });
    expect(t.ui.toastLog.map((toast) => [toast.kind, toast.message])).toEqual([['error', message]]);
    expect(t.control.dialogs).toEqual([]);
  });

  // The counterpart of the refusals: a message without a code refuses nothing, so the note about
  // the coming notification appears and no toast does.
  it.each([
    ['a message without a code', { Message: 'Queued.' }],
    ['an empty status', {}],
  ])('a 2xx whose status holds %s is a success', async (_c, status) => {
    const t = await sending({ status: 200, body: { ResponseStatus: status } });
    expect(t.control.dialogs.map((d) => d.message)).toEqual([TEST_SENT_MSG]);
    expect(t.ui.toastLog).toEqual([]);
  });

  it('without the registration of this run sends nothing', async () => {
    const service = createServiceFetch();
    const t = await setup({ fetch: service.fetch });
    t.ops.sendNotification();
    await settle();
    expect(service.sent(TEST_PUSH)).toEqual([]);
    expect(t.control.dialogs).toEqual([]);
  });

  it('against the mock server: the note at once, then its echo shows the test notification', async () => {
    await import('../../service/mock/mockServer');
    const t = await setup();
    // Pointing the service root at the mock host lets the mock server answer in place of a fake
    // fetch.
    t.root.servers.rootUrl = `https://${MOCK_HOST}/api`;
    t.root.registration.regInfo = regInfo;
    t.ops.sendNotification();
    await settle();
    expect(t.control.dialogs.map((d) => d.title)).toEqual([TEST_SENT_TITLE]);
    // Up to here the note stands alone. The echo then arrives as a test notification through the
    // normal handling, which gives it the test title and the single "Dismiss" button.
    await vi.advanceTimersByTimeAsync(TEST_ECHO_DELAY_MS);
    expect(t.control.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      [TEST_SENT_TITLE, TEST_SENT_MSG, ['OK']],
      [TEST_ALERT_TITLE, 'Test Notification from Revozoz.', ['Dismiss']],
    ]);
  });
});
