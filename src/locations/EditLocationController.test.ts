/*
 * Checks the controller of the edit screen from the outside: a test loads places through a fake
 * service, enters the screen for one id, calls a controller method and looks at the cached record,
 * the requests sent, the dialogs, the toasts and the navigation. The setup function builds all of
 * this anew for a test, so no cache or request log carries over. Answers arrive only when a test
 * awaits the call or lets the pending work run, so many tests look twice: once right after the
 * call for the immediate effect, and once after the answer. Holding back an answer lets a test
 * overlap several actions, which shows what a late refusal or a late success may still change.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakePhoneOptions } from '../platform/fake';
import { toJson } from '../lib/json';
import type { PublicLocation, ServiceId } from '../service/records';
import { buildTestApp, createServiceFetch } from '../testing/appHarness';
import { createFakeUi } from '../testing/fakeApp';
import { createEditLocationController, severityLevel, severityName } from './EditLocationController';
import { en } from '../texts/en';
import { es } from '../texts/es';
import { inEnglish } from '../testing/texts';
import { createTexts } from '../texts/texts';

/**
 * Taken from the English texts, so a new wording of these three needs no change here. Titles and
 * button labels are mostly written out in the tests and do have to follow a change.
 */
const {
  deleteQuestion: DELETE_QUESTION,
  preferenceRefused: PREFERENCE_REFUSED_MSG,
  renameFailed: RENAME_FAILED_MSG,
} = en.locations.edit;
import { currentPlace, place } from '../testing/places';

/**
 * The tests open this record with id 0, so the lookup on entry has to treat 0 as a real id and not
 * as a missing one.
 */
const current = () => currentPlace();

/**
 * Method and path form the key under which the fake service sets answers, holds them back and
 * lists what was sent.
 */
const PREFERENCE = 'PUT /PublicMobileApp/LocationPreference';
const RENAME = 'PUT /PublicMobileApp/Location';
/**
 * A success carries no ResponseStatus. The refusals further down have the same HTTP status 200 and
 * differ only in the body.
 */
const OK = { status: 200, body: { StatusMessage: 'Success' } };

/** The edit screen of place `editId` among `locations`, on a fake phone whose dialogs wait for the test. */
async function setup(
  locations: PublicLocation[],
  editId: ServiceId,
  options: { phone?: FakePhoneOptions; browser?: boolean } = {},
) {
  const service = createServiceFetch();
  // As the service writes it: an id beyond 2^53 as its bare digits.
  service.answer('GET /PublicMobileApp/Locations', { status: 200, text: toJson({ LocationsModel: locations }) });
  // Success is the default for both requests. A test that needs another outcome sets its own
  // answer after setup and before it acts.
  service.answer(PREFERENCE, OK);
  service.answer(RENAME, OK);
  const ui = createFakeUi({ withPlainConfirm: true });
  // With 'pending' a dialog stays open until the test answers it, so the state while it is asking
  // can be checked. `browser` takes the native dialogs away, which leads to the in-app prompt and
  // the plain confirm. `options.phone` is spread last and so wins over both.
  const { app, phone } = await buildTestApp({
    phone: { dialogFallback: 'pending', ...(options.browser ? { absent: ['dialogs'] } : {}), ...options.phone },
    fetch: service.fetch,
    ui,
  });
  // The tests without network clear this flag only after setup, when the list is already in the
  // cache and the screen has been entered.
  app.root.network._isNetworkAlive = true;
  // Entry looks the place up in the cached list, so the list has to be loaded before enter() is
  // called.
  await app.publicServices.getAllLocationList();
  // Replaced before the controller is entered, because enter() itself navigates when the id is not
  // found. The mock only records the route, so no other screen opens.
  const go = vi.fn(() => Promise.resolve(true));
  app.nav.go = go;
  const events: string[] = [];
  app.events.on('httpCallSuccess', () => events.push('httpCallSuccess'));
  // enter() takes no argument: the id reaches it through the shared selection, which therefore has
  // to be set first.
  app.root.selection.editId = editId;
  const controller = createEditLocationController(app);
  const entered = controller.enter();
  // Reads the list again at each call, so it shows the cache as it is at that moment. The
  // comparison is strict: the number 1 would not find a record whose id is the bigint 1n.
  const cached = (id: ServiceId) => app.publicServices.currentLocationsList().find((p) => p.Id === id);
  return { app, phone, ui, service, controller, entered, go, events, cached };
}

