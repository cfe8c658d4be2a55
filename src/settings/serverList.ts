// The testers' server list: the custom entry of the server screen and what its buttons do to the
// list, the host in use and the base URL. The entry lives in the root state, so that it is kept
// across visits for the whole run.

import { NOT_FOUND, findIndex } from '../core/findIndex';
import { CURRENT_SERVER_KEY, SERVER_URLS_KEY } from '../core/storeKeys';
import type { AlertApp, AppController } from '../state/context';
import type { ServerEntry } from '../state/servers';
import { appendPrepix, defaultServerList, useBaseUrl, useCustomHost } from '../state/servers';
import { serverListTexts } from './serverListTexts';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const MAX_HOST_LENGTH = 253;
const MAX_PORT = 65535;

/**
 * Whether a typed text is a host, with an optional port: letters, digits and inner hyphens in
 * dot-separated labels of up to 63 characters (which covers IPv4 addresses), then ":" and a port
 * from 1 to 65535 without a leading zero. Nothing else is taken (no scheme, path, query, user,
 * blank or IPv6), so the text can only ever name the host of the base URL.
 */
export function isHostPort(text: string): boolean {
  const match = /^([^:]+)(?::([1-9][0-9]{0,4}))?$/.exec(text);
  if (!match) return false;
  const [, host, port] = match;
  if (host.length > MAX_HOST_LENGTH || !host.split('.').every((label) => LABEL.test(label))) return false;
  return port === undefined || Number(port) <= MAX_PORT;
}

type ServerListApp = Pick<AlertApp, 'root' | 'store' | 'settings' | 'ui' | 'texts'>;

export function installServerList(
  app: ServerListApp,
): Pick<AppController, 'showCustomUrl' | 'editUrl' | 'addCustomUrl' | 'removeUrl' | 'resetCustomUrl'> {
  const { root, store, settings, ui, texts } = app;
  const entry = root.servers.customUrl;

  const closeEntry = () => {
    entry.shown = false;
    entry.editing = false;
    entry.text = '';
  };

  const storeList = (list: ServerEntry[]) => {
    root.servers.serverUrls = list;
    store.set(SERVER_URLS_KEY, JSON.stringify(list));
  };

  // In-app popups on the phone too; a screen change closes them.
  const popup = (message: string) => {
    root.overlays.isPoupOpenObject[0] = ui.showPopup({ title: serverListTexts(texts).popupTitle, message });
  };
  const ask = (message: string, then: () => void) => {
    const t = serverListTexts(texts);
    const cancel = t.questionCancel;
    root.overlays.isPoupOpenObject[0] = ui.showConfirmPopup(
      { title: t.popupTitle, message, buttons: [cancel, t.questionOk], cancel },
      (button) => {
        if (button !== cancel) then();
      },
    );
  };

  /** The first entry is picked and used for requests; the store's host in use is the caller's business. */
  const pickFirst = (list: readonly ServerEntry[]) => {
    root.servers.currentServer.url = list[0].value;
    useBaseUrl(root.servers, list[0].value, appendPrepix(list[0].value, 'https'));
  };

  return {
    showCustomUrl(on) {
      closeEntry();
      entry.shown = on;
    },

    editUrl(value) {
      entry.shown = true;
      entry.editing = true;
      entry.text = value;
    },

    addCustomUrl(text) {
      if (!isHostPort(text)) return false;
      const added: ServerEntry = { name: text, value: text };
      const list = [...root.servers.serverUrls];
      if (entry.editing) {
        // The entry of the server in use, not the one picked: the picker only marks a choice.
        const index = findIndex(list, 'value', store.get(CURRENT_SERVER_KEY));
        if (index !== NOT_FOUND) list[index] = added;
      } else {
        list.push(added);
      }
      storeList(list);
      useCustomHost({ store, servers: root.servers }, text);
      closeEntry();
      return true;
    },

    removeUrl(value) {
      if (root.servers.serverUrls.length <= 1) return popup(serverListTexts(texts).lastUrl);
      if (findIndex(root.servers.serverUrls, 'value', value) === NOT_FOUND)
        return popup(serverListTexts(texts).noMatch);
      ask(serverListTexts(texts).removeQuestion, () => {
        // Looked up again: the list is the one at the time of the answer.
        const list = [...root.servers.serverUrls];
        const index = findIndex(list, 'value', value);
        if (index === NOT_FOUND || list.length <= 1) return;
        list.splice(index, 1);
        storeList(list);
        pickFirst(list);
        store.set(CURRENT_SERVER_KEY, list[0].value);
      });
    },

    resetCustomUrl() {
      ask(serverListTexts(texts).resetQuestion, () => {
        const list = defaultServerList(settings);
        storeList(list);
        pickFirst(list);
        // Stored too: a host left in the store after the list has lost it would come back at the
        // next start, with nothing in the picker to show it and Save keeping it.
        store.set(CURRENT_SERVER_KEY, list[0].value);
      });
    },
  };
}
