// The server configuration, a testers' aid: pick, add, edit, remove and reset service hosts, and
// read the device's registration facts.

import { reactive } from 'vue';
import type { AlertApp } from '../state/context';
import { changeServer, readServerList } from '../state/servers';

export const SERVER_TITLE = 'Server Configuration';
export const SAVED_TITLE = 'Server Changed';
export const SAVED_MSG = 'Please remove the app from memory and restart the app.';
const SAVED_BUTTON = 'Ok';
export const NOT_A_HOST_MSG = 'Enter a host name, optionally with a port, such as mock.rizazizur or 10.0.2.2:8443.';

type ServerApp = Pick<AlertApp, 'root' | 'store' | 'dialogs' | 'ui' | 'appController'>;

export function createServerConfigController(app: ServerApp) {
  const { root, store, dialogs, ui, appController } = app;
  const state = reactive({ refused: false });

  return {
    state,
    entry: root.servers.customUrl,
    enter() {
      root.chrome.titleText = SERVER_TITLE;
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
    onEdit() {
      state.refused = false;
      appController.editUrl(root.servers.currentServer.url);
    },
    onAdd() {
      state.refused = !appController.addCustomUrl(root.servers.customUrl.text);
    },
    onDel() {
      appController.removeUrl(root.servers.currentServer.url);
    },
    onReset() {
      appController.resetCustomUrl();
    },
    tapServerURLSaveButton(value: string) {
      const change = () => changeServer({ store: app.store, servers: root.servers }, value);
      if (dialogs.native) {
        dialogs.alert({ title: SAVED_TITLE, message: SAVED_MSG, button: SAVED_BUTTON }, 'popup', change);
        return;
      }
      root.overlays.isPoupOpenObject[0] = ui.showPopup({ title: SAVED_TITLE, message: SAVED_MSG }, change);
    },
    facts(): [string, string][] {
      return [
        ['Device Token: ', root.registration.deviceInfo.deviceToken],
        ['Device Type: ', root.registration.deviceInfo.deviceType],
        ['App Mode: ', root.registration.appInfo?.appMode ?? ''],
        ['DeviceUid: ', root.registration.appInfo?.uid ?? ''],
      ];
    },
  };
}

export type ServerConfigController = ReturnType<typeof createServerConfigController>;
