// Test support for the launch and tracking tests: a whole app on a fake phone and fake UI,
// with a service that answers by method and path, a navigator that records the routes
// entered, and a log of the loading events.

import { createFakePhone, type FakePhone, type FakePhoneOptions } from '../platform/fake';
import { productionSettings, type Settings } from '../config';
import { createAlertApp } from '../app/app';
import type { RouteName, RouteParams } from '../core/routeNames';
import { resetStoredAuthToken } from '../app/startup';
import { loadStore } from '../core/store';
import { createMemoryHistory } from 'vue-router';
import { createFakeUi, type FakeUi } from './fakeApp';
import { parseJson } from '../lib/json';

/** How the service answers one request: a status with a body (or the body's very text), or no answer at all. */
export type ServiceAnswer = { status: number; body?: unknown; text?: string } | 'no-response';

export interface SentRequest {
  method: string;
  /** The path under "/api". */
  path: string;
  url: string;
  body: unknown;
  /** The body as it was sent. */
  text?: string;
  headers: Record<string, string>;
}

export const TEST_AUTH_TOKEN = 'auth-token-7f3a';

export const DEFAULT_ANSWERS: Record<string, ServiceAnswer> = {
  'POST /PublicMobileApp/RegisterDevice': { status: 200, body: { AuthToken: TEST_AUTH_TOKEN } },
  'GET /PublicMobileApp/Locations': { status: 200, body: { LocationsModel: [] } },
  'POST /PublicMobileApp/CurrentLocation/': { status: 200, body: { StatusMessage: 'Success' } },
  'PUT /PublicMobileApp/CurrentLocation': { status: 200, body: { StatusMessage: 'Success' } },
};

/** A network that answers from a table keyed "METHOD /path"; a list answers its entries in turn. */
export function createServiceFetch() {
  const answers = new Map<string, ServiceAnswer | ServiceAnswer[]>(Object.entries(DEFAULT_ANSWERS));
  const requests: SentRequest[] = [];
  /** Requests held back: the next one for the key waits until its gate opens. */
  const gates = new Map<string, Promise<void>>();
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    const path = new URL(url).pathname.replace(/^\/api/, '');
    const text = typeof init?.body === 'string' ? init.body : undefined;
    requests.push({
      method,
      path,
      url,
      body: text === undefined ? undefined : parseJson(text),
      text,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
    });
    const entry = answers.get(`${method} ${path}`);
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    const gate = gates.get(`${method} ${path}`);
    if (gate) {
      gates.delete(`${method} ${path}`);
      await gate;
    }
    if (answer === undefined || answer === 'no-response') throw new TypeError('Failed to fetch');
    return new Response(answer.text ?? JSON.stringify(answer.body ?? {}), { status: answer.status });
  };
  return {
    fetch,
    requests,
    /** Set the answer (or answers in turn) for "METHOD /path". */
    answer(key: string, answer: ServiceAnswer | ServiceAnswer[]) {
      answers.set(key, answer);
    },
    /** The next request for "METHOD /path" gets its answer only once the returned function is called. */
    hold(key: string): () => void {
      let open = () => undefined as void;
      gates.set(key, new Promise<void>((resolve) => (open = resolve)));
      return () => open();
    },
    sent(key: string): SentRequest[] {
      return requests.filter((r) => `${r.method} ${r.path}` === key);
    },
  };
}

export interface TestAppOptions {
  phone?: FakePhone | FakePhoneOptions;
  settings?: Settings;
  fetch?: typeof fetch;
  ui?: FakeUi;
  windowWidth?: () => number;
  /** The address the page was opened at. */
  path?: string;
}

/** The whole app on a fake phone, built the way the page builds it, with a memory history. */
export async function buildTestApp(options: TestAppOptions = {}) {
  const phone = isFakePhone(options.phone) ? options.phone : createFakePhone(options.phone);
  const store = await loadStore(phone.preferences);
  resetStoredAuthToken(store);
  const ui = options.ui ?? createFakeUi();
  const settings = options.settings ?? productionSettings();
  const backButtonTarget = new EventTarget();
  const history = createMemoryHistory();
  if (options.path) history.replace(options.path);
  const instance = createAlertApp(phone, settings, {
    store,
    ui,
    history,
    fetch: options.fetch ?? (() => Promise.reject(new TypeError('Failed to fetch'))),
    mode: 'test',
    backButtonTarget,
    windowWidth: options.windowWidth,
  });
  return { ...instance, phone, store, ui, settings, backButtonTarget };
}

function isFakePhone(value: TestAppOptions['phone']): value is FakePhone {
  return typeof value === 'object' && 'control' in value;
}

export interface LaunchTestOptions {
  phone?: FakePhoneOptions;
  settings?: Settings;
  /** Routes whose navigation resolves false (a failed fetch before entry). */
  failingRoutes?: RouteName[];
}

export async function startLaunchTest(options: LaunchTestOptions = {}) {
  // The mock server's handlers and the kept alerts' reading code load on first use; loaded here,
  // fake timers need not wait for them.
  await Promise.all([import('../service/mock/mockServer'), import('../alerts/keptAlertCopy')]);
  // Dialogs stay open until the test answers them.
  const service = createServiceFetch();
  const { app, phone, store, ui } = await buildTestApp({
    phone: { dialogFallback: 'pending', ...options.phone },
    settings: options.settings,
    fetch: service.fetch,
  });

  const routes: (RouteName | [RouteName, RouteParams])[] = [];
  const failing = new Set(options.failingRoutes ?? []);
  app.nav = {
    async go(name, params) {
      routes.push(params ? [name, params] : name);
      if (failing.has(name)) return false;
      app.root.chrome.currentRoute = name;
      return true;
    },
  };
  const sideMenu: number[] = [];
  app.ops.initializeSideMenu = () => void sideMenu.push(1);
  const mapChecks: number[] = [];
  app.ops.checkGoogleAPIAndPrompt = () => void mapChecks.push(1);

  const events: string[] = [];
  for (const name of ['httpCallStarted', 'httpCallSuccess', 'globalErrorHandler'] as const) {
    app.events.on(name, (...args: unknown[]) => events.push(args.length ? `${name}:${args.join(',')}` : name));
  }

  return {
    phone,
    control: phone.control,
    store,
    app,
    root: app.root,
    ui,
    service,
    routes,
    events,
    sideMenu,
    mapChecks,
  };
}

export type LaunchTest = Awaited<ReturnType<typeof startLaunchTest>>;
