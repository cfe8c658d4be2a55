// The app's page in the phone's settings, opened by capacitor-native-settings.

import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { SettingsOpenerPort } from '../types';

export const SETTINGS_OPENER_PLUGIN = 'NativeSettings';

/**
 * One call carries the page for both platforms.
 */
export function createCapacitorSettingsOpener(): SettingsOpenerPort {
  return {
    async openAppSettings() {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      // The plug-in can report failure as a false `status` in a resolved result; throwing turns
      // that into a rejection the caller can catch.
      if (!status) throw new Error("The app's settings could not be opened");
    },
  };
}
