/*
 * Checks, on an app built by the test harness, that the wiring leaves no non-function among the
 * operations and frame actions, and that a filter record kept in the store does not survive a
 * start.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_OPTIONS_KEY } from '../core/storeKeys';
import { defaultFilterRecord } from '../service/filterRecord';
import { buildTestApp } from '../testing/appHarness';

describe('the composition root', () => {
  it('builds the app with every operation and frame-controller action callable, and the navigator', async () => {
    const { app } = await buildTestApp();
    // An empty object would pass the check on the next line, which looks at present entries alone.
    expect(Object.keys(app.ops).length).toBeGreaterThan(0);
    expect(Object.entries(app.ops).filter(([, op]) => typeof op !== 'function')).toEqual([]);
    expect(Object.keys(app.appController).length).toBeGreaterThan(0);
    expect(Object.entries(app.appController).filter(([, op]) => typeof op !== 'function')).toEqual([]);
    expect(typeof app.nav.go).toBe('function');
  });

  it('starts the filter from the stored record, reset at every start', async () => {
    const stored = { ...defaultFilterRecord(), AllDurations: false };
    const { app, store } = await buildTestApp({ phone: { store: { [FILTER_OPTIONS_KEY]: JSON.stringify(stored) } } });
    expect(app.root.filters).toEqual(defaultFilterRecord());
    // The reset reaches the store as well as the root state.
    expect(JSON.parse(store.get(FILTER_OPTIONS_KEY) ?? '')).toEqual(defaultFilterRecord());
  });
});
