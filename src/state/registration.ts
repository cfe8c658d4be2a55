// The device's registration and the launch: what the push service and the companion told the app,
// the token's state, the launch that stopped, and the notification remembered for it.

import { reactive } from 'vue';
import type { RouteName } from '../core/routeNames';
import type { PlatformName } from '../platform/types';
import type { AppInfoRecord, DeviceRecord, NotificationRecord, RegInfo } from '../service/records';

/** The latest notification: its record with what it shows and where it leads. */
export interface RememberedNotification extends NotificationRecord {
  title?: string;
  /** The dialog's text. */
  template?: string;
  /** The screen it opens with its id (the alert details); none for a test notification. */
  route?: RouteName;
  /** The dialog: one button, or two that offer the alert. */
  popup?: 'alert' | 'confirm';
}

export interface RegistrationState {
  deviceInfo: DeviceRecord;
  appInfo?: AppInfoRecord;
  regInfo?: RegInfo;
  /** The run's token is registered: screens may be entered. */
  isFreshAuthToken: boolean;
  /** The later-run launch stopped short of its first screen: the auth-token picture offers to try again. */
  launchStopped: boolean;
  /** The later-run launch reached no service: it went on with the places kept on the phone, unregistered. */
  launchedWithoutService: boolean;
  /** A notification tapped outside the app is to be opened. */
  isNotificationArrived?: boolean;
  /** The latest notification; only one is remembered. */
  notificationObj?: RememberedNotification;
}

export function createRegistrationState(platform: PlatformName): RegistrationState {
  return reactive<RegistrationState>({
    deviceInfo: { deviceToken: '', deviceType: platform },
    appInfo: undefined,
    regInfo: undefined,
    isFreshAuthToken: false,
    launchStopped: false,
    launchedWithoutService: false,
    isNotificationArrived: undefined,
    notificationObj: undefined,
  });
}
