// The settings screen's operations that the frame calls: the testers' switch behind the unlabelled
// top-bar button. Its tap count lives here for the run, so taps on several visits add up.

import { SERVER_SELECT_KEY } from '../core/storeKeys';
import type { AlertApp } from '../state/context';
import type { AppOperations } from '../state/operations';

/** Taps that flip the switch. */
export const SWITCH_TAPS = 10;

export function installSettings(app: Pick<AlertApp, 'root' | 'store'>): Pick<AppOperations, 'showServer'> {
  const { root, store } = app;
  root.servers.serverSelect = store.get(SERVER_SELECT_KEY) === 'true';
  let taps = 0;
  return {
    showServer() {
      taps += 1;
      if (taps < SWITCH_TAPS) return;
      taps = 0;
      root.servers.serverSelect = !root.servers.serverSelect;
      store.set(SERVER_SELECT_KEY, String(root.servers.serverSelect));
    },
  };
}
