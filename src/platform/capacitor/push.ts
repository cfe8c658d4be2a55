import { registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Emitter } from '../../lib/emitter';
import type { ListenerHandle, PushOptions, PushPayload, PushPort } from '../types';
import { combineHandles, holdListener } from './handles';
import { isRecord } from '../../lib/isRecord';
import { parseJson } from '../../lib/json';
import { notificationChannel } from './pushConfig';

type PushEvents = {
  registration: [{ registrationId: string }];
  notification: [PushPayload];
  error: [{ message: string }];
};

type CustomNotification = NonNullable<NonNullable<PushPayload['additionalData']>['custom_notification']>;

/** The app's own part arrives as a record (iOS) or, in an Android data message, as JSON text. */
function customNotification(value: unknown): CustomNotification | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      // Its id may be an integer past 2^53: read without rounding.
      parsed = parseJson(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(parsed) ? parsed : undefined;
}

/** The notification in the form the app reads. */
export function toPushPayload(notification: PushNotificationSchema, foreground: boolean): PushPayload {
  const data: Record<string, unknown> = isRecord(notification.data) ? notification.data : {};
  const { custom_notification: rawCustom, ...fields } = data;
  const custom = customNotification(rawCustom);
  const message =
    typeof notification.body === 'string'
      ? notification.body
      : typeof data.message === 'string'
        ? data.message
        : undefined;
  const payload: PushPayload = {
    message,
    additionalData: { ...fields, ...(custom ? { custom_notification: custom } : {}), foreground },
  };
  if (notification.title !== undefined) payload.title = notification.title;
  return payload;
}

/** The Android shell's answer to whether Firebase has this build's google-services.json (PushSetupPlugin.java). */
export interface PushServiceCheck {
  isConfigured(): Promise<{ configured: boolean }>;
}

/** Why a build without the file does not register; the app's push step goes on without a token. */
export const PUSH_NOT_SET_UP = 'Push is not set up: this build has no google-services.json.';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The plug-in is heard from the start, so a tapped notification that started the app, or a
 * registration that comes before the app listens, is kept for the app's first listener.
 *
 * Capacitor takes the app's options before the app runs (capacitor.config.ts and the Android
 * manifest, see pushConfig.ts); at run time `init` makes the Android channel they name and asks
 * for permission. The push service is asked for a registration once the app listens for one, at
 * every start: it may issue a new token at any start.
 */
export function createCapacitorPush(
  serviceCheck: PushServiceCheck = registerPlugin<PushServiceCheck>('PushSetup'),
): PushPort & { readonly subscription: ListenerHandle } {
  const events = new Emitter<PushEvents>(['registration', 'notification', 'error']);
  const subscription = combineHandles(
    holdListener(
      (cb) => PushNotifications.addListener('registration', cb),
      (token: { value: string }) => events.emit('registration', { registrationId: token.value }),
    ),
    holdListener(
      (cb) => PushNotifications.addListener('registrationError', cb),
      (e: { error: string }) => events.emit('error', { message: e.error }),
    ),
    holdListener(
      (cb) => PushNotifications.addListener('pushNotificationReceived', cb),
      (n: PushNotificationSchema) => events.emit('notification', toPushPayload(n, true)),
    ),
    holdListener(
      (cb) => PushNotifications.addListener('pushNotificationActionPerformed', cb),
      (action: { notification: PushNotificationSchema }) =>
        events.emit('notification', toPushPayload(action.notification, false)),
    ),
  );

  let setUp: Promise<void> = Promise.resolve();
  let registering = false;
  // Android's register() without Firebase set up throws inside the plug-in, which stops the app.
  let notSetUp = false;

  async function prepare(options: PushOptions): Promise<void> {
    if (options.android) {
      // A shell without the check registers as before.
      notSetUp = await serviceCheck.isConfigured().then(
        ({ configured }) => !configured,
        () => false,
      );
      try {
        // Notifications without a channel of their own go to this one (the manifest says so).
        await PushNotifications.createChannel(notificationChannel(options.android));
      } catch (e) {
        console.warn('Notification channel not created:', e);
      }
    }
    try {
      // A user who has answered is not asked again at every start.
      const { receive } = await PushNotifications.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') await PushNotifications.requestPermissions();
    } catch (e) {
      console.warn('Push permission request failed:', e);
    }
  }

  function register(): void {
    if (registering) return;
    registering = true;
    // Also without permission: the app waits for a registration either way.
    void setUp
      .then(() => {
        if (notSetUp) throw new Error(PUSH_NOT_SET_UP);
        return PushNotifications.register();
      })
      .catch((e: unknown) => events.emit('error', { message: errorText(e) }));
  }

  return {
    init(options) {
      setUp = prepare(options);
      return setUp;
    },
    hasPermission: async () => (await PushNotifications.checkPermissions()).receive === 'granted',
    addListener: <K extends keyof PushEvents>(event: K, fn: (...args: PushEvents[K]) => void) => {
      const handle = events.on(event, fn);
      if (event === 'registration') register();
      return handle;
    },
    subscription,
  };
}
