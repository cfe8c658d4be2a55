/*
 * Hands the app's hide call to Capacitor's splash screen, returning its promise.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashPort } from '../types';

export function createCapacitorSplash(): SplashPort {
  return { hide: () => SplashScreen.hide() };
}