/** Lets the requests and their answers run (the service answers within a few turns). */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('entry', () => {
  it('works on the cached record itself, with the slider from its level, and leaves address-change mode', async () => {
    // Level 3 differs from the 2 that a plain test place has, so a slider that ignored the record
    // would be noticed.
    const { app, controller, entered, cached } = await setup([place(1), place(2, { WeatherAlertSeverity: 3 })], 2);
    expect(entered).toBe(true);
    expect(app.root.chrome.titleText).toBe('Edit Location Settings');
    expect(app.root.selection.editSearch).toBe(false);
    expect(controller.state.isCurrent).toBe(false);
    expect(controller.state.severity).toBe(3);
    // The write goes through the controller's state and is read back from the cache. If enter()
    // took a copy of the record, the list would go on showing the old name.
    controller.state.place!.DisplayName = 'Changed here';
    expect(cached(2)?.DisplayName).toBe('Changed here');
  });

  it('finds a place whose id is beyond 2^53 by its exact id', async () => {
    // 2^53 is 9007199254740992, and 9007199254740993 has no exact double: as a number it rounds to
    // its neighbour ...992. That neighbour is in the list too and comes first, so an id that went
    // through a number anywhere would open the wrong place.
    const big = 9007199254740993n;
    const { controller } = await setup([place(9007199254740992n), place(big)], big);
    expect(controller.state.place?.Id).toBe(big);
  });

  it('the current location opens as one', async () => {
    const { controller } = await setup([current(), place(1)], 0);
    expect(controller.state.isCurrent).toBe(true);
  });

  // A false result from enter() tells the caller that there is nothing to show, and `place` stays
  // undefined.
  it('when no cached record has the id, goes back to the location list', async () => {
    const { controller, entered, go } = await setup([place(1)], 7);
    expect(entered).toBe(false);
    expect(controller.state.place).toBeUndefined();
    expect(go).toHaveBeenCalledExactlyOnceWith('main.locationslist');
  });

  // Only whole levels from 0 to 3 count, also when stored as text such as '2'. Anything else
  // becomes 0 and is not moved to the nearest stop: 4 gives 0, not 3.
  it.each([
    [0, 0],
    [3, 3],
    ['2', 2],
    [4, 0],
    [-1, 0],
    [1.5, 0],
    ['high', 0],
    [null, 0],
  ])('a stored severity of %j shows the slider at %i', (stored, level) => {
    expect(severityLevel(stored)).toBe(level);
  });

  it('names the stops for a screen reader, in the language shown, and no stop off the slider', async () => {
    // The levels 4 and -1 lie just outside the two ends of the slider and must give an empty name
    // rather than undefined.
    expect([0, 1, 2, 3, 4, -1].map((level) => severityName(inEnglish, level))).toEqual([
      'None',
      'Warnings',
      'Warnings and watches',
      'All',
      '',
      '',
    ]);
    // The Spanish texts load asynchronously, so `ready` is awaited first; the names asked for
    // before that might not be Spanish yet.
    const spanish = createTexts({ phoneLanguage: 'es-US', stored: null, save: () => {}, loadSpanish: async () => es });
    await spanish.ready;
    expect([0, 3].map((level) => severityName(spanish, level))).toEqual(['Ninguna', 'Todas']);
  });
});

