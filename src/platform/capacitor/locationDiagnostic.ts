// Whether the phone's location services are on, told by the geolocation plug-in: its permission
// check answers with an error of its own code while they are off, and asks the user nothing.

import { Geolocation } from '@capacitor/geolocation';
import type { LocationDiagnosticPort } from '../types';

export const LOCATION_DIAGNOSTIC_PLUGIN = 'Geolocation';

/** The plug-in's error code (Android and iOS) for location services switched off. */
export const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

export function createCapacitorLocationDiagnostic(): LocationDiagnosticPort {
  return {
    async isLocationEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (codeOf(error) === LOCATION_SERVICES_OFF) return false;
        throw error;
      }
    },
  };
}
