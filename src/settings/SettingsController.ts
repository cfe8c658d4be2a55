// The settings list: quiet hours, the test alert, feedback with the app's version, and the server
// configuration while the testers' switch is on.

import { watch } from 'vue';
import { ROUTES } from '../core/routeNames';
import type { AlertApp } from '../state/context';
import { LANGUAGE_CHOICES, type LanguageChoice } from '../texts/texts';
import { settingsTexts } from './texts';

type SettingsApp = Pick<AlertApp, 'root' | 'nav' | 'ops' | 'texts'>;

export function createSettingsController(app: SettingsApp) {
  const { root, texts } = app;
  // The language is chosen on this screen: its title follows at once.
  let stopTitle: (() => void) | undefined;
  return {
    enter() {
      stopTitle?.();
      stopTitle = watch(
        () => settingsTexts(texts).title,
        (title) => (root.chrome.titleText = title),
        { immediate: true },
      );
    },
    leave() {
      stopTitle?.();
      stopTitle = undefined;
    },
    /** The language choices with their names, in the language shown. */
    languageChoices(): { value: LanguageChoice; name: string }[] {
      const t = settingsTexts(texts);
      const names = { system: t.languageSystem, en: t.languageEnglish, es: t.languageSpanish };
      return LANGUAGE_CHOICES.map((value) => ({ value, name: names[value] }));
    },
    language(): LanguageChoice {
      return texts.choice;
    },
    chooseLanguage(value: unknown) {
      const choice = LANGUAGE_CHOICES.find((one) => one === value);
      if (choice && choice !== texts.choice) void texts.choose(choice);
    },
    /** "v" and the app's version; nothing until the app information is in. */
    versionNote(): string {
      return root.registration.appInfo ? settingsTexts(texts).version(root.registration.appInfo.version) : '';
    },
    serverRowShown(): boolean {
      return root.servers.serverSelect;
    },
    openQuietHours() {
      void app.nav.go(ROUTES.quiethours);
    },
    openDeliveryCheck() {
      void app.nav.go(ROUTES.deliverycheck);
    },
    sendTestAlert() {
      app.ops.sendNotification();
    },
    openFeedback() {
      void app.nav.go(ROUTES.feedback);
    },
    openServer() {
      void app.nav.go(ROUTES.server);
    },
  };
}

export type SettingsController = ReturnType<typeof createSettingsController>;