describe('switches', () => {
  it.each([
    ['EmergencyAlertEnabled', false],
    ['CommunityAlertEnabled', true],
  ] as const)('%s turned to %s is sent at once and kept in the cache', async (key, value) => {
    // A second place is in the list so that a change written to the wrong record, or sent with the
    // wrong id, would show.
    const { controller, service, cached, ui } = await setup([place(1), place(5)], 5);
    // Not awaited on purpose: the next checks need the moment before the answer, when the cache
    // already has the new value and the loading indicator is up. An empty loading text means shown
    // without words, null means hidden.
    void controller.onSwitchChange(key, value);
    expect(cached(5)?.[key]).toBe(value);
    expect(ui.loadingText).toBe('');
    await settle();
    expect(service.sent(PREFERENCE).map((r) => r.body)).toEqual([
      { Id: 5, PreferenceKey: key, PreferenceValue: value },
    ]);
    expect(cached(5)?.[key]).toBe(value);
    expect(ui.loadingText).toBeNull();
  });

  // The check happens before anything is sent, so the old value is back by the time the call
  // returns, without waiting for an answer.
  it('without network the switch goes back at once, nothing is sent and the no-network dialog shows', async () => {
    const { app, phone, controller, service, cached } = await setup([place(1)], 1);
    app.root.network._isNetworkAlive = false;
    void controller.onSwitchChange('EmergencyAlertEnabled', false);
    expect(cached(1)?.EmergencyAlertEnabled).toBe(true);
    expect(phone.control.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Error', 'You are not connected to the network.'],
    ]);
    // Pending work runs first, since a request sent a little later would otherwise escape the next
    // check.
    await settle();
    expect(service.sent(PREFERENCE)).toEqual([]);
  });

  // A failed request leaves the new position standing, while a refusal in a 2xx answer, tested
  // further down, puts the old one back. It is also told in a dialog and not in a toast.
  it('a failed request is reported and the switch keeps its new position', async () => {
    const { phone, controller, service, cached } = await setup([place(1)], 1);
    service.answer(PREFERENCE, { status: 500, body: { ResponseStatus: { Message: 'Preference not saved' } } });
    await controller.onSwitchChange('CommunityAlertEnabled', true);
    expect(phone.control.dialogs.map((d) => d.message)).toEqual(['Preference not saved']);
    expect(cached(1)?.CommunityAlertEnabled).toBe(true);
  });

  // Neither change is dropped or merged with the other: the service gets false, then true, and the
  // cache ends at the last one.
  it('two quick changes send two requests, each with its own value', async () => {
    const { controller, service, cached } = await setup([place(1)], 1);
    void controller.onSwitchChange('EmergencyAlertEnabled', false);
    void controller.onSwitchChange('EmergencyAlertEnabled', true);
    await settle();
    expect(service.sent(PREFERENCE).map((r) => (r.body as { PreferenceValue: boolean }).PreferenceValue)).toEqual([
      false,
      true,
    ]);
    expect(cached(1)?.EmergencyAlertEnabled).toBe(true);
  });
});

describe('severity slider', () => {
  // Unlike a switch, the slider does not write to the cached record at once. The state shows 0
  // while the record still has 2, and the record follows only after the success.
  it('a new level is sent; the record takes it once the service has it', async () => {
    const { controller, service, cached } = await setup([place(1)], 1);
    void controller.updateRangeToServer(0);
    expect(controller.state.severity).toBe(0);
    expect(cached(1)?.WeatherAlertSeverity).toBe(2);
    await settle();
    expect(service.sent(PREFERENCE).map((r) => r.body)).toEqual([
      { Id: 1, PreferenceKey: 'WeatherAlertSeverity', PreferenceValue: 0 },
    ]);
    expect(cached(1)?.WeatherAlertSeverity).toBe(0);
  });

  // The stored level is 1, so the handle moved to 3 has to return to 1. The record was never
  // changed and can serve as the source for this.
  it('without network the handle goes back to the stored level and the dialog shows', async () => {
    const { app, phone, controller, service } = await setup([place(1, { WeatherAlertSeverity: 1 })], 1);
    app.root.network._isNetworkAlive = false;
    void controller.updateRangeToServer(3);
    expect(controller.state.severity).toBe(1);
    expect(phone.control.dialogs.map((d) => d.message)).toEqual(['You are not connected to the network.']);
    await settle();
    expect(service.sent(PREFERENCE)).toEqual([]);
  });

  // After a plain failure the two may differ: the slider stays at 3 while the record keeps 2.
  it('a failed request leaves the slider where it was set and the record at its old level', async () => {
    const { controller, service, cached } = await setup([place(1)], 1);
    service.answer(PREFERENCE, { status: 500, body: {} });
    await controller.updateRangeToServer(3);
    expect(controller.state.severity).toBe(3);
    expect(cached(1)?.WeatherAlertSeverity).toBe(2);
  });
});

