// The server configuration, a testers' aid: pick, add, edit, remove and reset service hosts, and
// read the device's registration facts.

import { reactive } from 'vue';
import type { AlertApp } from '../state/context';
import { changeServer, readServerList } from '../state/servers';
import { settingsTexts } from './texts';

type ServerApp = Pick<AlertApp, 'root' | 'store' | 'dialogs' | 'ui' | 'appController' | 'texts'>;

/**
 * The returned methods read and write the app's root state directly, so a view that shows the
 * picker, the entry and the list follows them without copies held here.
 */
export function createServerConfigController(app: ServerApp) {
  const { root, store, dialogs, ui, appController, texts } = app;
  // True only after onAdd was turned down. Starting, editing or cancelling an entry clears it, so
  // an old refusal does not greet the next text.
  const state = reactive({ refused: false });

  return {
    state,
    entry: root.servers.customUrl,
    enter() {
      root.chrome.titleText = settingsTexts(texts).server.title;
      // A null from the stored list keeps the one already in memory, so the picker does not lose
      // its choices.
      root.servers.serverUrls = readServerList(store) ?? root.servers.serverUrls;
    },
    /** The picker marks a choice only; requests keep their host until one of the buttons uses it. */
    pick(value: string) {
      root.servers.currentServer.url = value;
    },
    onNew() {
      state.refused = false;
      appController.showCustomUrl(true);
    },
    onCancel() {
      state.refused = false;
      appController.showCustomUrl(false);
    },
    // The text comes from the picked server, but addCustomUrl, while editing, replaces the entry
    // of the stored host in use.
    onEdit() {
      state.refused = false;
      appController.editUrl(root.servers.currentServer.url);
    },
    onAdd() {
      // False comes back for a text that is no host with an optional port, such as one with a
      // scheme. The entry then stays open with its text for correction; on success addCustomUrl
      // closes it.
      state.refused = !appController.addCustomUrl(root.servers.customUrl.text);
    },
    onDel() {
      appController.removeUrl(root.servers.currentServer.url);
    },
    onReset() {
      appController.resetCustomUrl();
    },
    tapServerURLSaveButton(value: string) {
      // Handed over as a callback, so the host changes when the dialog calls it and not at the
      // tap.
      const change = () => changeServer({ store: app.store, servers: root.servers }, value);
      const t = settingsTexts(texts).server;
      if (dialogs.native) {
        dialogs.alert({ title: t.savedTitle, message: t.savedMessage, button: t.savedButton }, 'popup', change);
        return;
      }
      root.overlays.isPoupOpenObject[0] = ui.showPopup({ title: t.savedTitle, message: t.savedMessage }, change);
    },
    // Rebuilt on each call, so the labels follow the language. Until the app information is in,
    // the mode and uid are empty texts rather than undefined.
    facts(): [string, string][] {
      const t = settingsTexts(texts).server;
      return [
        [t.deviceToken, root.registration.deviceInfo.deviceToken],
        [t.deviceType, root.registration.deviceInfo.deviceType],
        [t.appMode, root.registration.appInfo?.appMode ?? ''],
        [t.deviceUid, root.registration.appInfo?.uid ?? ''],
      ];
    },
  };
}

export type ServerConfigController = ReturnType<typeof createServerConfigController>;
