// The alert service host: the server list, the current host and the base URL.

import type { Settings } from '../config';
import type { Flags } from '../core/flags';
import type { RootState, ServerEntry } from './rootState';
import type { Store } from '../core/store';
import { CURRENT_SERVER_KEY, SERVER_URLS_KEY } from '../core/storeKeys';
import { isRecord } from '../lib/isRecord';

export function defaultServerList(settings: Settings): ServerEntry[] {
  return [
    { value: settings.hosts.production, name: 'prod', protocol: 'https' },
    { value: settings.hosts.development, name: 'dev', protocol: 'https' },
    { value: settings.hosts.staging, name: 'staging', protocol: 'https' },
  ];
}

/** The base URL: protocol, "://", host and "/api"; an absent protocol counts as "https". */
export function appendPrepix(host: string, protocol?: string): string {
  return `${protocol || 'https'}://${host}/api`;
}

/** The host with the protocol of the first default entry for it (none when no default matches). */
export function getServer(defaultUrls: readonly ServerEntry[], host: string): { host: string; protocol?: string } {
  return { host, protocol: defaultUrls.find((entry) => entry.value === host)?.protocol };
}

/** The base URL of a host, with the protocol of its default entry. */
function baseUrlFor(defaultUrls: readonly ServerEntry[], host: string): string {
  return appendPrepix(host, getServer(defaultUrls, host).protocol);
}

/** A stored entry the picker can offer: it needs its host; a missing label shows the host. */
function serverEntryOf(value: unknown): ServerEntry | undefined {
  if (!isRecord(value) || typeof value.value !== 'string') return undefined;
  const entry: ServerEntry = { value: value.value, name: typeof value.name === 'string' ? value.name : value.value };
  if (typeof value.protocol === 'string') entry.protocol = value.protocol;
  return entry;
}

/**
 * The stored list's usable entries. A tester's hosts survive a broken entry beside them; only a
 * value that is not a list, or holds no usable entry, counts as missing.
 */
export function readServerList(store: Store): ServerEntry[] | undefined {
  const text = store.get(SERVER_URLS_KEY);
  if (!text) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const entries = list.map(serverEntryOf).filter((entry) => entry !== undefined);
  return entries.length > 0 ? entries : undefined;
}

type ServerDeps = { store: Store; flags: Flags; root: Pick<RootState, 'defaultUrls' | 'currentServer'> };

/** Send requests to a host from now on; the root state keeps it for what shows the host in use. */
export function useBaseUrl(
  flags: Pick<Flags, 'rootUrl'>,
  root: Pick<RootState, 'currentServer'>,
  host: string,
  url: string,
) {
  flags.rootUrl = url;
  root.currentServer.inUse = host;
}

/** The host in use when it is not the first built-in one (the real service), else undefined. */
export function testServerHost(root: Pick<RootState, 'currentServer'>, settings: Pick<Settings, 'hosts'>) {
  const host = root.currentServer.inUse;
  return host && host !== settings.hosts.production ? host : undefined;
}

/** Make a host current: base URL, store and root state. Does not register again. */
export function changeServer({ store, flags, root }: ServerDeps, host: string): void {
  useBaseUrl(flags, root, host, baseUrlFor(root.defaultUrls, host));
  store.set(CURRENT_SERVER_KEY, host);
  root.currentServer.url = host;
}

/** Use a host the tester chose on the server screen: always over "https", stored as the host in use. */
export function useCustomHost({ store, flags, root }: ServerDeps, host: string): void {
  useBaseUrl(flags, root, host, appendPrepix(host, 'https'));
  store.set(CURRENT_SERVER_KEY, host);
  root.currentServer.url = host;
}

/** The server selection at start. */
export function selectServer({
  store,
  flags,
  root,
  settings,
}: ServerDeps & { settings: Settings; root: Pick<RootState, 'serverUrls'> }): void {
  let list = readServerList(store);
  if (!list) {
    list = defaultServerList(settings);
    store.set(SERVER_URLS_KEY, JSON.stringify(list));
  }
  root.serverUrls = list;
  let host = store.get(CURRENT_SERVER_KEY);
  if (!host) {
    host = settings.hosts.production;
    store.set(CURRENT_SERVER_KEY, host);
  }
  root.currentServer.url = host;
  useBaseUrl(flags, root, host, baseUrlFor(root.defaultUrls, host));
}
