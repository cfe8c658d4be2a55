/*
 * Tests the push adapter and its payload mapping against a fake plug-in whose events the tests
 * fire by hand. The adapter attaches its plug-in listeners when it is made, so several tests wait
 * until all of them are in the map before they fire. Registration with the push service needs two
 * things, a finished `init` and a listener for 'registration', and many tests turn on the order of
 * the two. The fake is shared by all tests and its call counts add up, so a test that counts calls
 * clears them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';

const CHANNEL = { name: 'Alerts', description: 'Weather, emergency and community alerts for your places' };
/**
 * The options are text, as the app passes them: the 'false' of `vibrate` has to arrive at the
 * channel as a boolean.
 */
const androidOptions = {
  android: {
    senderID: '1',
    icon: 'drawable/notification_icon',
    iconColor: '#b4b4b4',
    vibrate: 'false',
    channel: CHANNEL,
  },
};

/**
 * Vitest lifts `vi.mock` above the imports, so what its factories use must be hoisted as well.
 */
const plugin = vi.hoisted(() => {
  // Holds one handler for each event: a newer adapter replaces the handlers of an older one, and
  // events reach the newest.
  const listeners = new Map<string, (data: unknown) => void>();
  return {
    listeners,
    // Does nothing when no handler is attached yet, so an event fired too early is lost without an
    // error.
    fire: (event: string, data: unknown) => listeners.get(event)?.(data),
    api: {
      addListener: vi.fn(async (event: string, fn: (data: unknown) => void) => {
        // Runs as soon as `addListener` is called, before its promise resolves, because an async
        // function runs at once up to its first await.
        listeners.set(event, fn);
        return { remove: vi.fn(async () => undefined) };
      }),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
      createChannel: vi.fn(async () => undefined),
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.api }));
// The shell's check answers that Firebase is set up unless a test passes its own.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ isConfigured: async () => ({ configured: true }) }) }));

/**
 * Loaded after the fakes are declared, so the adapter gets them in place of the real plug-ins.
 */
const { createCapacitorPush, toPushPayload, PUSH_NOT_SET_UP } = await import('./push');
const { NOTIFICATION_CHANNEL_ID } = await import('./pushConfig');

function notification(fields: Partial<PushNotificationSchema>): PushNotificationSchema {
  return { id: 'n1', data: {}, ...fields };
}

describe('toPushPayload', () => {
  const alert = { type: 'activealert', id: 42, expiration_time: '/Date(1)/', issued_time: '/Date(0)/' };

  // Only a record gets through, as it is or parsed from text; broken JSON, an array and a missing
  // field give nothing. The last id is 2^53 + 1, which a number would round to 9007199254740992,
  // so it must come out as a bigint.
  it.each([
    ['a record (iOS)', alert, alert],
    ['JSON text (Android data message)', JSON.stringify(alert), alert],
    ['text that is not JSON', '{type: activealert', undefined],
    ['JSON text of a non-record', '[1,2]', undefined],
    ['missing', undefined, undefined],
    [
      'JSON text with an id past 2^53',
      '{"type":"activealert","id":9007199254740993}',
      { type: 'activealert', id: 9007199254740993n },
    ],
  ])('custom_notification as %s', (_case, sent, expected) => {
    const payload = toPushPayload(notification({ body: 'Flood warning', data: { custom_notification: sent } }), true);
    expect(payload.additionalData?.custom_notification).toEqual(expected);
    // `toEqual` above treats an undefined field like an absent one; this line demands that the key
    // itself is absent when nothing usable was sent.
    expect('custom_notification' in (payload.additionalData ?? {})).toBe(expected !== undefined);
  });

  it('takes the message from the body, keeps the other data fields and sets the foreground flag', () => {
    // The server's own `foreground` field must give way to the flag passed as the second argument.
    const payload = toPushPayload(
      notification({ title: 'Revozoz', body: 'Test', data: { extra: '1', foreground: 'sent by server' } }),
      false,
    );
    expect(payload).toEqual({ message: 'Test', title: 'Revozoz', additionalData: { extra: '1', foreground: false } });
  });

  it('falls back to a message in the data when there is no body', () => {
    expect(toPushPayload(notification({ data: { message: 'Data only' } }), true).message).toBe('Data only');
  });
});

describe('createCapacitorPush', () => {
  beforeEach(() => {
    // Without this the wait for four listeners could be met by those of an earlier test.
    plugin.listeners.clear();
  });

  it('maps received notifications to foreground and tapped ones to background', async () => {
    const push = createCapacitorPush();
    const seen: unknown[] = [];
    push.addListener('notification', (p) => seen.push([p.message, p.additionalData?.foreground]));
    // The four are the events fired in this file: a notification received, one tapped, a
    // registration and a failed registration.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(4));

    plugin.fire('pushNotificationReceived', notification({ body: 'in app' }));
    // A tap arrives wrapped in an action with the notification inside, unlike a received one. It
    // counts as background, so its flag is false.
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notification({ body: 'tapped' }) });

    expect(seen).toEqual([
      ['in app', true],
      ['tapped', false],
    ]);
  });

  it('keeps a tapped notification and a registration that arrive before the app listens', async () => {
    const push = createCapacitorPush();
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(4));
    // Fired while the app has no listener of its own: the adapter must hold the event and hand it
    // over to the first listener, or a tap that starts the app would be lost.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification({ body: 'cold start' }),
    });
    plugin.fire('registration', { value: 'token-1' });

    const notifications: unknown[] = [];
    const registrations: unknown[] = [];
    push.addListener('notification', (p) => notifications.push(p.message));
    push.addListener('registration', (r) => registrations.push(r));
    // Gives the adapter one turn of the microtask queue to hand over what it held.
    await Promise.resolve();

    expect(notifications).toEqual(['cold start']);
    expect(registrations).toEqual([{ registrationId: 'token-1' }]);
  });

  const registrations = () => plugin.api.register.mock.calls.length;

  it('does not register at set-up: a later run, which does not listen for registrations, never does', async () => {
    plugin.api.register.mockClear();
    const push = createCapacitorPush();
    await push.init(androidOptions);
    push.addListener('notification', () => undefined);
    push.addListener('error', () => undefined);
    // Leaves room for a registration that would start late, so that the zero below means
    // something.
    await Promise.resolve();
    expect(registrations()).toBe(0);
  });

  it('registers once the app listens for a registration, after the permission answer, also when refused', async () => {
    plugin.api.register.mockClear();
    // Takes over the resolve function of the permission promise, so that the test decides when the
    // user answers.
    let answer: (value: { receive: string }) => void = () => undefined;
    plugin.api.checkPermissions.mockResolvedValueOnce({ receive: 'prompt' });
    plugin.api.requestPermissions.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const push = createCapacitorPush();
    const ready = push.init({});
    // Two listeners on purpose: they must still lead to a single registration.
    push.addListener('registration', () => undefined);
    push.addListener('registration', () => undefined);
    await vi.waitFor(() => expect(plugin.api.requestPermissions).toHaveBeenCalled());
    // The question is still open here, so nothing may be registered yet although the app already
    // listens.
    expect(registrations()).toBe(0);

    answer({ receive: 'denied' });
    await ready;
    await vi.waitFor(() => expect(registrations()).toBe(1));
  });

  it.each(['granted', 'denied'])('does not ask again once the user has answered (%s)', async (receive) => {
    plugin.api.requestPermissions.mockClear();
    // Both answers are final for the adapter; only 'prompt', used in the test above, leads to a
    // question.
    plugin.api.checkPermissions.mockResolvedValueOnce({ receive });
    await createCapacitorPush().init({});
    expect(plugin.api.requestPermissions).not.toHaveBeenCalled();
  });

  it('makes the Android channel from the options, so that vibration follows them', async () => {
    plugin.api.createChannel.mockClear();
    await createCapacitorPush().init(androidOptions);
    expect(plugin.api.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.api.createChannel.mock.calls[0]).toEqual([
      expect.objectContaining({ id: NOTIFICATION_CHANNEL_ID, vibration: false }),
    ]);

    plugin.api.createChannel.mockClear();
    // Options without an Android part must not make a channel.
    await createCapacitorPush().init({ ios: { alert: 'false', badge: 'true', sound: 'true', clearBadge: 'true' } });
    expect(plugin.api.createChannel).not.toHaveBeenCalled();
  });

  it('still asks for permission and registers when the channel cannot be made', async () => {
    plugin.api.register.mockClear();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.api.createChannel.mockRejectedValueOnce(new Error('not available'));
    // The fake answers 'granted' by default, which would skip the question; 'prompt' makes the
    // adapter ask, and so shows that it went on after the failed channel.
    plugin.api.checkPermissions.mockResolvedValueOnce({ receive: 'prompt' });
    plugin.api.requestPermissions.mockClear();
    const push = createCapacitorPush();
    await push.init(androidOptions);
    push.addListener('registration', () => undefined);
    expect(plugin.api.requestPermissions).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(registrations()).toBe(1));
    expect(warn).toHaveBeenCalledWith('Notification channel not created:', expect.any(Error));
  });

  it('reports a failed registration as an error event', async () => {
    plugin.api.register.mockRejectedValueOnce(new Error('no play services'));
    const push = createCapacitorPush();
    const errors: unknown[] = [];
    push.addListener('error', (e) => errors.push(e));
    // The plug-in reports a failure in two ways: this event with an `error` text, and a rejected
    // `register` call. Both must reach the app in the same form, with a `message`.
    plugin.fire('registrationError', { error: 'refused' });
    await push.init({});
    push.addListener('registration', () => undefined);
    await vi.waitFor(() => expect(errors).toEqual([{ message: 'refused' }, { message: 'no play services' }]));
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('hasPermission with %s is %s', async (receive, expected) => {
    plugin.api.checkPermissions.mockResolvedValueOnce({ receive });
    expect(await createCapacitorPush().hasPermission()).toBe(expected);
  });
});

