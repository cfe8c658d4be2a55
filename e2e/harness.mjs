// Browser-test harness: serves the e2e build, drives the system Chromium, opens the app with a
// fake phone chosen per test, and fails a test on an error of its page that it did not expect.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { test as nodeTest } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').ConsoleMessage} ConsoleMessage */

export const DIST_DIR = fileURLToPath(new URL('../dist-e2e/', import.meta.url));
/** The e2e build with the production page's content policy (`npm run build:e2e` makes it). */
export const CSP_DIR = fileURLToPath(new URL('../dist-csp/', import.meta.url));
/** The demo build, with the browser's own plug-ins and the mock server. */
export const DEMO_DIR = fileURLToPath(new URL('../dist-demo/', import.meta.url));

/** Capacitor's web Preferences (and the fake phone) keep every store key under this prefix. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

/** Marks a context whose store has been seeded, so a reload does not seed it again. */
const SEEDED_MARK = '__e2e.seeded';
/** The fake phone's options changed for the next start of the app in the same tab. */
const PHONE_OVERRIDE = '__e2e.phone';

/**
 * Starts the app again in the same tab (its store and kept alerts stay), with the fake phone's
 * options changed, for example `{ connectionType: 'none' }`.
 * @param {Page} page
 * @param {Record<string, unknown>} phone
 */
export async function restartWith(page, phone) {
  await page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [PHONE_OVERRIDE, JSON.stringify(phone)]);
  await page.reload();
}

export const DEFAULT_VIEWPORT = { width: 390, height: 844 };

/**
 * The selector of the element marked `data-test="name"`.
 * @param {string} name
 */
export const dt = (name) => `[data-test="${name}"]`;

/**
 * Waits for the element, when given, then for the loading overlay to go: the screen's fetch is done.
 * @param {Page} page
 * @param {string} [selector]
 */
export async function quiet(page, selector) {
  if (selector !== undefined) await page.waitForSelector(selector);
  await page.waitForSelector(dt('loading'), { state: 'detached' });
}

/** Each browser test's time-out; the slowest takes about 4 s here. */
export const TEST_TIMEOUT_MS = 30_000;

/**
 * node:test's `test` with a time-out of TEST_TIMEOUT_MS unless its options give one, so that a
 * promise that never settles fails its test. (Node 20's --test-timeout bounds a whole file.)
 * @param {string} name
 * @param {import('node:test').TestOptions | import('node:test').TestFn} optionsOrFn
 * @param {import('node:test').TestFn} [fn]
 */
export function test(name, optionsOrFn, fn) {
  const [options, body] = typeof optionsOrFn === 'function' ? [{}, optionsOrFn] : [optionsOrFn, fn];
  return nodeTest(name, { timeout: TEST_TIMEOUT_MS, ...options }, body);
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The Chromium to drive: `CHROMIUM_PATH`, else the first of the usual names on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (existsSync(path) && statSync(path).isFile()) return path;
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium, chromium-browser or google-chrome on PATH.');
}

/**
 * A static server for the built app on 127.0.0.1 and a free port. Addresses without a file fall
 * back to index.html (the app's routes); missing files with an extension are 404s.
 * @param {string} root
 * @returns {Promise<{ baseUrl: string, close: () => Promise<void> }>}
 */
export function serveStatic(root) {
  const rootDir = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = resolve(join(rootDir, path));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      if (extname(path) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(rootDir, 'index.html');
    }
    const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(file).toLowerCase())];
    res.writeHead(200, { 'content-type': type ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('The server has no port'));
        return;
      }
      resolveServer({
        baseUrl: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done(undefined));
          }),
      });
    });
  });
}

/**
 * Starts the server for dist-e2e/ (or another e2e build) and a headless Chromium.
 * @param {string} [dir]
 * @returns {Promise<{ browser: Browser, baseUrl: string, close: () => Promise<void> }>}
 */