describe('a preference the service refuses in a 2xx answer', () => {
  // Builds an answer whose HTTP status says success, so that only the ResponseStatus in the body
  // can make it a refusal.
  const refused = (status: Record<string, string>) => ({ status: 200, body: { ResponseStatus: status } });
  type Change = (c: ReturnType<typeof createEditLocationController>) => Promise<void> | void;
  // Each row has a name, the change to make, the record field to read, the value that field had
  // before, and a check of the slider level. The switches do not touch the slider, so their check
  // simply returns true.
  const controls: [
    string,
    Change,
    (p: PublicLocation | undefined) => unknown,
    unknown,
    (severity: number) => unknown,
  ][] = [
    [
      'the public safety switch',
      (c) => c.onSwitchChange('EmergencyAlertEnabled', false),
      (p) => p?.EmergencyAlertEnabled,
      true,
      () => true,
    ],
    [
      'the community switch',
      (c) => c.onSwitchChange('CommunityAlertEnabled', true),
      (p) => p?.CommunityAlertEnabled,
      false,
      () => true,
    ],
    ['the slider', (c) => c.updateRangeToServer(3), (p) => p?.WeatherAlertSeverity, 2, (severity) => severity === 2],
  ];

  it.each(controls)(
    '%s goes back, the cache keeps the old value and the message shows',
    async (_c, change, field, old, back) => {
      const { controller, service, cached, ui } = await setup([place(1)], 1);
      service.answer(PREFERENCE, refused({ ErrorCode: 'Forbidden', Message: 'Not allowed for this place' }));
      // The promise settles only after the refusal has been handled, so the restored value can be
      // read straight away.
      await change(controller);
      expect(field(cached(1))).toBe(old);
      expect(back(controller.state.severity)).toBe(true);
      expect(ui.toastLog.map((t) => [t.kind, t.message])).toEqual([['error', 'Not allowed for this place']]);
    },
  );

  // The error code alone makes a refusal. A missing and an empty message both fall back to the
  // app's own sentence, so the toast is never blank.
  it.each([
    ['a code alone', { ErrorCode: 'Forbidden' }, PREFERENCE_REFUSED_MSG],
    ['a code and an empty message', { ErrorCode: 'Forbidden', Message: '' }, PREFERENCE_REFUSED_MSG],
  ])('%s is a refusal too, told in the app’s words', async (_c, status, message) => {
    const { controller, service, cached, ui } = await setup([place(1)], 1);
    service.answer(PREFERENCE, refused(status));
    await controller.onSwitchChange('EmergencyAlertEnabled', false);
    expect(cached(1)?.EmergencyAlertEnabled).toBe(true);
    expect(ui.toastLog.map((t) => t.message)).toEqual([message]);
  });

  // The reverse of the case above: without a code that has content, a message does not make the
  // answer a refusal. 'Saved' is therefore not shown, and both controls keep their new value.
  it.each([
    ['a message without a code', { Message: 'Saved' }],
    ['an empty code', { ErrorCode: '', Message: 'Saved' }],
    ['an empty status', {}],
  ])('%s is a success', async (_c, status) => {
    const { controller, service, cached, ui } = await setup([place(1)], 1);
    service.answer(PREFERENCE, refused(status));
    await controller.onSwitchChange('EmergencyAlertEnabled', false);
    await controller.updateRangeToServer(3);
    expect(cached(1)?.EmergencyAlertEnabled).toBe(false);
    expect(cached(1)?.WeatherAlertSeverity).toBe(3);
    expect(controller.state.severity).toBe(3);
    expect(ui.toastLog).toEqual([]);
  });

  // The changes are false, true, false, and only the first is refused. The refused value equals
  // the newest one, so comparing values would not reveal that the refusal is outdated; a rollback
  // on that basis would wrongly bring back true.
  it('a refusal that comes after a newer change of the same switch leaves that change standing', async () => {
    const { controller, service, cached, ui } = await setup([place(1)], 1);
    service.answer(PREFERENCE, [refused({ ErrorCode: 'Busy', Message: 'Try later' }), OK]);
    // Held before the first change, so all three are made while no answer has arrived. Otherwise
    // the first refusal could be handled before the newer changes exist.
    const release = service.hold(PREFERENCE);
    void controller.onSwitchChange('EmergencyAlertEnabled', false);
    void controller.onSwitchChange('EmergencyAlertEnabled', true);
    void controller.onSwitchChange('EmergencyAlertEnabled', false);
    release();
    await settle();
    expect(cached(1)?.EmergencyAlertEnabled).toBe(false);
    expect(ui.toastLog.map((t) => t.message)).toEqual(['Try later']);
  });

  // The switch starts at false and goes true, false, true. As all three are refused, the service
  // still has false, and the switch must end there and not at a value that was only shown in
  // between.
  it('when every change of a switch is refused it goes back to what the service holds', async () => {
    const { controller, service, cached } = await setup([place(1)], 1);
    service.answer(PREFERENCE, refused({ ErrorCode: 'Busy', Message: 'Try later' }));
    const release = service.hold(PREFERENCE);
    void controller.onSwitchChange('CommunityAlertEnabled', true);
    void controller.onSwitchChange('CommunityAlertEnabled', false);
    void controller.onSwitchChange('CommunityAlertEnabled', true);
    release();
    await settle();
    expect(cached(1)?.CommunityAlertEnabled).toBe(false);
  });

  // Level 3 is refused and the later 0 accepted. The late refusal must not pull the slider back to
  // the stored 2, as the user has already chosen 0.
  it('a slider refusal after the user moved it again keeps the newer level', async () => {
    const { controller, service, cached } = await setup([place(1)], 1);
    service.answer(PREFERENCE, [refused({ ErrorCode: 'Busy', Message: 'Try later' }), OK]);
    const release = service.hold(PREFERENCE);
    void controller.updateRangeToServer(3);
    void controller.updateRangeToServer(0);
    release();
    await settle();
    expect(controller.state.severity).toBe(0);
    expect(cached(1)?.WeatherAlertSeverity).toBe(0);
  });
});

