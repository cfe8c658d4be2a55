// Globals of the browser tests: the options a test sets before the page loads, and the fake phone's control.

import type { AlertApp } from '../state/context';
import type { E2EPhoneOptions, FakePhoneControl } from '../platform/fake/types';

declare global {
  interface Window {
    __E2E__?: E2EPhoneOptions;
    __phone?: FakePhoneControl;
    /** The app context, in browser tests only. */
    __app?: AlertApp;
  }
}

export {};
