// What the test-server banner shows: the host in use while it is not the real service, so that a
// tester never takes test data for real alerts; a way to the server screen while the testers'
// switch is on.

import { ROUTES } from '../core/routeNames';
import type { Settings } from '../config';
import type { RootState } from '../state/rootState';
import { testServerHost } from '../state/servers';
import { shellTexts } from '../core/texts';
import type { Texts } from '../texts/texts';

export interface TestServerBanner {
  text: string;
  /** A tap opens the server screen; otherwise the banner is plain text. */
  opensServer: boolean;
}

/** The banner, or undefined while requests go to the real service. */
export function testServerBanner(
  root: Pick<RootState, 'servers' | 'chrome'>,
  settings: Pick<Settings, 'hosts'>,
  texts: Pick<Texts, 'area'>,
): TestServerBanner | undefined {
  const host = testServerHost(root.servers, settings);
  if (host === undefined) return undefined;
  // On the server screen itself a tap would lead nowhere.
  return {
    text: shellTexts(texts).testServer(host),
    opensServer: root.servers.serverSelect && root.chrome.currentRoute !== ROUTES.server,
  };
}
