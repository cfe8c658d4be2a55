/*
 * Runs the server configuration controller against a test app whose store already holds a server
 * list and the host in use. The tests keep two things apart: the picked entry, which is a mark in
 * the picker, and the host in use, which is stored and determines the base URL. Adding, updating,
 * deleting and resetting move both together, whereas a plain pick waits for Save. Most checks take
 * a snapshot of state and store, perform a step and compare, so that a refused or cancelled step
 * can be shown to leave everything as it was.
 */
import { describe, expect, it } from 'vitest';
import type { ServerEntry } from '../state/servers';
import { buildTestApp } from '../testing/appHarness';
import { createServerConfigController } from './ServerConfigController';
import { isHostPort } from './serverList';

const PROD = 'alerts.revozoz.com';
const DEV = 'dev-alerts.revozoz.com';
const STAGING = 'staging-alerts.revozoz.com';
/**
 * Also the list that Reset is expected to bring back, so order matters: its first entry is the one
 * used afterwards.
 */
const DEFAULTS: ServerEntry[] = [
  { value: PROD, name: 'prod', protocol: 'https' },
  { value: DEV, name: 'dev', protocol: 'https' },
  { value: STAGING, name: 'staging', protocol: 'https' },
];
/**
 * An entry typed by the user has its host as its name and no protocol; the base URL is built with
 * https all the same.
 */
const custom = (host: string): ServerEntry => ({ value: host, name: host });

async function setup(list: ServerEntry[] = DEFAULTS, inUse = PROD, phone: { absent?: 'dialogs'[] } = {}) {
  // The store is filled before the app is built, so the app starts with this list and host as it
  // would after an earlier run.
  const built = await buildTestApp({
    phone: { store: { serverUrls: JSON.stringify(list), currentServer: inUse }, ...phone },
  });
  const controller = createServerConfigController(built.app);
  controller.enter();
  // Puts the state beside the stored values, so a step that updates just one of them is noticed.
  // The entry is spread into a copy, so text typed later does not alter an earlier snapshot.
  const seen = () => ({
    list: built.app.root.servers.serverUrls,
    stored: JSON.parse(built.store.get('serverUrls') ?? 'null') as unknown,
    picked: built.app.root.servers.currentServer.url,
    storedHost: built.store.get('currentServer'),
    rootUrl: built.app.root.servers.rootUrl,
    entry: { ...built.app.root.servers.customUrl },
  });
  return { ...built, controller, seen };
}

/** Types a text into the custom entry and taps Add or Update. */
function type(controller: Awaited<ReturnType<typeof setup>>['controller'], text: string) {
  // One handler serves both buttons; whether it appends or replaces depends on whether New or Edit
  // opened the entry.
  controller.entry.text = text;
  controller.onAdd();
}

type Step = (s: Awaited<ReturnType<typeof setup>>) => void;
/**
 * What an accepted Add or Update, or a Cancel, leaves behind: hidden, out of editing mode and
 * without text.
 */
const closed = { shown: false, editing: false, text: '' };

