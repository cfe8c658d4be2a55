import { describe, expect, it } from 'vitest';
import { productionSettings } from '../config';
import { createFlags } from '../core/flags';
import type { ServerEntry } from './rootState';
import {
  appendPrepix,
  changeServer,
  defaultServerList,
  getServer,
  selectServer,
  testServerHost,
  useCustomHost,
} from './servers';
import { createMemoryStore } from '../core/store';

const settings = productionSettings();
const prod = settings.hosts.production;

function setup(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const flags = createFlags();
  const root = {
    defaultUrls: defaultServerList(settings),
    serverUrls: [] as ServerEntry[],
    currentServer: { url: '' },
  };
  selectServer({ store, flags, root, settings });
  return { store, flags, root };
}

describe('server selection', () => {
  it('stores the default list and the production host on an empty store', () => {
    const { store, flags, root } = setup();
    expect(JSON.parse(store.get('serverUrls') ?? '')).toEqual([
      { value: prod, name: 'prod', protocol: 'https' },
      { value: settings.hosts.development, name: 'dev', protocol: 'https' },
      { value: settings.hosts.staging, name: 'staging', protocol: 'https' },
    ]);
    expect(store.get('currentServer')).toBe(prod);
    expect(root.currentServer.url).toBe(prod);
    expect(flags.rootUrl).toBe(`https://${prod}/api`);
  });

  it.each([
    ['', 'empty text'],
    ['{not json', 'unreadable'],
    ['{"a":1}', 'not a list'],
    ['[1,2]', 'not entries'],
    ['[]', 'no entries'],
  ])('replaces a stored list that is %j (%s)', (text) => {
    const { store, root } = setup({ serverUrls: text });
    expect(root.serverUrls).toEqual(defaultServerList(settings));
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
    const text = JSON.stringify(stored);
    const { store, root } = setup({ serverUrls: text, currentServer: 'my.host:8080' });
    expect(root.serverUrls).toEqual([defaultServerList(settings)[0], mine]);
    // Nothing the tester stored is dropped from the store.
    expect(store.get('serverUrls')).toBe(text);
    expect(store.get('currentServer')).toBe('my.host:8080');
  });

  it('keeps a stored list and a custom host, which gets https', () => {
    const custom = [...defaultServerList(settings), { value: 'my.host:8080', name: 'mine' }];
    const { store, flags, root } = setup({ serverUrls: JSON.stringify(custom), currentServer: 'my.host:8080' });
    expect(root.serverUrls).toEqual(custom);
    expect(store.get('currentServer')).toBe('my.host:8080');
    expect(flags.rootUrl).toBe('https://my.host:8080/api');
  });

  it('looks up the protocol in the default list, not the stored one', () => {
    const defaults: ServerEntry[] = [{ value: 'a', name: 'a', protocol: 'http' }];
    expect(getServer(defaults, 'a')).toEqual({ host: 'a', protocol: 'http' });
    expect(getServer(defaults, 'b')).toEqual({ host: 'b', protocol: undefined });
    expect(appendPrepix('b', undefined)).toBe('https://b/api');
    expect(appendPrepix('a', 'http')).toBe('http://a/api');
  });

  it('changeServer moves the base URL, the store and the root state but not the list', () => {
    const { store, flags, root } = setup();
    const listBefore = store.get('serverUrls');
    changeServer({ store, flags, root }, 'other.host');
    expect(flags.rootUrl).toBe('https://other.host/api');
    expect(store.get('currentServer')).toBe('other.host');
    expect(root.currentServer.url).toBe('other.host');
    expect(store.get('serverUrls')).toBe(listBefore);
  });
});

describe('the test server in use', () => {
  it.each([
    ['the real service', {}, undefined],
    ['a built-in test host', { currentServer: settings.hosts.staging }, settings.hosts.staging],
    ['a stored custom host', { currentServer: 'test.example:8443' }, 'test.example:8443'],
  ])('at start on %s', (_name, stored: Record<string, string>, shown) => {
    expect(testServerHost(setup(stored).root, settings)).toBe(shown);
  });

  it('follows the host requests go to, not the one only picked', () => {
    const { store, flags, root } = setup();
    root.currentServer.url = settings.hosts.development;
    expect(testServerHost(root, settings)).toBeUndefined();
    useCustomHost({ store, flags, root }, 'qa.example');
    expect(testServerHost(root, settings)).toBe('qa.example');
    changeServer({ store, flags, root }, prod);
    expect(testServerHost(root, settings)).toBeUndefined();
  });
});
