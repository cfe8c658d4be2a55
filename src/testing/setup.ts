// Set-up of every unit test (vitest.config.ts): the app's waits run on Vitest's fake timers,
// which the test advances, and its trace lines stay out of the output. A test that needs real
// time says so with vi.useRealTimers().

import { afterEach, beforeEach, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});
