// The phone's push plug-in as the app uses it: set-up with the per-platform options, the
// device's push registration, and every arriving notification handed to the notification handling.

import type { ListenerHandle, Phone, PushOptions, PushPayload } from '../../platform/types';
import type { Settings } from '../../config';
import type { AlertApp } from '../../state/context';
import type { RootState } from '../../state/rootState';
import { DEVICE_INFO_KEY } from '../../core/storeKeys';
import type { DeviceRecord, NotificationRecord } from '../../service/records';
import { shellTexts } from '../../core/texts';

export interface PushNotificationService {
  /** Set the plug-in up with the app's options; resolves at once. Repeated calls set it up once. */
  init(): Promise<void>;
  /** Show the overlay and take the push registration (device record, store, on Android the device registration). */
  register(): void;
  /**
   * A later start: ask the plug-in for the registration too, since the push service may have
   * changed the token; a new one becomes the device record. Settles when it has answered, or
   * after `waitMs` at most, so the launch is never held up.
   */
  renew(waitMs: number): Promise<void>;
  /** Hand every notification to the notification handling. */
  notification(): void;
  /** Whether the app may show notifications (false without the plug-in or when the phone cannot tell). */
  hasPermission(): Promise<boolean>;
}

export type PushNotificationDeps = Pick<AlertApp, 'store' | 'events' | 'debug' | 'texts'> & {
  ops: Pick<AlertApp['ops'], 'initRegister' | 'onNotification'>;
  phone: Pick<Phone, 'platform' | 'push'>;
  settings: Pick<Settings, 'pushSenderId'>;
  root: Pick<RootState, 'registration'>;
};

/** The plug-in's options for this platform; every value is text. */
export function pushOptions(
  platform: Phone['platform'],
  senderId: string,
  channel: { name: string; description: string },
): PushOptions {
  if (platform === 'android') {
    return {
      android: {
        senderID: senderId,
        icon: 'drawable/notification_icon',
        iconColor: '#b4b4b4',
        vibrate: 'false',
        channel,
      },
    };
  }
  if (platform === 'ios') return { ios: { alert: 'false', badge: 'true', sound: 'true', clearBadge: 'true' } };
  return {};
}

/** The app's notification record: the message, and the app's own fields only when the payload has them. */
export function toNotificationRecord(payload: PushPayload): NotificationRecord {
  const record: NotificationRecord = { message: payload.message };
  const custom = payload.additionalData?.custom_notification;
  if (custom) {
    // The type is compared as text and the id goes into an address: other kinds are left out.
    if (typeof custom.type === 'string') record.type = custom.type;
    if (typeof custom.id === 'string' || typeof custom.id === 'number' || typeof custom.id === 'bigint') {
      record.id = custom.id;
    }
    record.expiration_time = custom.expiration_time;
    record.issued_time = custom.issued_time;
  }
  return record;
}

export function createPushNotificationService(deps: PushNotificationDeps): PushNotificationService {
  const { phone, settings, store, events, root } = deps;

  let started: Promise<void> | undefined;
  let registrationHandles: ListenerHandle[] | undefined;
  let notificationHandle: ListenerHandle | undefined;
  /** The push token of this run once the plug-in has answered ('' after a failed registration). */
  let answered: string | undefined;
  /** The first run's registration (`register`) goes on with the device registration. */
  let onboarding = false;
  /** Renewals waiting for the plug-in's answer. */
  const waiting = new Set<() => void>();

  function keepRecord(token: string): void {
    const record: DeviceRecord = { deviceToken: token, deviceType: phone.platform };
    root.registration.deviceInfo = record;
    store.set(DEVICE_INFO_KEY, JSON.stringify(record));
  }

  function takeRegistration(token: string): void {
    keepRecord(token);
    events.emit('httpCallSuccess');
    // On iOS the permission screen goes on with the registration.
    if (phone.platform === 'android') deps.ops.initRegister();
  }

  function wake(): void {
    for (const done of [...waiting]) done();
  }

  function onRegistration(token: string): void {
    answered = token;
    if (onboarding) takeRegistration(token);
    else keepRecord(token);
    wake();
  }

  function onFailure(message: string): void {
    deps.debug({ pushRegistrationFailed: message });
    wake();
    // A token already in hand stays the device's token; a failure is taken once.
    if (answered !== undefined) return;
    // Without a token the device still registers, so onboarding never stops under the overlay.
    // A later start keeps its stored record.
    answered = '';
    if (onboarding) takeRegistration('');
  }

  function listen(push: NonNullable<Phone['push']>): void {
    registrationHandles ??= [
      push.addListener('registration', ({ registrationId }) => onRegistration(registrationId)),
      push.addListener('error', ({ message }) => onFailure(message)),
    ];
  }

  return {
    init() {
      const push = phone.push;
      if (!push) return Promise.resolve();
      if (!started) {
        // The plug-in is set up once per run; the answer comes as a registration or an error event.
        started = Promise.resolve();
        push
          // Android names the channel anew at each start: it takes the language of this one.
          .init(pushOptions(phone.platform, settings.pushSenderId, shellTexts(deps.texts).channel))
          .catch((error: unknown) => onFailure(error instanceof Error ? error.message : String(error)));
      }
      return started;
    },

    register() {
      const push = phone.push;
      if (!push) return;
      onboarding = true;
      events.emit('httpCallStarted');
      listen(push);
      // Called again (the intro's button tapped again): an answer already had is taken again.
      const known = answered;
      if (known !== undefined) queueMicrotask(() => takeRegistration(known));
    },

    renew(waitMs) {
      const push = phone.push;
      if (!push || answered !== undefined) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = (): void => {
          clearTimeout(timer);
          waiting.delete(done);
          resolve();
        };
        const timer = setTimeout(done, waitMs);
        waiting.add(done);
        // A token that comes after the wait is still kept for the next start.
        listen(push);
      });
    },

    notification() {
      const push = phone.push;
      if (!push || notificationHandle) return;
      notificationHandle = push.addListener('notification', (payload) => {
        deps.ops.onNotification(toNotificationRecord(payload), payload.additionalData?.foreground === true);
      });
    },

    async hasPermission() {
      if (!phone.push) return false;
      try {
        return await phone.push.hasPermission();
      } catch (error) {
        deps.debug({ pushPermissionCheckFailed: String(error) });
        return false;
      }
    },
  };
}