describe('rename', () => {
  it('asks with the current name; Save sends it with the place’s own point, and the row shows it', async () => {
    const { phone, controller, service, cached, events } = await setup([place(1)], 1);
    controller.onEditLocationName();
    expect(phone.control.dialogs).toMatchObject([
      {
        kind: 'prompt',
        title: 'Location Name',
        message: '',
        buttons: ['Cancel', 'Save'],
        cancel: 'Cancel',
        defaultText: 'Place 1',
      },
    ]);
    // The arguments are the dialog's position in the log, the button's position and the text
    // typed: button 1 is Save. The quotes and the trailing blank show that the name is neither
    // escaped wrongly nor trimmed.
    phone.control.answerDialog(0, 1, 'Mom’s "house" ');
    await settle();
    // A rename uses the request that changes a place, so it has to carry the coordinates as well;
    // they are those of the record and stay as they were.
    expect(service.sent(RENAME).map((r) => r.body)).toEqual([
      { Latitude: 43.6, Longitude: -116.2, DisplayName: 'Mom’s "house" ', Id: 1 },
    ]);
    expect(cached(1)?.DisplayName).toBe('Mom’s "house" ');
    expect(controller.state.place?.DisplayName).toBe('Mom’s "house" ');
    expect(events).toEqual(['httpCallSuccess']);
  });

  // The 'Cancel' row has a changed text with button 0, so it is the button that stops the request.
  // The other two rows press Save, and there the text stops it.
  it.each([
    ['the same name', 1, 'Place 1'],
    ['Cancel', 0, 'Other'],
    ['an empty text', 1, ''],
  ])('%s sends nothing', async (_case, button, text) => {
    const { phone, controller, service } = await setup([place(1)], 1);
    controller.onEditLocationName();
    phone.control.answerDialog(0, button, text);
    await settle();
    expect(service.sent(RENAME)).toEqual([]);
  });

  // Only a truly empty text is dropped; three blanks count as a name. The request goes out
  // although the network flag is false, unlike the switches, which check the flag first.
  it('blanks are sent as typed, and no network test comes first', async () => {
    const { app, phone, controller, service } = await setup([place(1)], 1);
    app.root.network._isNetworkAlive = false;
    controller.onEditLocationName();
    phone.control.answerDialog(0, 1, '   ');
    await settle();
    expect(service.sent(RENAME).map((r) => (r.body as { DisplayName: string }).DisplayName)).toEqual(['   ']);
  });

  it('a failure offers Retry or OK; Retry sends the same rename again', async () => {
    const { phone, controller, service, cached } = await setup([place(1)], 1);
    // The answers are used in order: the first rename fails, the repeated one succeeds.
    service.answer(RENAME, [{ status: 500, body: {} }, OK]);
    controller.locationNameUpdate('Cabin');
    await settle();
    expect(phone.control.dialogs).toMatchObject([
      { kind: 'confirm', title: 'Error', message: RENAME_FAILED_MSG, buttons: ['Retry', 'OK'] },
    ]);
    // The cache keeps the old name until the service has accepted the new one, so a failure needs
    // no rollback here.
    expect(cached(1)?.DisplayName).toBe('Place 1');
    phone.control.answerDialog(0, 0);
    await settle();
    expect(service.sent(RENAME).map((r) => (r.body as { DisplayName: string }).DisplayName)).toEqual([
      'Cabin',
      'Cabin',
    ]);
    expect(cached(1)?.DisplayName).toBe('Cabin');
  });

  // A reason given by the service is shown as it is, without Retry. The success event must stay
  // out as well, because nothing was saved.
  it('a refusal in a 2xx answer shows the service’s message, keeps the name and offers no Retry', async () => {
    const { phone, ui, controller, service, cached, events } = await setup([place(1)], 1);
    service.answer(RENAME, {
      status: 200,
      body: { ResponseStatus: { ErrorCode: 'Duplicate', Message: 'Name in use' } },
    });
    await controller.locationNameUpdate('Cabin');
    expect(ui.toastLog.map((t) => [t.kind, t.message])).toEqual([['error', 'Name in use']]);
    expect(phone.control.dialogs).toEqual([]);
    expect(cached(1)?.DisplayName).toBe('Place 1');
    expect(events).toEqual([]);
  });

  // Without a message there is nothing of the service to show, so the general failure dialog is
  // used instead of a toast. For the switches the same answer gives a toast in the app's words.
  it('a refusal without a message offers Retry or OK as any failure does', async () => {
    const { phone, ui, controller, service } = await setup([place(1)], 1);
    service.answer(RENAME, { status: 200, body: { ResponseStatus: { ErrorCode: 'Duplicate' } } });
    await controller.locationNameUpdate('Cabin');
    expect(phone.control.dialogs).toMatchObject([{ kind: 'confirm', title: 'Error', message: RENAME_FAILED_MSG }]);
    expect(ui.toastLog).toEqual([]);
  });

  it('the current location keeps its name: its row asks nothing', async () => {
    const { phone, controller } = await setup([current()], 0);
    controller.onEditLocationName();
    expect(phone.control.dialogs).toEqual([]);
  });

  it('without native dialogs the in-app popup asks, with its placeholder', async () => {
    const { ui, controller, service } = await setup([place(1)], 1, { browser: true });
    controller.onEditLocationName();
    expect(ui.prompts).toMatchObject([
      { title: 'Location Name', text: 'Place 1', placeholder: 'Location name here', buttons: ['Cancel', 'Save'] },
    ]);
    ui.prompts[0].answer('Office');
    await settle();
    expect(service.sent(RENAME).map((r) => (r.body as { DisplayName: string }).DisplayName)).toEqual(['Office']);
  });
});