describe('the server list', () => {
  // Each row gives the list and host to start with, the step, and then the expected list, picked
  // host and stored host.
  it.each<[string, ServerEntry[], string, Step, ServerEntry[], string, string]>([
    [
      'New, Add appends an entry without protocol and uses it over https',
      DEFAULTS,
      PROD,
      ({ controller }) => {
        controller.onNew();
        type(controller, 'mock.rizazizur');
      },
      [...DEFAULTS, custom('mock.rizazizur')],
      'mock.rizazizur',
      'mock.rizazizur',
    ],
    [
      'the same text added twice gives two equal entries; Edit/Update then replaces the later one',
      DEFAULTS,
      PROD,
      ({ controller }) => {
        controller.onNew();
        type(controller, 'qa.local:8443');
        // Adding does not look for duplicates, so the list now ends in two equal entries and the
        // host in use matches both. The search for the entry to replace must take the last match
        // for the first one to survive.
        controller.onNew();
        type(controller, 'qa.local:8443');
        controller.onEdit();
        type(controller, 'qa2.local');
      },
      [...DEFAULTS, custom('qa.local:8443'), custom('qa2.local')],
      'qa2.local',
      'qa2.local',
    ],
    [
      'Update while another entry is picked replaces the entry of the server in use',
      [...DEFAULTS, custom('qa.local')],
      'qa.local',
      ({ controller }) => {
        // The pick moves the mark to dev but not the host in use, so the update replaces qa.local
        // at the end of the list and leaves the dev entry alone.
        controller.pick(DEV);
        controller.onEdit();
        type(controller, 'qa.example.org');
      },
      [...DEFAULTS, custom('qa.example.org')],
      'qa.example.org',
      'qa.example.org',
    ],
    [
      'Update while the host in use is in no entry replaces nothing, and uses the text',
      DEFAULTS,
      'gone.local',
      ({ controller }) => {
        // No entry has the host gone.local, so there is nothing to replace. The new text is not
        // appended either, yet it becomes the picked and the stored host.
        controller.onEdit();
        type(controller, 'new.local');
      },
      DEFAULTS,
      'new.local',
      'new.local',
    ],
    [
      'picking only marks a choice: the list, the stored host and the base URL stay',
      DEFAULTS,
      PROD,
      ({ controller }) => controller.pick(STAGING),
      DEFAULTS,
      STAGING,
      PROD,
    ],
  ])('%s', async (_name, list, inUse, act, after, picked, storedHost) => {
    const s = await setup(list, inUse);
    const before = s.app.root.servers.rootUrl;
    act(s);
    const seen = s.seen();
    expect(seen.list).toEqual(after);
    // The stored text must hold the same list as the state, or the next start would bring back the
    // old one.
    expect(seen.stored).toEqual(after);
    expect(seen.picked).toBe(picked);
    expect(seen.storedHost).toBe(storedHost);
    // When the host in use has not changed, the base URL must be the very one from before the
    // step; otherwise it is built from the new host.
    expect(seen.rootUrl).toBe(storedHost === inUse ? before : `https://${storedHost}/api`);
    expect(seen.entry).toEqual(closed);
  });

  it.each([
    ['', 'empty'],
    ['https://mock.rizazizur', 'a scheme'],
    ['evil.example/path', 'a path'],
    ['evil.example?x=1', 'a query'],
    ['evil.example#x', 'a fragment'],
    ['user@evil.example', 'a user'],
    [' mock.rizazizur', 'a blank'],
    ['host:0', 'port 0'],
    ['host:65536', 'a port too high'],
    ['host:080', 'a port with a leading zero'],
    ['-host.local', 'a label starting with a hyphen'],
    ['a..b', 'an empty label'],
    ['[::1]:80', 'an IPv6 address'],
    ['a'.repeat(64) + '.local', 'a label too long'],
  ])('refuses %j (%s): nothing changes and the entry stays open with its text', async (text) => {
    const s = await setup();
    s.controller.onNew();
    // Taken after New, so the open entry belongs to the starting point and the text is the one
    // expected difference.
    const before = s.seen();
    type(s.controller, text);
    expect(s.controller.state.refused).toBe(true);
    expect(s.seen()).toEqual({ ...before, entry: { shown: true, editing: false, text } });
  });

  // The accepted side of the same rule: single-label names, an IPv4 address, capitals, a hyphen
  // inside a label and the highest port, 65535.
  it.each(['mock.rizazizur', 'localhost', '10.0.2.2:8443', 'qa-1.example.org:65535', 'A.B'])('takes %j', (text) => {
    expect(isHostPort(text)).toBe(true);
  });

  it('keeps the custom entry with its text across visits; Cancel empties it', async () => {
    const s = await setup();
    s.controller.onNew();
    s.controller.entry.text = 'half.typ';
    // A second controller on the same app plays the next visit; the unfinished text survives
    // because it is kept in the app's state and not in the controller.
    const later = createServerConfigController(s.app);
    later.enter();
    expect(later.entry).toEqual({ shown: true, editing: false, text: 'half.typ' });
    later.onCancel();
    expect(s.app.root.servers.customUrl).toEqual(closed);
  });

  it('Edit opens the entry on the picked value, in editing mode', async () => {
    const s = await setup();
    s.controller.pick(DEV);
    // The text comes from the picked entry, dev, although prod is in use. An Update from here
    // would still replace the entry of the host in use.
    s.controller.onEdit();
    expect(s.app.root.servers.customUrl).toEqual({ shown: true, editing: true, text: DEV });
  });

  it('reloads the list from the store on entry', async () => {
    const s = await setup();
    // Changes the store behind the state's back, so the new list can appear only if entering reads
    // the store again.
    s.store.set('serverUrls', JSON.stringify([custom('other.local')]));
    createServerConfigController(s.app).enter();
    expect(s.app.root.servers.serverUrls).toEqual([custom('other.local')]);
    expect(s.app.root.chrome.titleText).toBe('Server Configuration');
  });
});

