// Globals of the browser tests: the options a test sets before the page loads, the fake phone's control
// and the app's test probe.

import type { TestProbe } from './testProbe';
import type { E2EPhoneOptions, FakePhoneControl } from '../platform/fake/types';

declare global {
  interface Window {
    __E2E__?: E2EPhoneOptions;
    __phone?: FakePhoneControl;
    /** What the tests read and do in the app, in e2e builds only. */
    __probe?: TestProbe;
  }
}

export {};
