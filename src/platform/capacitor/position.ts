/*
 * Reads the phone's position through Capacitor, passing `timeoutMs` on as the plug-in's timeout
 * and returning only latitude, longitude and accuracy.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { PositionPort } from '../types';

export function createCapacitorPosition(): PositionPort {
  return {
    async getCurrentPosition({ timeoutMs }) {
      const { coords } = await Geolocation.getCurrentPosition({ timeout: timeoutMs });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    },
  };
}
