// No official Capacitor plug-in tells whether location services are on; the app ships its own.

import { registerPlugin } from '@capacitor/core';
import type { LocationDiagnosticPort } from '../types';

export const LOCATION_DIAGNOSTIC_PLUGIN = 'LocationDiagnostic';

interface LocationDiagnosticPlugin {
  /** Whether the phone's location services are switched on. */
  isLocationEnabled(): Promise<{ enabled: boolean }>;
}

const LocationDiagnostic = registerPlugin<LocationDiagnosticPlugin>(LOCATION_DIAGNOSTIC_PLUGIN);

export function createCapacitorLocationDiagnostic(): LocationDiagnosticPort {
  return {
    isLocationEnabled: async () => (await LocationDiagnostic.isLocationEnabled()).enabled,
  };
}
