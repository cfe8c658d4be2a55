// The device as the app names it to the service.

import type { Phone } from '../platform/types';
import type { Settings } from '../config';

/** The device id the app reports: a fixed placeholder in browser-run mode. */
export function deviceId(phone: Phone, settings: Settings): string {
  return phone.hasBridge ? phone.device.info.id : settings.browserDeviceId;
}