describe('a build without the push service’s file', () => {
  // The last answer throws what Capacitor throws when the shell has no such plug-in. It has to
  // count as unknown and not as a no: registration is still tried.
  const answers = {
    'set up': async () => ({ configured: true }),
    'not set up': async () => ({ configured: false }),
    'unknown (no check in the shell)': async (): Promise<{ configured: boolean }> => {
      throw new Error('"PushSetup" plugin is not implemented on android');
    },
  };

  it.each([
    ['set up', 1, []],
    ['not set up', 0, [{ message: PUSH_NOT_SET_UP }]],
    ['unknown (no check in the shell)', 1, []],
  ] as const)('on Android, %s: registers %i times, errors %j', async (answer, registers, errors) => {
    plugin.api.register.mockClear();
    // Passes the row's own check in place of the one that the mocked core gives.
    const push = createCapacitorPush({ isConfigured: vi.fn(answers[answer]) });
    const seen: unknown[] = [];
    push.addListener('error', (e) => seen.push(e));
    await push.init(androidOptions);
    push.addListener('registration', () => undefined);
    // Each row ends in exactly one outcome, a registration or an error, so waiting for a sum of 1
    // fits all of them: 1 + 0 when set up or unknown, 0 + 1 when not.
    await vi.waitFor(() => expect(plugin.api.register.mock.calls.length + seen.length).toBe(1));
    expect(plugin.api.register).toHaveBeenCalledTimes(registers);
    expect(seen).toEqual(errors);
  });

  it('is not asked about on iOS, which registers through Apple', async () => {
    plugin.api.register.mockClear();
    // Takes the answer that would stop the registration on Android, so that registering below
    // shows the check plays no part on iOS.
    const isConfigured = vi.fn(answers['not set up']);
    const push = createCapacitorPush({ isConfigured });
    await push.init({ ios: { alert: 'true', badge: 'true', sound: 'true', clearBadge: 'true' } });
    push.addListener('registration', () => undefined);
    await vi.waitFor(() => expect(plugin.api.register).toHaveBeenCalledTimes(1));
    expect(isConfigured).not.toHaveBeenCalled();
  });
});
