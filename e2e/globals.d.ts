// The page's globals that the browser tests and benchmarks use inside `page.evaluate`: the options a
// test sets before the page loads, the fake phone's control and the app's test probe (e2e build),
// and what the benchmarks put in the page themselves.

import type { TestProbe } from '../src/app/testProbe';
import type { E2EPhoneOptions, FakePhoneControl } from '../src/platform/fake/types';
// Ionic's element types (HTMLIonToastElement, …) for the elements the tests read.
import type {} from '@ionic/core';
import type { BenchPage } from '../bench/alerts.mjs';
import type { MapBenchStats } from '../bench/map.mjs';

declare global {
  interface Window {
    __E2E__?: E2EPhoneOptions;
    __phone?: FakePhoneControl;
    __probe?: TestProbe;
    /** The alert list benchmark's helpers, put in before the page loads. */
    __bench: BenchPage;
    /** The map benchmark's counts, once it has instrumented the map script. */
    __mapBench?: MapBenchStats;
    /** The launch benchmark's report of the marked elements' paint times. */
    __benchPainted?(times: Record<string, number>): void;
  }
}

export {};
