// The phone as Capacitor offers it. Chosen once, in the composition root.

import { Capacitor } from '@capacitor/core';
import type { Phone, PreferencesPort } from '../types';
import { createCapacitorAudio } from './audio';
import { BACKGROUND_GEOLOCATION_PLUGIN, createCapacitorBackgroundGeolocation } from './backgroundGeolocation';
import { createCapacitorBrowser } from './browser';
import { createCapacitorClipboard, hasWebClipboard } from './clipboard';
import { COMPANION_PLUGINS, createCapacitorCompanion } from './companion';
import { loadCapacitorDevice, platformName } from './device';
import { createCapacitorDialogs } from './dialogs';
import { createCapacitorKeyboard } from './keyboard';
import { createCapacitorLifecycle } from './lifecycle';
import { createCapacitorLocationDiagnostic, LOCATION_DIAGNOSTIC_PLUGIN } from './locationDiagnostic';
import { createDomMapScript } from './mapScript';
import { createCapacitorNetwork } from './network';
import { createCapacitorPosition } from './position';
import { createCapacitorPreferences } from './preferences';
import { createCapacitorPush } from './push';
import { createCapacitorSettingsOpener, SETTINGS_OPENER_PLUGIN } from './settingsOpener';
import { createCapacitorShare, hasWebShare } from './share';
import { createCapacitorSpeech, hasWebSpeech, SPEECH_PLUGIN } from './speech';
import { createCapacitorSplash } from './splash';

/**
 * Builds the phone once the facts the app reads synchronously (connection type, device facts)
 * are loaded. In a browser only position, the system browser and audio are offered, and share,
 * clipboard and speech where the browser has what their web parts use: the others either have
 * no web implementation or one that the app must not use (blocking dialogs).
 * The preferences may be made beforehand, so that the store can be read while the facts load.
 */
export async function createCapacitorPhone(
  preferences: PreferencesPort = createCapacitorPreferences(),
): Promise<Phone> {
  const native = Capacitor.isNativePlatform();
  const available = (name: string) => Capacitor.isPluginAvailable(name);
  const onPhone = (name: string) => native && available(name);
  /** On a phone its plug-in; in a browser the plug-in's web part, where the browser has what it needs. */
  const offered = (name: string, inBrowser: () => boolean) => available(name) && (native || inBrowser());
  const [network, device] = await Promise.all([createCapacitorNetwork(), loadCapacitorDevice()]);
  return {
    platform: platformName(Capacitor.getPlatform()),
    hasBridge: native,
    preferences,
    network: network.port,
    lifecycle: createCapacitorLifecycle(network, native),
    device,
    mapScript: createDomMapScript(),
    dialogs: onPhone('Dialog') ? createCapacitorDialogs() : undefined,
    keyboard: onPhone('Keyboard') ? createCapacitorKeyboard() : undefined,
    splash: onPhone('SplashScreen') ? createCapacitorSplash() : undefined,
    audio: available('NativeAudio') ? createCapacitorAudio(native) : undefined,
    locationDiagnostic: onPhone(LOCATION_DIAGNOSTIC_PLUGIN) ? createCapacitorLocationDiagnostic() : undefined,
    settingsOpener: onPhone(SETTINGS_OPENER_PLUGIN) ? createCapacitorSettingsOpener() : undefined,
    position: available('Geolocation') ? createCapacitorPosition() : undefined,
    backgroundGeolocation: onPhone(BACKGROUND_GEOLOCATION_PLUGIN) ? createCapacitorBackgroundGeolocation() : undefined,
    push: onPhone('PushNotifications') ? createCapacitorPush() : undefined,
    browser: available('Browser') ? createCapacitorBrowser() : undefined,
    share: offered('Share', hasWebShare) ? createCapacitorShare() : undefined,
    clipboard: offered('Clipboard', hasWebClipboard) ? createCapacitorClipboard() : undefined,
    speech: offered(SPEECH_PLUGIN, hasWebSpeech) ? createCapacitorSpeech() : undefined,
    companion: COMPANION_PLUGINS.every(onPhone) ? createCapacitorCompanion() : undefined,
  };
}
