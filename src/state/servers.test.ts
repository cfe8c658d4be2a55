/*
 * Checks how the server selection keeps the base URL, the stored keys and the server state in
 * step. Cases run on a memory store, mostly through a helper that performs the selection made at
 * start, so what varies is the stored text it begins with. Host changes then act on that same
 * store and state. The second group asks which test host is in use, a value kept apart from the
 * host picked.
 */
import { describe, expect, it } from 'vitest';
import { productionSettings } from '../config';
import {
  appendPrepix,
  changeServer,
  createServerState,
  defaultServerList,
  getServer,
  selectServer,
  testServerHost,
  useCustomHost,
  type ServerEntry,
} from './servers';
import { createMemoryStore } from '../core/store';

const settings = productionSettings();
const prod = settings.hosts.production;

/**
 * The state must exist before the selection runs, because the selection looks up the protocol in
 * the default list that the state was created with.
 */
function setup(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const servers = createServerState(settings);
  selectServer({ store, servers, settings });
  return { store, servers };
}

describe('server selection', () => {
  it('stores the default list and the production host on an empty store', () => {
    const { store, servers } = setup();
    expect(JSON.parse(store.get('serverUrls') ?? '')).toEqual([
      { value: prod, name: 'prod', protocol: 'https' },
      { value: settings.hosts.development, name: 'dev', protocol: 'https' },
      { value: settings.hosts.staging, name: 'staging', protocol: 'https' },
    ]);
    expect(store.get('currentServer')).toBe(prod);
    expect(servers.currentServer.url).toBe(prod);
    expect(servers.rootUrl).toBe(`https://${prod}/api`);
  });

  // Each text leaves the reader by a different exit: the empty check, the parse error, the array
  // check, and for the last two a list with no usable entry. All count as missing, so the defaults
  // are written back.
  it.each([
    ['', 'empty text'],
    ['{not json', 'unreadable'],
    ['{"a":1}', 'not a list'],
    ['[1,2]', 'not entries'],
    ['[]', 'no entries'],
  ])('replaces a stored list that is %j (%s)', (text) => {
    const { store, servers } = setup({ serverUrls: text });
    expect(servers.serverUrls).toEqual(defaultServerList(settings));
    expect(JSON.parse(store.get('serverUrls') ?? '')).toEqual(defaultServerList(settings));
  });

  it("keeps the readable entries of a tester's list when some are broken", () => {
    const mine = { value: 'my.host:8080', name: 'mine' };
    const stored = [
      defaultServerList(settings)[0],
      { name: 'no host' },
      mine,
      { value: 42, name: 'bad host' },
      null,
      'x',
    ];
    // The exact text is kept for comparison, since the list is written only when no entry is
    // usable. Here two of six survive, so the filtering reaches the state alone.
    const text = JSON.stringify(stored);
    const { store, servers } = setup({ serverUrls: text, currentServer: 'my.host:8080' });
    expect(servers.serverUrls).toEqual([defaultServerList(settings)[0], mine]);
    // Nothing the tester stored is dropped from the store.
    expect(store.get('serverUrls')).toBe(text);
    expect(store.get('currentServer')).toBe('my.host:8080');
  });

  it('keeps a stored list and a custom host, which gets https', () => {
    // The added entry has no protocol and its host matches no default, so the base URL falls back
    // to "https".
    const custom = [...defaultServerList(settings), { value: 'my.host:8080', name: 'mine' }];
    const { store, servers } = setup({ serverUrls: JSON.stringify(custom), currentServer: 'my.host:8080' });
    expect(servers.serverUrls).toEqual(custom);
    expect(store.get('currentServer')).toBe('my.host:8080');
    expect(servers.rootUrl).toBe('https://my.host:8080/api');
  });

  it('looks up the protocol in the default list, not the stored one', () => {
    // "http" makes the lookup visible: with "https" a match could not be told from the fallback.
    const defaults: ServerEntry[] = [{ value: 'a', name: 'a', protocol: 'http' }];
    expect(getServer(defaults, 'a')).toEqual({ host: 'a', protocol: 'http' });
    expect(getServer(defaults, 'b')).toEqual({ host: 'b', protocol: undefined });
    expect(appendPrepix('b', undefined)).toBe('https://b/api');
    expect(appendPrepix('a', 'http')).toBe('http://a/api');
  });

  it('changeServer moves the base URL, the store and the server state but not the list', () => {
    const { store, servers } = setup();
    const listBefore = store.get('serverUrls');
    changeServer({ store, servers }, 'other.host');
    expect(servers.rootUrl).toBe('https://other.host/api');
    expect(store.get('currentServer')).toBe('other.host');
    expect(servers.currentServer.url).toBe('other.host');
    expect(store.get('serverUrls')).toBe(listBefore);
  });
});

describe('the test server in use', () => {
  it.each([
    ['the real service', {}, undefined],
    ['a built-in test host', { currentServer: settings.hosts.staging }, settings.hosts.staging],
    ['a stored custom host', { currentServer: 'test.example:8443' }, 'test.example:8443'],
  ])('at start on %s', (_name, stored: Record<string, string>, shown) => {
    expect(testServerHost(setup(stored).servers, settings)).toBe(shown);
  });

  it('follows the host requests go to, not the one only picked', () => {
    const { store, servers } = setup();
    // Only the picked host changes here; `inUse` still holds production, so no test host is
    // reported until `useCustomHost` sets both.
    servers.currentServer.url = settings.hosts.development;
    expect(testServerHost(servers, settings)).toBeUndefined();
    useCustomHost({ store, servers }, 'qa.example');
    expect(testServerHost(servers, settings)).toBe('qa.example');
    changeServer({ store, servers }, prod);
    expect(testServerHost(servers, settings)).toBeUndefined();
  });
});