describe('change of place', () => {
  it('opens the add screen in address-change mode on the same record', async () => {
    const { app, controller, go } = await setup([place(1), place(3)], 3);
    // The add screen reads both values on entry: `editSearch` selects its address-change mode and
    // `editId` names the record. Both must be set by the time it opens.
    controller.onEditLocationAddress();
    expect(app.root.selection.editSearch).toBe(true);
    expect(app.root.selection.editId).toBe(3);
    expect(go).toHaveBeenCalledExactlyOnceWith('main.addlocation');
  });

  // `editSearch` has to stay false here. If it were left set, the next opening of the add screen
  // would change this place instead of adding one.
  it('without network shows the no-network dialog and stays', async () => {
    const { app, phone, controller, go } = await setup([place(1)], 1);
    app.root.network._isNetworkAlive = false;
    controller.onEditLocationAddress();
    expect(phone.control.dialogs.map((d) => d.message)).toEqual(['You are not connected to the network.']);
    expect(app.root.selection.editSearch).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  // The id is part of the path, which is why the tests of this group open place 4.
  const DELETE = 'DELETE /PublicMobileApp/Location/4';

  it('asks; Ok deletes the place and goes to the list', async () => {
    const { phone, controller, service, go } = await setup([place(4)], 4);
    service.answer(DELETE, OK);
    controller.onTapDeleteLocation();
    expect(phone.control.dialogs).toMatchObject([
      { kind: 'confirm', title: 'Confirm', message: DELETE_QUESTION, buttons: ['Cancel', 'Ok'], cancel: 'Cancel' },
    ]);
    phone.control.answerDialog(0, 1);
    await settle();
    expect(service.sent(DELETE)).toHaveLength(1);
    expect(go).toHaveBeenCalledExactlyOnceWith('main.locationslist');
  });

  // A dismissed dialog reports -1 and not a button's position, so only button 1 may count as
  // consent.
  it.each([
    ['Cancel', 0],
    ['a dismissal', -1],
  ])('%s keeps the place', async (_case, button) => {
    const { phone, controller, service, go } = await setup([place(4)], 4);
    controller.onTapDeleteLocation();
    phone.control.answerDialog(0, button);
    await settle();
    expect(service.sent(DELETE)).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  // Only the expected success leaves the screen. Even a 204, a success by its HTTP status, keeps
  // the user here, and without a toast. Only the row with status 200 carries a message of the
  // service, so the expected toast is chosen by that status.
  it.each([
    ['a message of the service', { status: 200, body: { ResponseStatus: { ErrorCode: 'E', Message: 'Not yours' } } }],
    ['a failed request', { status: 500, body: {} }],
    ['a success of another kind', { status: 204 }],
  ])('%s: the screen stays', async (_case, answer) => {
    const { phone, ui, controller, service, go } = await setup([place(4)], 4);
    service.answer(DELETE, answer);
    controller.onTapDeleteLocation();
    phone.control.answerDialog(0, 1);
    await settle();
    expect(go).not.toHaveBeenCalled();
    expect(ui.toastLog.map((t) => [t.kind, t.message])).toEqual(answer.status === 200 ? [['error', 'Not yours']] : []);
  });

  it('without native dialogs the browser’s confirm asks, its OK standing for Ok', async () => {
    const { ui, controller, service, go } = await setup([place(4)], 4, { browser: true });
    service.answer(DELETE, OK);
    // Two answers wait in line: the first question is declined, the second accepted. This also
    // shows that a declined question does not block the next tap.
    ui.confirmAnswers.push(false, true);
    controller.onTapDeleteLocation();
    await settle();
    expect(service.sent(DELETE)).toEqual([]);
    controller.onTapDeleteLocation();
    await settle();
    expect(ui.plainConfirms).toEqual([DELETE_QUESTION, DELETE_QUESTION]);
    expect(service.sent(DELETE)).toHaveLength(1);
    expect(go).toHaveBeenCalledWith('main.locationslist');
  });

  // The second tap comes while the question is open, the third while the request is held back. The
  // guard must therefore last from the first tap until the service has answered, not just until
  // the dialog closes.
  it('tapped again while asking or sending: asked once, sent once', async () => {
    const { phone, controller, service, go } = await setup([place(4)], 4);
    service.answer(DELETE, OK);
    controller.onTapDeleteLocation();
    controller.onTapDeleteLocation();
    expect(phone.control.dialogs).toHaveLength(1);
    const release = service.hold(DELETE);
    phone.control.answerDialog(0, 1);
    await settle();
    controller.onTapDeleteLocation();
    release();
    await settle();
    expect(phone.control.dialogs).toHaveLength(1);
    expect(service.sent(DELETE)).toHaveLength(1);
    expect(go).toHaveBeenCalledOnce();
  });

  it('deleted after the user left: the user stays where they went', async () => {
    const { app, phone, controller, service, go } = await setup([place(4)], 4);
    service.answer(DELETE, OK);
    controller.onTapDeleteLocation();
    const release = service.hold(DELETE);
    phone.control.answerDialog(0, 1);
    await settle();
    // The user leaves with the request under way, and another screen begins its visit before the
    // answer comes. The deletion still completes, but its answer may no longer navigate, or it
    // would pull the user off the new screen.
    controller.leave();
    app.visits.enter();
    release();
    await settle();
    expect(service.sent(DELETE)).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('the current location offers no delete', async () => {
    const { phone, controller } = await setup([current()], 0);
    controller.onTapDeleteLocation();
    expect(phone.control.dialogs).toEqual([]);
  });
});

describe('in Spanish', () => {
  it('the title, the rename and the delete question are in Spanish, and their buttons still act', async () => {
    const { app, phone, controller, service, cached, go } = await setup([place(4)], 4, {
      phone: { languageCode: 'es-US' },
    });
    // Setup has already entered the screen, perhaps before the Spanish texts were loaded. The
    // title is set on entry, so the screen is entered again once they are ready.
    await app.texts.ready;
    const t = es.locations.edit;
    controller.enter();
    expect(app.root.chrome.titleText).toBe(t.title);

    controller.onEditLocationName();
    expect(phone.control.dialogs[0]).toMatchObject({
      title: t.namePrompt,
      buttons: [t.cancel, t.save],
      cancel: t.cancel,
    });
    // The answer is given by position, not by label. The rename going through shows that the
    // translated Save button is still recognised.
    phone.control.answerDialog(0, 1, 'Casa');
    await settle();
    expect(cached(4)?.DisplayName).toBe('Casa');

    const DELETE = 'DELETE /PublicMobileApp/Location/4';
    service.answer(DELETE, OK);
    controller.onTapDeleteLocation();
    // Answered dialogs stay in the log, so the delete question comes after the rename prompt at
    // position 1.
    expect(phone.control.dialogs[1]).toMatchObject({
      title: t.confirmTitle,
      message: t.deleteQuestion,
      buttons: [t.cancel, t.deleteOk],
      cancel: t.cancel,
    });
    phone.control.answerDialog(1, 1);
    await settle();
    expect(service.sent(DELETE)).toHaveLength(1);
    expect(go).toHaveBeenLastCalledWith('main.locationslist');
  });
});
