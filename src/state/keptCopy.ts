// A screen's fetch that, with no network or no answer, opens the screen from what the phone kept
// instead of leaving the user where they were.

import { HttpFailure } from '../http/http';
import type { AlertApp } from './context';

/** What a screen's fetch gives when it opened the screen from the kept copy: when that copy came. */
export class KeptCopy {
  constructor(readonly at: number) {}
}

type KeptCopyApp = Pick<AlertApp, 'root' | 'keptAlerts' | 'ops'>;

/** No service to ask: the phone is offline, or this run's launch reached none and is not registered. */
export function serviceOutOfReach(app: Pick<AlertApp, 'root'>): boolean {
  return !app.root.network._isNetworkAlive || app.root.registration.launchedWithoutService;
}

/** The missing network is told once while kept copies stand in for the service; the line on the screen says the rest. */
function tellOnce(app: KeptCopyApp): void {
  const { network } = app.root;
  if (network.keptCopyTold) return;
  network.keptCopyTold = true;
  if (!network._isNetworkAlive) app.ops.showHttpErrorMsg(0, 0, '');
  else app.ops.serverDownAlert();
}

/** The location list as the service gives it, or with no network the one kept on the phone. */
export function fetchPlacesOrKept(app: KeptCopyApp & Pick<AlertApp, 'publicServices'>) {
  return fetchOrKept(
    app,
    async () => (await app.publicServices.getAllLocationList()).data,
    () => {
      const kept = app.keptAlerts.places();
      if (!kept) return undefined;
      app.publicServices.useKeptLocations(kept.places);
      return kept.at;
    },
  );
}

/**
 * The screen's fetch, or its kept copy: at once while the service is out of reach, else when the
 * fetch ends without an answer (whose failure the response hook has told). `useKept` puts the copy
 * in place and says when it came; without one the fetch's outcome stands.
 */
export async function fetchOrKept<T>(
  app: KeptCopyApp,
  fetch: () => Promise<T>,
  useKept: () => number | undefined | Promise<number | undefined>,
): Promise<T | KeptCopy> {
  if (serviceOutOfReach(app)) {
    await app.keptAlerts.ready();
    const at = await useKept();
    if (at !== undefined) {
      tellOnce(app);
      return new KeptCopy(at);
    }
  }
  try {
    return await fetch();
  } catch (error) {
    if (!(error instanceof HttpFailure) || error.status !== 0) throw error;
    await app.keptAlerts.ready();
    const at = await useKept();
    if (at === undefined) throw error;
    app.root.network.keptCopyTold = true;
    return new KeptCopy(at);
  }
}
