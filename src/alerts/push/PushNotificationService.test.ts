/*
 * Drives the push service from both sides: the app's calls, and the plug-in's answers through a
 * fake phone. setUp wires a new service to a memory store, an event bus, registration state and
 * two spied operations, and hands them to the test. The test calls the service, lets the phone's
 * control emit a registration, an error or a notification, then looks at the device record, the
 * overlay events and the spies. The clock is moved by hand, so fake timers have to be in force.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePhone, type FakePhoneOptions } from '../../platform/fake';
import type { PushPayload } from '../../platform/types';
import { createEventBus } from '../../core/events';
import { createMemoryStore } from '../../core/store';
import { createPushNotificationService } from './PushNotificationService';
import { DEVICE_INFO_KEY } from '../../core/storeKeys';
import type { NotificationRecord } from '../../service/records';
import { createRegistrationState } from '../../state/registration';
import { createTexts } from '../../texts/texts';
import { es } from '../../texts/es';
import type { PushOptions } from '../../platform/types';

const CHANNEL = { name: 'Alerts', description: 'Weather, emergency and community alerts for your places' };

const SENDER_ID = '184512096403';

function setUp(
  options: FakePhoneOptions = {},
  texts = createTexts({ phoneLanguage: 'en-US', stored: null, save: () => undefined }),
) {
  // The null comes before the spread, so the phone starts without a registration unless a test
  // passes its own pushRegistrationId. An answer then comes when the test emits it.
  const phone = createFakePhone({ pushRegistrationId: null, ...options });
  const store = createMemoryStore();
  const events = createEventBus();
  // Both overlay events go into one list, so a test sees their order as well as their number:
  // 'started' puts the overlay up, 'success' takes it down.
  const log: string[] = [];
  events.on('httpCallStarted', () => log.push('started'));
  events.on('httpCallSuccess', () => log.push('success'));
  const initRegister = vi.fn();
  const onNotification = vi.fn<(record: NotificationRecord, foreground: boolean) => void>();
  const root = { registration: createRegistrationState(phone.platform) };
  // The service calls only these two operations.
  const ops = { initRegister, onNotification };
  const service = createPushNotificationService({
    phone,
    settings: { pushSenderId: SENDER_ID },
    store,
    events,
    root,
    ops,
    debug: () => undefined,
    texts,
  });
  return { phone, control: phone.control, store, log, root, initRegister, onNotification, service };
}

/**
 * Moving the clock by 0 ms lets waiting promise callbacks run without reaching a renewal's time
 * limit. A repeated register needs this, since it takes the known answer in a microtask.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('init', () => {
  it.each([
    [
      'android' as const,
      {
        android: {
          senderID: SENDER_ID,
          icon: 'drawable/notification_icon',
          iconColor: '#b4b4b4',
          vibrate: 'false',
          channel: CHANNEL,
        },
      },
    ],
    ['ios' as const, { ios: { alert: 'false', badge: 'true', sound: 'true', clearBadge: 'true' } }],
  ])('sets the plug-in up on %s with its options, all as text, once per run', async (platform, options) => {
    const t = setUp({ platform });
    await t.service.init();
    await t.service.init();
    expect(t.control.callsOf('push', 'init').map((c) => c.args[0])).toEqual([options]);
  });

  it("names the Android channel in the phone's language", async () => {
    const texts = createTexts({
      phoneLanguage: 'es-MX',
      stored: null,
      save: () => undefined,
      loadSpanish: async () => es,
    });
    // init reads the channel text at the moment it is called, so the Spanish texts have to be
    // loaded before that.
    await texts.ready;
    const t = setUp({ platform: 'android' }, texts);
    await t.service.init();
    const [options] = t.control.callsOf('push', 'init').map((c) => c.args[0] as PushOptions);
    expect(options.android?.channel).toEqual(es.shell.channel);
  });

  it('resolves at once, without waiting for the plug-in', async () => {
    const t = setUp();
    // A set-up that never settles: init would hang here if it returned the plug-in's promise
    // instead of one already resolved.
    t.phone.push!.init = () => new Promise(() => undefined);
    await expect(t.service.init()).resolves.toBeUndefined();
  });
});

describe('register', () => {
  // The number is the expected count of initRegister calls. The record and the overlay events are
  // the same on both platforms, but the service goes straight on to the device registration on
  // Android alone.
  it.each([
    ['android' as const, 1],
    ['ios' as const, 0],
  ])('on %s shows the overlay, then stores the device record and hides it', async (platform, registrations) => {
    const t = setUp({ platform });
    await t.service.init();
    t.service.register();
    expect(t.log).toEqual(['started']);
    t.control.emitRegistration('reg-1');
    const record = { deviceToken: 'reg-1', deviceType: platform };
    expect(t.root.registration.deviceInfo).toEqual(record);
    expect(JSON.parse(t.store.get(DEVICE_INFO_KEY) ?? '')).toEqual(record);
    expect(t.log).toEqual(['started', 'success']);
    expect(t.initRegister).toHaveBeenCalledTimes(registrations);
  });

  it('takes a registration that came before it listened', async () => {
    // The fake phone holds this registration from the start, so the test emits nothing by hand:
    // the listener that register adds has to receive it.
    const t = setUp({ pushRegistrationId: 'early' });
    await t.service.init();
    t.service.register();
    await settle();
    expect(t.root.registration.deviceInfo.deviceToken).toBe('early');
    expect(t.initRegister).toHaveBeenCalledOnce();
  });

  it('replaces the record at every registration', async () => {
    const t = setUp();
    t.service.register();
    t.control.emitRegistration('first');
    t.control.emitRegistration('second');
    expect(t.root.registration.deviceInfo.deviceToken).toBe('second');
    expect(JSON.parse(t.store.get(DEVICE_INFO_KEY) ?? '').deviceToken).toBe('second');
    expect(t.initRegister).toHaveBeenCalledTimes(2);
  });

  it('listens once; a repeated call takes the registration already had again', async () => {
    const t = setUp();
    t.service.register();
    t.control.emitRegistration('reg-1');
    t.service.register();
    // The repeated call shows the overlay at once but takes 'reg-1' in a microtask, so its
    // 'success' is still absent here. The initRegister count is 1 after the event, 2 after this
    // replay and 3 after 'reg-2'; a second listener would make the last one 4.
    expect(t.log).toEqual(['started', 'success', 'started']);
    await settle();
    expect(t.log).toEqual(['started', 'success', 'started', 'success']);
    expect(t.initRegister).toHaveBeenCalledTimes(2);
    t.control.emitRegistration('reg-2');
    // One listener: one more registration, not two.
    expect(t.initRegister).toHaveBeenCalledTimes(3);
  });

  describe('a push registration error', () => {
    it.each([
      ['android' as const, 1],
      ['ios' as const, 0],
    ])('on %s hides the overlay and goes on with an empty token', async (platform, registrations) => {
      const t = setUp({ platform });
      t.service.register();
      t.control.emitPushError('SERVICE_NOT_AVAILABLE');
      const record = { deviceToken: '', deviceType: platform };
      expect(t.root.registration.deviceInfo).toEqual(record);
      expect(JSON.parse(t.store.get(DEVICE_INFO_KEY) ?? '')).toEqual(record);
      expect(t.log).toEqual(['started', 'success']);
      expect(t.initRegister).toHaveBeenCalledTimes(registrations);
    });

    it('after a registration keeps its token and does not register again', () => {
      const t = setUp();
      t.service.register();
      t.control.emitRegistration('good');
      t.control.emitPushError('later trouble');
      expect(t.root.registration.deviceInfo.deviceToken).toBe('good');
      expect(t.initRegister).toHaveBeenCalledOnce();
    });

    it('from the plug-in set-up itself is taken when register listens', async () => {
      const t = setUp();
      t.phone.push!.init = () => Promise.reject(new Error('no push service'));
      await t.service.init();
      // Lets the rejection reach the failure handler before register is called. The failure is
      // then remembered without a record being written, and register finds it as a known answer
      // and goes on from there.
      await settle();
      t.service.register();
      await settle();
      expect(t.root.registration.deviceInfo.deviceToken).toBe('');
      expect(t.log).toEqual(['started', 'success']);
      expect(t.initRegister).toHaveBeenCalledOnce();
    });
  });
});

describe('renew (a later start)', () => {
  const stored = { deviceToken: 'stored', deviceType: 'android' };

  function later(options: FakePhoneOptions = {}) {
    const t = setUp(options);
    t.store.set(DEVICE_INFO_KEY, JSON.stringify(stored));
    // State gets a copy, so the shared constant that the tests compare with cannot be changed
    // through it. Store and state agree, as they do after the service has kept a record.
    t.root.registration.deviceInfo = { ...stored };
    const settled = vi.fn();
    // The promise is not awaited: a test has to emit the answer or move the clock first, and the
    // spy tells when the wait has ended.
    void t.service.renew(3000).then(settled);
    return { ...t, settled };
  }

  it('asks the plug-in; a new token becomes the device record, with no overlay and no device registration', async () => {
    const t = later();
    // The service has no register call of its own. It adds a registration and an error listener,
    // and this expects the pair to ask the plug-in once.
    expect(t.control.callsOf('push', 'register')).toHaveLength(1);
    t.control.emitRegistration('fresh');
    await settle();
    const record = { deviceToken: 'fresh', deviceType: 'android' };
    expect(t.settled).toHaveBeenCalledOnce();
    expect(t.root.registration.deviceInfo).toEqual(record);
    expect(JSON.parse(t.store.get(DEVICE_INFO_KEY) ?? '')).toEqual(record);
    expect(t.log).toEqual([]);
    expect(t.initRegister).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', (_t: ReturnType<typeof later>) => vi.advanceTimersByTimeAsync(3000)],
    ['an error', (t: ReturnType<typeof later>) => (t.control.emitPushError('SERVICE_NOT_AVAILABLE'), settle())],
  ])('after %s settles and keeps the stored record', async (_case, happen) => {
    const t = later();
    // One millisecond before the limit of 3000 the renewal is still pending. The first case then
    // runs the clock past the limit; the second emits an error at 2999 ms, which ends the wait
    // without the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.settled).not.toHaveBeenCalled();
    await happen(t);
    expect(t.settled).toHaveBeenCalledOnce();
    expect(t.root.registration.deviceInfo).toEqual(stored);
    expect(JSON.parse(t.store.get(DEVICE_INFO_KEY) ?? '')).toEqual(stored);
  });

  it('asked again in the same run settles at once and listens once', async () => {
    const t = later();
    t.control.emitRegistration('fresh');
    await settle();
    const again = vi.fn();
    // 'fresh' has answered for this run, so the second renewal gets a resolved promise and sets no
    // timer. The listener of the first one stays and still keeps 'fresher'.
    void t.service.renew(3000).then(again);
    await settle();
    expect(again).toHaveBeenCalledOnce();
    t.control.emitRegistration('fresher');
    expect(t.root.registration.deviceInfo.deviceToken).toBe('fresher');
    expect(t.initRegister).not.toHaveBeenCalled();
  });

  it('without a push plug-in settles at once', async () => {
    const t = later({ absent: ['push'] });
    await settle();
    expect(t.settled).toHaveBeenCalledOnce();
    expect(t.root.registration.deviceInfo).toEqual(stored);
  });
});

describe('notification', () => {
  const custom = { type: 'activealert', id: 101, expiration_time: '/Date(1)/', issued_time: '/Date(0)/' };
  // The last two columns are the expected record and flag. A type passes as text, an id as text,
  // number or bigint, so the 7 and the object are dropped; the two time fields are copied
  // unchecked and are undefined there. 'extra' shows that other payload fields stay behind.
  it.each<[string, PushPayload, NotificationRecord, boolean]>([
    [
      'without the app part: the message alone',
      { message: 'Hello', additionalData: { foreground: true } },
      { message: 'Hello' },
      true,
    ],
    [
      'with the app part: its four fields',
      { message: 'Storm', additionalData: { foreground: false, custom_notification: custom, extra: 'x' } },
      { message: 'Storm', ...custom },
      false,
    ],
    ['without a foreground flag: not in the foreground', { message: 'm', additionalData: {} }, { message: 'm' }, false],
    [
      'with app fields of the wrong kind: those left out',
      {
        message: 'm',
        additionalData: {
          foreground: true,
          custom_notification: { type: 7, id: { nested: true } } as unknown as typeof custom,
        },
      },
      { message: 'm', expiration_time: undefined, issued_time: undefined },
      true,
    ],
  ])('hands on %s, with the foreground flag as sent', (_case, payload, record, foreground) => {
    const t = setUp();
    t.service.notification();
    t.control.emitNotification(payload);
    expect(t.onNotification).toHaveBeenCalledExactlyOnceWith(record, foreground);
  });

  it('listens once however often it is called, and gets a notification that started the app', async () => {
    const t = setUp();
    // Emitted before anything listens, so the fake phone has to hold it for the first listener.
    // The whole call list is compared below: a second listener would hand 'next' on twice.
    t.control.emitNotification({ message: 'tapped', additionalData: { foreground: false } });
    t.service.notification();
    t.service.notification();
    await settle();
    t.control.emitNotification({ message: 'next', additionalData: { foreground: true } });
    expect(t.onNotification.mock.calls).toEqual([
      [{ message: 'tapped' }, false],
      [{ message: 'next' }, true],
    ]);
  });
});

describe('permission and a missing plug-in', () => {
  it.each([true, false])('answers the permission question with %s', async (allowed) => {
    const t = setUp({ pushPermission: allowed });
    await expect(t.service.hasPermission()).resolves.toBe(allowed);
  });

  it('counts a failed permission check as not allowed', async () => {
    const t = setUp();
    t.phone.push!.hasPermission = () => Promise.reject(new Error('cannot tell'));
    await expect(t.service.hasPermission()).resolves.toBe(false);
  });

  it('without the plug-in does nothing: no overlay, no record, no listener', async () => {
    const t = setUp({ absent: ['push'] });
    await expect(t.service.init()).resolves.toBeUndefined();
    t.service.register();
    t.service.notification();
    await settle();
    expect(t.log).toEqual([]);
    expect(t.store.get(DEVICE_INFO_KEY)).toBeNull();
    await expect(t.service.hasPermission()).resolves.toBe(false);
  });
});
