/*
 * Opens an address through Capacitor's browser plug-in, which takes it inside an options object.
 */
import { Browser } from '@capacitor/browser';
import type { SystemBrowserPort } from '../types';

export function createCapacitorBrowser(): SystemBrowserPort {
  return { open: (url) => Browser.open({ url }) };
}
