// The alert service host: the server list, the current host and the base URL.

import { reactive } from 'vue';
import type { Settings } from '../config';
import type { Store } from '../core/store';
import { CURRENT_SERVER_KEY, SERVER_URLS_KEY } from '../core/storeKeys';
import { isRecord } from '../lib/isRecord';

export interface ServerEntry {
  /** Host, optionally with ":port", without scheme or path. */
  value: string;
  /** Label in the server picker. */
  name: string;
  /** "https" for the built-in entries; absent in entries the user adds. */
  protocol?: string;
}

/** The server screen's custom entry. */
export interface CustomUrlEntry {
  /** The field shows instead of the picker. */
  shown: boolean;
  /** The field edits the entry of the server in use ("Update") rather than adding one ("Add"). */
  editing: boolean;
  text: string;
}

/** Where requests go, and what the server screen offers. */
export interface ServerState {
  /** Prefix of every service request: the base URL. */
  rootUrl: string;
  defaultUrls: ServerEntry[];
  serverUrls: ServerEntry[];
  /** `url` is the host picked on the server screen; `inUse`, the host requests go to. */
  currentServer: { url: string; inUse?: string };
  /** The server screen's custom entry, kept for the run across visits. */
  customUrl: CustomUrlEntry;
  /** The testers' switch: the settings screen offers the server configuration. */
  serverSelect: boolean;
}

export function createServerState(settings: Settings): ServerState {
  return reactive<ServerState>({
    rootUrl: '',
    defaultUrls: defaultServerList(settings),
    serverUrls: [],
    currentServer: { url: '' },
    customUrl: { shown: false, editing: false, text: '' },
    serverSelect: false,
  });
}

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

type ServerDeps = { store: Store; servers: ServerState };

/** Send requests to a host from now on; the state keeps it for what shows the host in use. */
export function useBaseUrl(servers: Pick<ServerState, 'rootUrl' | 'currentServer'>, host: string, url: string) {
  servers.rootUrl = url;
  servers.currentServer.inUse = host;
}

/** The host in use when it is not the first built-in one (the real service), else undefined. */
export function testServerHost(servers: Pick<ServerState, 'currentServer'>, settings: Pick<Settings, 'hosts'>) {
  const host = servers.currentServer.inUse;
  return host && host !== settings.hosts.production ? host : undefined;
}

/** Make a host current: base URL, store and state. Does not register again. */
export function changeServer({ store, servers }: ServerDeps, host: string): void {
  useBaseUrl(servers, host, baseUrlFor(servers.defaultUrls, host));
  store.set(CURRENT_SERVER_KEY, host);
  servers.currentServer.url = host;
}

/** Use a host the tester chose on the server screen: always over "https", stored as the host in use. */
export function useCustomHost({ store, servers }: ServerDeps, host: string): void {
  useBaseUrl(servers, host, appendPrepix(host, 'https'));
  store.set(CURRENT_SERVER_KEY, host);
  servers.currentServer.url = host;
}

/** The server selection at start. */
export function selectServer({ store, servers, settings }: ServerDeps & { settings: Settings }): void {
  let list = readServerList(store);
  if (!list) {
    list = defaultServerList(settings);
    store.set(SERVER_URLS_KEY, JSON.stringify(list));
  }
  servers.serverUrls = list;
  let host = store.get(CURRENT_SERVER_KEY);
  if (!host) {
    host = settings.hosts.production;
    store.set(CURRENT_SERVER_KEY, host);
  }
  servers.currentServer.url = host;
  useBaseUrl(servers, host, baseUrlFor(servers.defaultUrls, host));
}
