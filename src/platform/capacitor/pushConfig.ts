// Where the app's push options land in Capacitor, which takes most of them before the app runs:
// the iOS ones as the plug-in's presentation options in capacitor.config.ts, the Android icon and
// colour as Firebase's defaults in the Android manifest, and the vibration as the notification
// channel the adapter creates. capacitor.config.ts and the native-shell test derive from these.

import type { Channel, PresentationOption } from '@capacitor/push-notifications';
import type { PushOptions } from '../types';

type AndroidPushOptions = NonNullable<PushOptions['android']>;
type IosPushOptions = NonNullable<PushOptions['ios']>;

const on = (flag: string) => flag === 'true';

/** How a notification that arrives while the app is open is presented (iOS; Android reads the alert part). */
export function presentationOptions(ios: IosPushOptions): PresentationOption[] {
  return [
    // "alert" is the old name of the banner and the list entry.
    ...(on(ios.alert) ? (['banner', 'list'] as const) : []),
    ...(on(ios.badge) ? (['badge'] as const) : []),
    ...(on(ios.sound) ? (['sound'] as const) : []),
  ];
}

/** The channel every notification without a channel of its own goes to (Android 8 and later). */
export const NOTIFICATION_CHANNEL_ID = 'alerts';

export function notificationChannel(android: AndroidPushOptions): Channel {
  return {
    id: NOTIFICATION_CHANNEL_ID,
    name: android.channel.name,
    description: android.channel.description,
    // High: an alert shows at the top of the screen, not only in the shade.
    importance: 4,
    visibility: 1,
    vibration: on(android.vibrate),
  };
}

/** The manifest's Firebase defaults: the icon as a resource reference, the colour as a colour resource's value. */
export function manifestNotificationDefaults(android: AndroidPushOptions): { icon: string; color: string } {
  return { icon: `@${android.icon}`, color: android.iconColor };
}
