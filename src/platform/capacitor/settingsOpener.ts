// No official Capacitor plug-in opens the app's page in the phone's settings; the app ships its own.

import { registerPlugin } from '@capacitor/core';
import type { SettingsOpenerPort } from '../types';

export const SETTINGS_OPENER_PLUGIN = 'SettingsOpener';

interface SettingsOpenerPlugin {
  /** Open the app's own page in the phone's settings. */
  openAppSettings(): Promise<void>;
}

const SettingsOpener = registerPlugin<SettingsOpenerPlugin>(SETTINGS_OPENER_PLUGIN);

export function createCapacitorSettingsOpener(): SettingsOpenerPort {
  return { openAppSettings: () => SettingsOpener.openAppSettings() };
}