export async function startHarness(dir = DIST_DIR) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No e2e build in ${dir}: run "npm run build:e2e" first.`);
  }
  const executablePath = findChromium();
  const server = await serveStatic(dir);
  let browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  } catch (e) {
    await server.close();
    throw e;
  }
  const launched = browser;
  return {
    browser: launched,
    baseUrl: server.baseUrl,
    async close() {
      await launched.close();
      await server.close();
    },
  };
}

/**
 * The harness and the demo build served beside it, for a test file's `before` and `after`.
 * @returns {Promise<{ browser: Browser, baseUrl: string, demoUrl: string, close: () => Promise<void> }>}
 */
export async function startDemoHarness() {
  const harness = await startHarness();
  const demo = await serveStatic(DEMO_DIR).catch(async (e) => {
    await harness.close();
    throw e;
  });
  return {
    browser: harness.browser,
    baseUrl: harness.baseUrl,
    demoUrl: demo.baseUrl,
    async close() {
      await demo.close();
      await harness.close();
    },
  };
}

/**
 * @typedef {object} OpenAppOptions
 * @property {'android' | 'ios' | 'web'} [platform] the fake phone's platform (android by default)
 * @property {Record<string, string>} [store] store keys seeded on the context's first load
 * @property {{ width: number, height: number }} [viewport] the default is DEFAULT_VIEWPORT (390 by 844)
 * @property {string} [path] address opened, '/' by default
 * @property {import('node:test').TestContext} test the app is closed after this test, which then fails on
 *   an uncaught error or a console error of the page that it did not expect
 * @property {(string | RegExp)[]} [expectedErrors] errors the test provokes on purpose: a text that the
 *   error's message contains, or a pattern it matches; each must occur
 * @property {(context: BrowserContext, page: Page) => Promise<void>} [beforeLoad] prepares the page
 *   before the app is loaded (listeners, CPU slow-down)
 */

/**
 * @typedef {object} OpenedApp
 * @property {BrowserContext} context
 * @property {Page} page
 * @property {Error[]} pageErrors uncaught errors of the page
 * @property {ConsoleMessage[]} consoleErrors console messages of type 'error' (console.error, failed loads)
 * @property {() => Promise<void>} close closes the context; the first call rejects when the page had
 *   an error that was not expected, or an expected one did not occur
 */

/**
 * Opens the app in a new context with a fake phone. Options other than those of OpenAppOptions
 * go to the fake phone (window.__E2E__), for example `autoDeviceReady`, `connectionType`,
 * `absent`, `locationEnabled`, `position`, `dialogs`.
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {OpenAppOptions & Record<string, unknown>} options
 * @returns {Promise<OpenedApp>}
 */
export async function openApp(browser, baseUrl, options) {
  const {
    store = {},
    viewport = DEFAULT_VIEWPORT,
    path = '/',
    test,
    expectedErrors = [],
    beforeLoad,
    ...phone
  } = options;
  if (test === undefined) throw new TypeError('openApp needs the test context (test: t) to check and close the app');
  const context = await browser.newContext({ viewport });
  await context.addInitScript(
    ({ phoneOptions, seed, prefix, mark, override }) => {
      // A test may start the app again with a phone changed meanwhile (`restartWith`).
      const changed = JSON.parse(sessionStorage.getItem(override) ?? '{}');
      Object.assign(window, { __E2E__: { ...phoneOptions, ...changed } });
      if (localStorage.getItem(mark) === null) {
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(prefix + key, value);
        localStorage.setItem(mark, 'true');
      }
    },
    {
      phoneOptions: { platform: 'android', ...phone },
      seed: store,
      prefix: STORAGE_PREFIX,
      mark: SEEDED_MARK,
      override: PHONE_OVERRIDE,
    },
  );
  const page = await context.newPage();
  /** @type {Error[]} */
  const pageErrors = [];
  /** @type {ConsoleMessage[]} */
  const consoleErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message);
  });
  let closed = false;
  const app = {
    context,
    page,
    pageErrors,
    consoleErrors,
    async close() {
      if (closed) return;
      closed = true;
      await context.close();
      const problems = errorProblems(pageErrors, consoleErrors, expectedErrors);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
  test.after(() => app.close());
  await beforeLoad?.(context, page);
  await page.goto(new URL(path, baseUrl).href);
  return app;
}

/**
 * What is wrong with the errors a page had: each one that no expected error matches, and each
 * expected error that none matched.
 * @param {Error[]} pageErrors
 * @param {ConsoleMessage[]} consoleErrors
 * @param {(string | RegExp)[]} expected
 * @returns {string[]}
 */
function errorProblems(pageErrors, consoleErrors, expected) {
  const matches = (/** @type {string | RegExp} */ pattern, /** @type {string} */ text) =>
    typeof pattern === 'string' ? text.includes(pattern) : text.search(pattern) !== -1;
  const isExpected = (/** @type {string} */ text) => expected.some((pattern) => matches(pattern, text));
  const where = (/** @type {ConsoleMessage} */ m) => `${m.location().url}:${m.location().lineNumber}`;
  const seen = [...pageErrors.map((e) => e.message), ...consoleErrors.map((m) => m.text())];
  return [
    ...pageErrors
      .filter((e) => !isExpected(e.message))
      .map((e) => `Uncaught error of the page: ${e.stack ?? e.message}`),
    ...consoleErrors
      .filter((m) => !isExpected(m.text()))
      .map((m) => `Console error of the page: ${m.text()} (${where(m)})`),
    ...expected
      .filter((pattern) => !seen.some((text) => matches(pattern, text)))
      .map((pattern) => `The page had no error matching ${String(pattern)}, which the test expected`),
  ];
}

/**
 * The store as the app has persisted it: every key and its value.
 * @param {Page} page
 * @returns {Promise<Record<string, string>>}
 */
export function readStore(page) {
  return page.evaluate((prefix) => {
    /** @type {Record<string, string>} */
    const values = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix)) values[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return values;
  }, STORAGE_PREFIX);
}

/** axe-core's own script, put into a page to check it. */
const AXE_SCRIPT = fileURLToPath(import.meta.resolve('axe-core/axe.min.js'));

/**
 * @typedef {object} AxeAllowance a moderate axe finding that a page may have, and why
 * @property {string} id the axe rule
 * @property {string} reason why the finding stands
 * @property {boolean} [left] a finding of any impact, left for the part of the app that is being
 *   changed elsewhere: its entry goes once that part fixes it
 */

/**
 * Runs axe-core on the page as it is now and fails with every serious or critical violation, and
 * every moderate one that `allow` does not name with its reason. Minor findings do not fail.
 * @param {Page} page
 * @param {{ allow?: AxeAllowance[] }} [options]
 */
export async function expectNoAxeViolations(page, { allow = [] } = {}) {
  for (const entry of allow) {
    if (!entry.reason?.trim()) throw new TypeError(`The allowed axe finding ${entry.id} needs its reason`);
  }
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  /** @type {import('axe-core').AxeResults} */
  const results = await page.evaluate(() =>
    /** @type {{ axe: typeof import('axe-core') }} */ (/** @type {unknown} */ (window)).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  const allowed = new Set(allow.map((entry) => entry.id));
  const left = new Set(allow.filter((entry) => entry.left).map((entry) => entry.id));
  const failing = results.violations.filter(
    (v) =>
      !left.has(v.id) &&
      (v.impact === 'serious' || v.impact === 'critical' || (v.impact === 'moderate' && !allowed.has(v.id))),
  );
  if (failing.length === 0) return;
  const describe = (/** @type {import('axe-core').Result} */ v) =>
    `${v.impact} ${v.id}: ${v.help}\n` +
    v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`).join('\n');
  throw new Error(`axe found ${failing.length} violation(s):\n  ${failing.map(describe).join('\n  ')}`);
}

/**
 * The row of My Alerts with the given title, scrolled into view as a user would: the list builds
 * only the rows in view, so a row further down is not in the page until the list gets there.
 * @param {import('playwright-core').Page} page
 * @param {string} title
 */
export async function alertRowInView(page, title) {
  const list = page.locator(dt('alerts-list'));
  const row = page.locator(dt('alert-row'), { hasText: title });
  await list.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 40 && (await row.count()) === 0; step++) {
    await list.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
    await page.waitForTimeout(50);
  }
  await row.first().scrollIntoViewIfNeeded();
  return row.first();
}

/**
 * From the location list, once its fetch is done, to My Alerts by its tab, with its rows drawn and
 * its fetch done.
 * @param {import('playwright-core').Page} page
 */
export async function toMyAlerts(page) {
  await quiet(page, dt('locations-list'));
  await page.click(dt('tab-alerts'));
  await quiet(page, dt('alert-row'));
}
