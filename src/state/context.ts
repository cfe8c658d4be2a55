// The shape of the app context (the composition root builds it once at start; tests build
// their own with fake ports). Each service takes the narrow part of it that it needs.

import type { PublicGoogleServiceApi } from '../service/PublicGoogleService';
import type { Phone } from '../platform/types';
import type { CompanionApi } from '../service/companionApi';
import type { Settings } from '../config';
import type { EventBus } from '../core/events';
import type { HttpClient } from '../http/http';
import type { Interceptor } from '../core/interceptor';
import type { FilterOptions } from '../service/filterOptions';
import type { PublicServices } from '../service/PublicServices';
import type { KeptAlerts } from '../service/keptAlerts';
import type { TokenService } from '../service/TokenService';
import type { Dialogs } from '../ui/dialogs';
import type { Toasts } from '../ui/toasts';
import type { RootState } from './rootState';
import type { AppOperations } from './operations';
import type { RouteName, RouteParams } from '../core/routeNames';
import type { Store } from '../core/store';
import type { UiPort } from '../ui/ui';
import type { Visits } from './visits';
import type { Texts } from '../texts/texts';

export interface Navigator {
  /**
   * Go to a route. Resolves true once the screen is entered, false when its fetch failed or the
   * change was cancelled. `reload` enters the route again even when it is on screen.
   */
  go(name: RouteName, params?: RouteParams, options?: { reload?: boolean }): Promise<boolean>;
}

/** Operations of the frame page's controller that every screen may call. */
export interface AppController {
  /** Start push (first run). */
  initPushAPI(): void;
  /** Lead to the first screen of a first run. */
  goToLaunchState(): void;
  /** A map became idle: check the map service. */
  onMapIdleCheckGoogleAPI(): void;
  /** A small place map was or was not built. */
  isGoogleMapAppear(visible: boolean): void;
  /** The server screen's custom entry shown ("New") or hidden ("Cancel"), emptied. */
  showCustomUrl(on: boolean): void;
  /** The custom entry edits the server in use, starting from `value`. */
  editUrl(value: string): void;
  /** Add (or, while editing, put in place of the server in use) a host and use it; false when the text is no host. */
  addCustomUrl(text: string): boolean;
  /** Remove the entry with this value, after asking; the first entry becomes the server in use. */
  removeUrl(value: string): void;
  /** Back to the built-in list, after asking. */
  resetCustomUrl(): void;
}

export interface AlertApp {
  phone: Phone;
  settings: Settings;
  store: Store;
  events: EventBus;
  /** The state, in slices. */
  root: RootState;
  /** The texts in the language in use. */
  texts: Texts;
  /** What one feature offers the others, assembled once by the composition root. */
  ops: AppOperations;
  http: HttpClient;
  ui: UiPort;
  /** Write a debug message to the console and the debug trace. */
  debug(message: unknown): void;
  interceptor: Interceptor;
  toasts: Toasts;
  dialogs: Dialogs;
  filterOptions: FilterOptions;
  publicServices: PublicServices;
  /** The alerts last received, kept on the phone for reading with no network. */
  keptAlerts: KeptAlerts;
  tokenService: TokenService;
  companion: CompanionApi;
  /** The map service: availability check, place predictions, geocoder. */
  publicGoogleService: PublicGoogleServiceApi;
  /** Screen navigation over the router. */
  nav: Navigator;
  /** The frame controller's operations, installed by the features that own them. */
  appController: AppController;
  /** The screen shown, with what it offers while it is shown. */
  visits: Visits;
}
