// @vitest-environment jsdom
// The fake phone's behaviour that tests lean on.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePhone, DISMISSED, WEB_ABSENT } from './index';

// jsdom's localStorage outlives a single test, so keys left by one phone would turn up in the
// keys() of the next one that uses it.
afterEach(() => {
  localStorage.clear();
});

describe('createFakePhone', () => {
  it('fires offline and online only when connectedness changes, after the type has changed', () => {
    const phone = createFakePhone({ connectionType: 'wifi' });
    const heard: string[] = [];
    phone.network.addListener('change', (t) => heard.push(`change ${t}`));
    for (const event of ['offline', 'online'] as const) {
      // The type is read when the event fires, so the recorded text shows that it was updated
      // before offline or online went out.
      phone.lifecycle.addListener(event, () => heard.push(`${event} (${phone.network.connectionType})`));
    }

    // 'wifi' equals the starting type and is ignored, as is the second 'none'. 'cellular' changes
    // the type but not connectedness, so no lifecycle event follows. 'unknown' counts as
    // connected, hence online after 'none'.
    for (const type of ['wifi', 'cellular', 'none', 'none', 'unknown'] as const) phone.control.setConnectionType(type);

    expect(heard).toEqual(['change cellular', 'change none', 'offline (none)', 'change unknown', 'online (unknown)']);
  });

  it('reports device ready only when the test fires it, and at once to later callers', () => {
    const phone = createFakePhone();
    const early = vi.fn();
    const late = vi.fn();
    phone.lifecycle.onDeviceReady(early);
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();

    phone.control.fireDeviceReady();
    expect(early).toHaveBeenCalledTimes(1);
    phone.lifecycle.onDeviceReady(late);
    // Once ready has fired, a new caller is reached through a zero-delay timer, so the timers must
    // run first; the early one was called within fireDeviceReady itself.
    vi.runAllTimers();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('answers dialogs from the queue, then leaves them open for the test', async () => {
    const phone = createFakePhone({ dialogs: [0, DISMISSED] });
    const dialogs = phone.dialogs!;
    const question = { title: 'Error', message: 'Retry?', buttons: ['Retry', 'OK'], cancel: 'OK' } as const;
    const first = await dialogs.confirm(question);
    // A dismissal answers the harmless button, as on Android.
    const dismissed = await dialogs.confirm(question);
    // The two queued answers are used up and dialogFallback defaults to 'pending', so this promise
    // stays open; awaiting it here would hang the test.
    const third = dialogs.prompt({
      title: 'Location Name',
      message: '',
      buttons: ['Cancel', 'Save'],
      cancel: 'Cancel',
      defaultText: 'Home',
    });
    expect([first, dismissed]).toEqual(['Retry', 'OK']);
    expect(phone.control.dialogs[2]).toMatchObject({ kind: 'prompt', answer: null, defaultText: 'Home' });

    phone.control.answerDialog(2, 1, 'Office');
    expect(await third).toEqual({ button: 'Save', text: 'Office' });
    expect(phone.control.dialogs.map((d) => [d.title, d.answer])).toEqual([
      ['Error', 0],
      ['Error', DISMISSED],
      ['Location Name', 1],
    ]);
    // Dialog 2 was answered above, and only an open dialog takes an answer.
    expect(() => phone.control.answerDialog(2)).toThrow();
  });

  it('keeps push events until the app listens, and registers on init', async () => {
    const phone = createFakePhone({ pushRegistrationId: 'token-7' });
    phone.control.emitNotification({ message: 'tapped', additionalData: { foreground: false } });
    await phone.push!.init({});
    const heard: unknown[] = [];
    phone.push!.addListener('registration', (r) => heard.push(r.registrationId));
    phone.push!.addListener('notification', (p) => heard.push(p.message));
    // The first registration listener queues the id in a microtask, so the test yields once before
    // reading what was heard.
    await Promise.resolve();
    expect(heard).toEqual(['token-7', 'tapped']);
    expect(phone.control.callsOf('push', 'init')).toHaveLength(1);
  });

  it.each([
    ['web', ['audio'], ['browser', 'position']],
    ['android', ['keyboard'], ['audio', 'backgroundGeolocation', 'dialogs', 'push', 'splash']],
  ] as const)('on %s without %o offers %o', (platform, absent, offered) => {
    const phone = createFakePhone({ platform, absent: [...absent] });
    for (const capability of absent) expect(phone[capability]).toBeUndefined();
    for (const capability of offered) expect(phone[capability]).toBeDefined();
    // On web the given list adds to WEB_ABSENT instead of replacing it, so both are checked.
    if (platform === 'web') {
      expect(phone.hasBridge).toBe(false);
      for (const capability of WEB_ABSENT) expect(phone[capability]).toBeUndefined();
    }
  });

  it('keeps a localStorage store under Capacitor’s prefix across phones', async () => {
    await createFakePhone({ preferences: 'localStorage' }).preferences.set('initapp', 'true');
    const reloaded = createFakePhone({ preferences: 'localStorage' });
    // The second phone shares only localStorage with the first, and keys() strips the prefix that
    // the raw item below still carries.
    expect(await reloaded.preferences.keys()).toEqual(['initapp']);
    expect(localStorage.getItem('CapacitorStorage.initapp')).toBe('true');
  });

  it('lets a test settle a map-script load', () => {
    const phone = createFakePhone({ mapScript: 'pending', mapDefined: false });
    const onLoad = vi.fn();
    const onError = vi.fn();
    phone.mapScript.load('/dev-maps/maps.js', onLoad, onError);
    phone.mapScript.load('/dev-maps/maps.js', onLoad, onError);
    // Settled in reverse to show that the index follows load order: record 1 fails, record 0
    // loads, and each outcome calls only its own callback.
    phone.control.settleMapScript(1, 'error');
    phone.control.settleMapScript(0, 'load');
    expect(phone.control.mapScripts.map((s) => s.state)).toEqual(['loaded', 'failed']);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(phone.mapScript.isDefined()).toBe(false);
  });
});
