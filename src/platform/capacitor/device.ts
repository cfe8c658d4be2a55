/*
 * Asks the plug-in for the device id and info side by side and keeps the answers as plain facts
 * that can then be read without waiting. If either call fails, the whole load rejects.
 */
import { Device } from '@capacitor/device';
import type { DeviceFacts, DevicePort, PlatformName } from '../types';

/**
 * A name other than the two phone platforms counts as web, for example `electron`.
 */
export function platformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Reads the device facts once, before start. */
export async function loadCapacitorDevice(): Promise<DevicePort> {
  const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
  const facts: DeviceFacts = {
    id: id.identifier,
    platform: platformName(info.platform),
    osVersion: info.osVersion,
    model: info.model,
    manufacturer: info.manufacturer,
  };
  return { info: facts };
}