describe('Del and Reset', () => {
  it('Del asks, removes the picked entry and uses the first one', async () => {
    const s = await setup([custom('a.local'), custom('b.local')], 'b.local');
    s.controller.pick('b.local');
    s.controller.onDel();
    // Button texts are compared as well, because the answers below are given by text and not by
    // position.
    expect(s.ui.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([
      ['Alert', 'Do you want to remove the url?', ['Cancel', 'OK']],
    ]);
    // Once b.local is gone, the first remaining entry is not merely marked: it is stored and the
    // base URL moves to it at once.
    s.ui.confirms[0].answer('OK');
    expect(s.seen()).toMatchObject({
      list: [custom('a.local')],
      stored: [custom('a.local')],
      picked: 'a.local',
      storedHost: 'a.local',
      rootUrl: 'https://a.local/api',
    });
  });

  it('Del of a value given twice removes the later entry', async () => {
    // The value a.local stands at the first and third place. Removing the third leaves a, b, c,
    // while removing the first would leave b, a, c, so the order tells which one went.
    const s = await setup([custom('a.local'), custom('b.local'), custom('a.local'), custom('c.local')], 'c.local');
    s.controller.pick('a.local');
    s.controller.onDel();
    s.ui.confirms[0].answer('OK');
    expect(s.seen().list).toEqual([custom('a.local'), custom('b.local'), custom('c.local')]);
  });

  it.each([
    ['the last entry', [custom('a.local')], 'a.local', 'This is the last url, so cannot be removed.'],
    ['a value not in the list', DEFAULTS, 'nowhere.local', "Url doesn't match with the list."],
  ])('Del of %s is refused with its popup, and nothing changes', async (_name, list, picked, message) => {
    const s = await setup(list, PROD);
    // Picking does not check that the value is in the list, which is how the second row gets its
    // unknown host.
    s.controller.pick(picked);
    // Taken after the pick, which itself changes the picked host; the comparison is about the
    // deletion alone.
    const before = s.seen();
    s.controller.onDel();
    expect(s.ui.popups).toEqual([{ title: 'Alert', message, open: true }]);
    // A refusal comes in place of the question, so there must be nothing for the user to confirm.
    expect(s.ui.confirms).toEqual([]);
    expect(s.seen()).toEqual(before);
  });

  it('Del answered Cancel changes nothing; a screen change closes the question as Cancel', async () => {
    const s = await setup();
    const before = s.seen();
    s.controller.onDel();
    s.ui.confirms[0].answer('Cancel');
    s.controller.onDel();
    // The second question is still open here; closing it from outside must count as Cancel and not
    // as consent.
    s.app.events.emit('closeAllPopup');
    expect(s.ui.confirms.map((c) => c.open)).toEqual([false, false]);
    expect(s.seen()).toEqual(before);
  });

  it('Reset asks, takes the built-in list with its first entry, which the next start uses too', async () => {
    // The host in use is one that the built-in list lacks, so Reset has to move the app to another
    // host as well.
    const s = await setup([custom('a.local'), custom('mock.rizazizur')], 'mock.rizazizur');
    s.controller.onReset();
    expect(s.ui.confirms.map((c) => [c.title, c.message])).toEqual([
      ['Alert', 'Do you want to reset list to default urls?'],
    ]);
    s.ui.confirms[0].answer('OK');
    expect(s.seen()).toMatchObject({
      list: DEFAULTS,
      stored: DEFAULTS,
      picked: PROD,
      storedHost: PROD,
      rootUrl: `https://${PROD}/api`,
    });
    // What the picker shows is what Save keeps.
    s.controller.tapServerURLSaveButton(s.app.root.servers.currentServer.url);
    // The Reset question went to the in-app interface, so the Save alert is the first dialog on
    // the phone and has index 0.
    s.phone.control.answerDialog(0, 0);
    await expect.poll(() => s.phone.control.dialogs.length).toBe(1);
    expect(s.store.get('currentServer')).toBe(PROD);
  });

  it('after Reset a new start uses the entry the picker shows, not the removed host', async () => {
    const s = await setup([...DEFAULTS, custom('qa.local')], 'qa.local');
    s.controller.onReset();
    s.ui.confirms[0].answer('OK');
    // Carries over just the two stored values, as a restart would; everything held in memory is
    // lost.
    const kept = { serverUrls: s.store.get('serverUrls') ?? '', currentServer: s.store.get('currentServer') ?? '' };
    const next = await buildTestApp({ phone: { store: kept } });
    expect(next.app.root.servers.currentServer.url).toBe(PROD);
    expect(next.app.root.servers.rootUrl).toBe(`https://${PROD}/api`);
    expect(next.app.root.servers.serverUrls.map((entry) => entry.value)).toContain(PROD);
  });

  it('Reset answered Cancel changes nothing', async () => {
    const s = await setup([custom('a.local')], 'a.local');
    // The list has a single custom entry, so a reset that went ahead despite Cancel would show in
    // every part of the snapshot except the typed entry.
    const before = s.seen();
    s.controller.onReset();
    s.ui.confirms[0].answer('Cancel');
    expect(s.seen()).toEqual(before);
  });
});

describe('Save', () => {
  it('shows "Server Changed" and, once it is closed, makes the picked host the one in use', async () => {
    const s = await setup();
    s.controller.pick(DEV);
    s.controller.tapServerURLSaveButton(DEV);
    // A null answer means that the alert is still open, so the check on the store below looks at
    // the time before the user reacts.
    expect(s.phone.control.dialogs).toEqual([
      {
        kind: 'alert',
        title: 'Server Changed',
        message: 'Please remove the app from memory and restart the app.',
        buttons: ['Ok'],
        answer: null,
      },
    ]);
    expect(s.store.get('currentServer')).toBe(PROD);
    s.phone.control.answerDialog(0, 0);
    // The host is written some time after the native alert is answered, because that answer
    // arrives asynchronously; hence the polling.
    await expect.poll(() => s.store.get('currentServer')).toBe(DEV);
    expect(s.app.root.servers.rootUrl).toBe(`https://${DEV}/api`);
  });

  it('without native dialogs the in-app popup does the same once tapped', async () => {
    // The phone offers no dialogs in this test, which forces the message into the app's own popup.
    const s = await setup([...DEFAULTS, custom('qa.local')], PROD, { absent: ['dialogs'] });
    s.controller.tapServerURLSaveButton('qa.local');
    expect(s.ui.popups).toEqual([
      { title: 'Server Changed', message: 'Please remove the app from memory and restart the app.', open: true },
    ]);
    expect(s.store.get('currentServer')).toBe(PROD);
    s.ui.dismissPopup(0);
    // The popup calls back directly when dismissed, so the new host is there at once and no
    // polling is needed.
    expect(s.store.get('currentServer')).toBe('qa.local');
    expect(s.app.root.servers.rootUrl).toBe('https://qa.local/api');
  });

  it('shows the four facts, empty where the app information has none', async () => {
    const s = await setup();
    // Given after the controller was made, so the facts must be read at the moment they are asked
    // for. No device uid is set, and its row must show an empty text and not "undefined".
    s.app.root.registration.deviceInfo = { deviceToken: 'tok123', deviceType: 'ios' };
    s.app.root.registration.appInfo = { appMode: 'Release', identifier: 'x', version: '1', build: '1' };
    expect(s.controller.facts()).toEqual([
      ['Device Token: ', 'tok123'],
      ['Device Type: ', 'ios'],
      ['App Mode: ', 'Release'],
      ['DeviceUid: ', ''],
    ]);
  });
});
