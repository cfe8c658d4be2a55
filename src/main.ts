// Page load: the phone and the store (with the token reset), then the app, built and mounted.

// Ionic's style sheets first, then the app's own, which build on them.
import { setupIonic } from './ui/ionic/setupIonic';
import './theme.css';
import { createWebHistory } from 'vue-router';
import { createAlertApp } from './app/app';
import { mountAlertApp } from './app/mount';
import { resetStoredAuthToken } from './app/startup';
import { loadStore } from './core/store';
import { startPhone } from './platform/choosePhone';
import { buildSettings } from './config';
import { createIonicUi } from './ui/ionicUi';
import { createTestProbe } from './app/testProbe';

async function start(starting: ReturnType<typeof startPhone>): Promise<void> {
  const mode = import.meta.env.MODE;
  // The store is read while the phone loads its connection and device facts.
  const [phone, store] = await Promise.all([starting.phone, starting.preferences.then((prefs) => loadStore(prefs))]);
  // No token of an earlier run may be used: every launch registers anew.
  resetStoredAuthToken(store);

  const ui = createIonicUi();
  const instance = createAlertApp(phone, buildSettings(mode), { store, ui, history: createWebHistory(), mode });
  if (mode === 'e2e') window.__probe = createTestProbe(instance.app);
  // A Spanish phone starts in Spanish: its catalogue is in before the first screen.
  await instance.app.texts.ready;
  // The first screen is entered before the page is built: entering it may start the launch,
  // whose wait then runs while the rest is set up and drawn.
  await instance.enterFirstScreen();
  setupIonic();
  mountAlertApp(instance, '#app', ui.loading);
}

const starting = startPhone(import.meta.env.MODE);
start(starting).catch((error: unknown) => {
  // The app hides the splash screen itself, after device ready: a failed start would leave it up for good.
  void starting.phone.then((phone) => phone.splash?.hide()).catch(() => undefined);
  throw error;
});
