// The quiet-hours screen's operations that the top bar and the back rule call. Each entry to the
// screen puts its own on the root state; before the first, they have nothing to do.

import type { AlertApp } from '../state/context';
import type { RootOperations } from '../state/rootState';

export function installQuietHours(
  app: Pick<AlertApp, 'debug'>,
): Pick<RootOperations, 'onTapQuietHourSave' | 'quietBackPress'> {
  return {
    onTapQuietHourSave: () => app.debug('onTapQuietHourSave: the quiet-hours screen has not been opened'),
    quietBackPress: () => app.debug('quietBackPress: the quiet-hours screen has not been opened'),
  };
}
