import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DevicePort, PlatformName } from '../types';

/**
 * A name other than the two phone platforms counts as web, for example `electron`.
 */
export function platformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The browser's first language; on a phone, the phone's. Unknown does not stop the start. */
function readLanguageCode(): Promise<string> {
  if (platformName(Capacitor.getPlatform()) === 'web')
    return Promise.resolve(navigator.languages?.[0] ?? navigator.language ?? '');
  return Promise.resolve()
    .then(() => Device.getLanguageCode())
    .then(
      (code) => code.value ?? '',
      () => '',
    );
}

/** Reads the device facts once, before start. */
export async function loadCapacitorDevice(): Promise<DevicePort> {
  const [id, info, languageCode] = await Promise.all([Device.getId(), Device.getInfo(), readLanguageCode()]);
  const facts: DeviceFacts = {
    id: id.identifier,
    platform: platformName(info.platform),
    osVersion: info.osVersion,
    model: info.model,
    manufacturer: info.manufacturer,
  };
  return { info: facts, languageCode };
}
