/*
 * Builds the whole app through the test harness and checks what the wiring leaves behind.
 * Operations begin as placeholders that count as not installed, and the feature installers must
 * replace them on the root state, the frame controller and the navigator. The last case follows
 * the filter record from the store into the root state and back.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_OPTIONS_KEY } from '../core/storeKeys';
import { defaultFilterRecord } from '../service/filterRecord';
import { isNotInstalled, uninstalledOperations, type RootOperations } from '../state/rootState';
import { buildTestApp } from '../testing/appHarness';

// Operations of screens that are not built yet: the screen installs them when it comes.
const NOT_BUILT: readonly (keyof RootOperations)[] = [];

describe('the composition root', () => {
  it('installs every operation of the root state and of the frame controller, and the navigator', async () => {
    const { app } = await buildTestApp();
    const missing = (Object.keys(uninstalledOperations()) as (keyof RootOperations)[]).filter((name) =>
      isNotInstalled(app.root[name]),
    );
    expect(missing).toEqual(NOT_BUILT);
    expect(Object.entries(app.appController).filter(([, op]) => isNotInstalled(op))).toEqual([]);
    expect(isNotInstalled(app.nav.go)).toBe(false);
  });

  it.each(NOT_BUILT)('an operation used before it is installed throws an error naming it: %s', async (name) => {
    const { app } = await buildTestApp();
    expect(() => (app.root[name] as () => void)()).toThrow(new RegExp(`^${name} is used before it is installed`));
  });

  // The stored record has AllDurations switched off, so a start that kept it would show. Both
  // copies are compared: the one in memory and the one written back to the store.
  it('starts the filter from the stored record, reset at every start', async () => {
    const stored = { ...defaultFilterRecord(), AllDurations: false };
    const { app, store } = await buildTestApp({ phone: { store: { [FILTER_OPTIONS_KEY]: JSON.stringify(stored) } } });
    expect(app.root.filters).toEqual(defaultFilterRecord());
    expect(JSON.parse(store.get(FILTER_OPTIONS_KEY) ?? '')).toEqual(defaultFilterRecord());
  });
});
