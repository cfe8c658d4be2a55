// Alert list benchmark: 500 alerts loaded 10 at a time into My Alerts (the windowed list, e2e build,
// on the stand-in service) and into a bare page of plain Ionic rows (bench/bare-alerts/), at 4x CPU
// slow-down on a phone's window, a fresh context per run. Per list: the rows in the page, the
// main-thread time of each append, the longest task while scrolling from top to bottom and the
// scroll's time; for My Alerts also the position on coming back from an alert far down.
//
// Then the same at the reference phone's speed. A slow-down is relative to the machine it runs on:
// the targets are set for a mid-range phone, on which a plain Ionic row costs 8-10 ms, and which 4x
// emulated on the machine they were set on. Here the plain list is timed at a few slow-downs, and
// the one whose plain row costs nearest 9 ms is that phone on this machine.
//
// Main-thread time comes from a Chromium trace of each run (CDP Tracing): the renderer main thread's
// top-level tasks (RunTask), clipped to the window being measured. Page times are put on the trace's
// clock by a user-timing mark, which the trace records with its page time.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { DEFAULT_VIEWPORT, openApp, serveStatic, startHarness, toMyAlerts } from '../e2e/harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from '../e2e/service.mjs';

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ name: string, cat: string, ph: string, pid: number, tid: number, ts: number, dur?: number, args?: any }} TraceEvent */

const RUNS = Number(process.env.BENCH_ALERT_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** The slow-downs tried for the reference phone's speed; BENCH_REFERENCE=0 leaves that series out. */
const REFERENCE_RATES = [2, 2.5, 3, 3.5, 4];
const REFERENCE = process.env.BENCH_REFERENCE !== '0';
/** What a plain Ionic row costs on the reference phone: 8-10 ms, taken at its middle. */
const REFERENCE_ROW_MS = 9;
const ALERT_COUNT = 500;
const PAGE_SIZE = 10;
/** Pixels scrolled per frame: 200 at 60 frames a second is a quick fling (12 000 px/s). */
const SCROLL_STEP_PX = Number(process.env.BENCH_SCROLL_STEP ?? 200);
const LONG_TASK_MS = 50;
const APPEND_BAR_MS = 50;
const SCREENFULS_BAR = 3;
/** The restored row may be off by rounding only. */
const RESTORE_SLACK_PX = 2;
/** A folder to keep each list's trace of the first run in, for Chromium's performance panel. */
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
/**
 * A folder for a CPU profile of the first run's appends and scroll per list (`.cpuprofile`, for
 * Chromium's performance panel), and the functions that took most time printed; best with an
 * unminified build in BENCH_APP_DIR.
 */
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR;
/** Another build of the app (an unminified one, say, for readable traces); the e2e build by default. */
const APP_DIR = process.env.BENCH_APP_DIR;
const BARE_DIR = fileURLToPath(new URL('./output/bare-alerts/', import.meta.url));
const SERVICE_URL = `https://${SERVICE_HOST}/api`;
const ALERTS_KEY = 'GET /PublicMobileApp/Alerts';
const DETAILS_ROUTE = 'main.publicalertDetails';

// Rows of different heights: one or two lines of message, a sender that wraps or not, with or
// without an end time; and different pictures.
const TITLES = [
  'Tornado Warning',
  'Boil Water Notice for the east side of the city and the neighbourhoods along the river',
  'Flash Flood Warning',
  'Road Closure',
  'Winter Storm Watch in effect from Saturday evening through Monday morning',
  'Civil Emergency Message',
];
const AREAS = [
  'Ada County, ID',
  'Canyon, Elmore, Gem, Boise and Owyhee Counties, ID; Malheur and Harney Counties, OR',
  'City of Meridian',
  'Boise Foothills',
];
const SENDERS = [
  ['NWS Boise ID', 'National Weather Service'],
  ['Ada County Emergency Management and Homeland Security', 'County of Ada'],
  ['City of Meridian', ''],
];
const MESSAGES = [
  'Take shelter now.',
  'A tornado has been reported near your area: move to an interior room on the lowest floor and stay away from windows.',
  'Bring water to a rolling boil for one minute before drinking.',
  'Heavy snow expected. Total snow accumulations of 8 to 14 inches. Travel could be very difficult.',
];
const CODES = ['TOR', 'EA', 'FFW', 'CEM', 'WSA', 'FLA', 'SVR', 'ADR', 'XYZ'];

/** The canned alerts, each different from its neighbours. */
const ALERTS = Array.from({ length: ALERT_COUNT }, (_, i) => {
  const id = i + 1;
  const [from, source] = SENDERS[i % SENDERS.length];
  return alertRecord(id, {
    Title: `${TITLES[i % TITLES.length]} #${id}`,
    AlertEffectedArea: AREAS[i % AREAS.length],
    SentFrom: from,
    SentSource: source,
    Message: MESSAGES[(i * 7) % MESSAGES.length],
    EventCode: CODES[i % CODES.length],
    ExpiredTime: i % 3 === 0 ? '' : '/Date(1766510000000)/',
    Read: i % 4 === 0,
  });
});

const pagedAlerts = (/** @type {URL} */ url) => alertPage(ALERTS, Number(url.searchParams.get('PageNo')));

/**
 * This machine shares its host: at times every program on it runs up to twice as slow for seconds,
 * which no change of the app explains. A thread of this process times a fixed piece of work every
 * 100 ms through the whole run; each measured span is then told how slow the host was while it
 * ran, against the host's quick times, so that a slow spell is seen as such and not as the app's.
 * The clock is the monotonic one, which Chromium's trace also uses.
 */
const HOST_SAMPLE_MS = 100;
/** A span whose host ran more than this much slower than its quick times is not counted as steady. */
const STEADY_HOST = 1.2;
const HOST_SAMPLER = `
const { parentPort } = require('node:worker_threads');
const work = () => { let x = 0; for (let i = 0; i < 2e6; i++) x += Math.sqrt(i); return x; };
const tick = () => {
  const start = process.hrtime.bigint();
  work();
  const end = process.hrtime.bigint();
  parentPort.postMessage([Number(start / 1000n), Number(end / 1000n)]);
  setTimeout(tick, ${HOST_SAMPLE_MS});
};
tick();`;

function startHostSampler() {
  /** @type {[number, number][]} from and to, µs on the monotonic clock */
  const samples = [];
  const worker = new Worker(HOST_SAMPLER, { eval: true });
  worker.on('message', (sample) => samples.push(sample));
  worker.unref();
  /** The host's quick time for the work: the tenth of the samples that ran quickest. */
  const quick = () => {
    const sorted = samples.map(([from, to]) => to - from).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 10)] ?? 1;
  };
  return {
    stop: () => worker.terminate(),
    /** How much slower than its quick times the host ran about a span (µs, monotonic), 1 at best. */
    slowdown(/** @type {number} */ from, /** @type {number} */ to) {
      const near = samples.filter(([a, b]) => b > from - 150_000 && a < to + 150_000);
      const base = quick();
      return near.length ? Math.max(...near.map(([a, b]) => (b - a) / base)) : Number.NaN;
    },
  };
}
const host = startHostSampler();

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const max = (/** @type {number[]} */ values) => Math.max(...values);
/**
 * Each time of the breakdowns averaged, and the scripts of the first.
 * @param {Breakdown[]} list
 * @returns {Breakdown}
 */
const mean = (list) => {
  const average = (/** @type {'ms' | 'style' | 'layout' | 'paint' | 'gc' | 'other'} */ key) =>
    list.reduce((sum, b) => sum + b[key], 0) / list.length;
  return {
    ms: average('ms'),
    style: average('style'),
    layout: average('layout'),
    paint: average('paint'),
    gc: average('gc'),
    other: average('other'),
    scripts: list[0].scripts,
  };
};
const min = (/** @type {number[]} */ values) => Math.min(...values);

/**
 * What the page offers the benchmark, per list: its scroll element and how many alerts it shows.
 * Put in the page before it loads, as `window.__bench`.
 * @param {{ kind: 'windowed' | 'plain' }} options
 */
function pageProbe({ kind }) {
  // The app and Ionic load plenty of files; the alert pages' entries must stay in the buffer.
  performance.setResourceTimingBufferSize(2000);
  const ROW = '[data-test="alert-row"]';
  /** @returns {Promise<HTMLElement>} */
  const scroller = async () => {
    if (kind === 'windowed') return /** @type {HTMLElement} */ (document.querySelector('[data-test="alerts-list"]'));
    const content = /** @type {any} */ (document.querySelector('ion-content'));
    return content.getScrollElement();
  };
  // The windowed list says its length on each row; the plain one has a row per alert, drawn once
  // Ionic has rendered it.
  const shown = () =>
    kind === 'windowed'
      ? Number(document.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0)
      : document.querySelectorAll(`ion-item.hydrated${ROW}`).length;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  /** Waits frame by frame for `done`; after 20 s fails, saying what it waited for and how the list stands. */
  const until = async (/** @type {() => boolean} */ done, /** @type {string} */ what) => {
    const deadline = performance.now() + 20000;
    while (!done()) {
      if (performance.now() > deadline) {
        const el = await scroller();
        const more = document.querySelector('ion-infinite-scroll');
        throw new Error(
          `${what}: not there after 20 s; ${shown()} alerts shown, scrolled ${el.scrollTop} of ` +
            `${el.scrollHeight - el.clientHeight}, infinite scroll ${more?.className ?? 'absent'}`,
        );
      }
      await frame();
    }
  };
  /** Resolves just after the next frame has been painted. */
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  /** When the answer to the request for page `pageNo` had arrived, in page time. */
  const arrival = (/** @type {number} */ pageNo) =>
    /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .filter((e) => new URL(e.name).searchParams.get('PageNo') === String(pageNo))
      .at(-1)?.responseEnd;

  const bench = {
    sync() {
      performance.mark('bench-sync');
      return performance.getEntriesByName('bench-sync').at(-1)?.startTime;
    },
    shown,
    arrival,
    /**
     * Scrolls to the end, where the infinite scroll asks for page `pageNo`; resolves once its
     * alerts are on screen and painted, with the answer's arrival and the paint.
     */
    async append(/** @type {number} */ pageNo) {
      const el = await scroller();
      el.scrollTop = el.scrollHeight;
      const wanted = pageNo * 10;
      let rescrolls = 0;
      let frames = 0;
      const more = document.querySelector('ion-infinite-scroll');
      // Checked at each frame's start: the frame that starts with the rows in the page paints them.
      await until(() => {
        if (shown() >= wanted) return true;
        // Rows built at the end can turn out taller than estimated: the end moves on, and the
        // infinite scroll has not seen it. A user scrolls on after a moment, and so does this.
        frames++;
        const waiting = !more?.classList.contains('infinite-scroll-loading');
        if (waiting && frames % 10 === 0 && el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop = el.scrollHeight;
          rescrolls++;
        }
        return false;
      }, `page ${pageNo}'s alerts`);
      await afterPaint();
      const painted = performance.now();
      return { arrived: arrival(pageNo), painted, rescrolls };
    },
    /** Scrolls to the end and waits for the answer to the request for page `pageNo`. */
    async toEnd(/** @type {number} */ pageNo) {
      const el = await scroller();
      el.scrollTop = el.scrollHeight;
      await until(() => arrival(pageNo) !== undefined, `the answer to page ${pageNo}`);
    },
    /** The rows in the page and their total height. */
    rows() {
      const rows = [...document.querySelectorAll(ROW)];
      return { count: rows.length, height: rows.reduce((sum, row) => sum + row.getBoundingClientRect().height, 0) };
    },
    /** From the top to the bottom, `step` px per frame; the scroll's start and end in page time. */
    async scrollThrough(/** @type {number} */ step) {
      const el = await scroller();
      el.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 500));
      await afterPaint();
      const start = performance.now();
      let frames = 0;
      let last = -1;
      // Until the end, or a step that no longer moves the list.
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && el.scrollTop !== last) {
        last = el.scrollTop;
        el.scrollTop += step;
        frames++;
        await frame();
      }
      await afterPaint();
      return { start, end: performance.now(), frames, height: el.scrollHeight };
    },
    /** The row at 40 % of the list's height: its place in the list, its title and its top. */
    async rowInView() {
      const el = await scroller();
      const box = el.getBoundingClientRect();
      const y = box.top + box.height * 0.4;
      const row = [...document.querySelectorAll('[aria-posinset]')].find((slot) => {
        const r = slot.getBoundingClientRect();
        return r.top <= y && r.bottom > y;
      });
      if (!row) return undefined;
      return {
        index: Number(row.getAttribute('aria-posinset')),
        title: row.querySelector('[data-test="alert-title"]')?.textContent ?? '',
        top: row.getBoundingClientRect().top - box.top,
      };
    },
    /** The top of the row at `index` once it has stayed put for 10 frames (at most 3 s). */
    async settledTop(/** @type {number} */ index) {
      const topOf = async () => {
        const el = await scroller();
        const row = document.querySelector(`[aria-posinset="${index}"]`);
        if (!el || !row) return undefined;
        return {
          title: row.querySelector('[data-test="alert-title"]')?.textContent ?? '',
          top: row.getBoundingClientRect().top - el.getBoundingClientRect().top,
        };
      };
      const until = performance.now() + 3000;
      let last = await topOf();
      let still = 0;
      while (still < 10 && performance.now() < until) {
        await frame();
        const now = await topOf();
        still = now && last && now.top === last.top ? still + 1 : 0;
        last = now;
      }
      return last;
    },
  };
  Object.assign(window, { __bench: bench });
  return bench;
}

/** What `pageProbe` puts in the page as `window.__bench`. @typedef {ReturnType<typeof pageProbe>} BenchPage */

/**
 * Starts a trace of the page's threads; the returned function ends it and gives its events.
 * @param {CDPSession} cdp
 */
async function startTrace(cdp) {
  /** @type {TraceEvent[]} */
  const events = [];
  // The protocol's types give every field as text; the events hold numbers too.
  const collect = (/** @type {{ value: object[] }} */ { value }) => {
    for (const event of value) events.push(/** @type {TraceEvent} */ (event));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    await Promise.race([
      complete,
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('The trace did not end in 60 s')), 60000))),
    ]).finally(() => clearTimeout(timer));
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * The page's main thread in a trace: its top-level tasks, and page times on the trace's clock.
 * @param {TraceEvent[]} events
 */
function mainThread(events) {
  const sync = events.find((e) => e.name === 'bench-sync' && e.cat === 'blink.user_timing');
  if (!sync) throw new Error('The trace has no bench-sync mark');
  const { pid, tid } = sync;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  /** Page time (ms) to trace time (µs). */
  const at = (/** @type {number} */ ms) => sync.ts + (ms - sync.args.data.startTime) * 1000;
  const within = (/** @type {number} */ from, /** @type {number} */ to) =>
    tasks.filter((t) => t.ts < at(to) && t.ts + (t.dur ?? 0) > at(from));
  const busyUs = (/** @type {number} */ from, /** @type {number} */ to) =>
    tasks
      .filter((t) => t.ts < to && t.ts + (t.dur ?? 0) > from)
      .reduce((sum, t) => sum + Math.min(t.ts + (t.dur ?? 0), to) - Math.max(t.ts, from), 0);
  /** Outermost events only: a paint inside a paint, or a call inside an event, counts once. */
  const outermost = (/** @type {TraceEvent[]} */ list) => {
    let end = -Infinity;
    return list.filter((e) => {
      if (e.ts < end) return false;
      end = e.ts + (e.dur ?? 0);
      return true;
    });
  };
  /**
   * Main-thread time (ms) between two trace times, and of it: style, layout, paint (with pre-paint,
   * layers and commit), garbage collection, the rest (script, mostly); and what ran the script.
   * @param {number} from
   * @param {number} to
   */
  const breakdown = (from, to) => {
    const inside = onMain.filter((e) => e.ph === 'X' && e.ts >= from && e.ts < to);
    const KINDS = /** @type {const} */ ({
      UpdateLayoutTree: 'style',
      Layout: 'layout',
      PrePaint: 'paint',
      Paint: 'paint',
      Layerize: 'paint',
      Commit: 'paint',
      MinorGC: 'gc',
      MajorGC: 'gc',
    });
    const spent = { ms: busyUs(from, to) / 1000, style: 0, layout: 0, paint: 0, gc: 0, other: 0 };
    for (const e of outermost(inside.filter((e) => e.name in KINDS))) {
      spent[KINDS[/** @type {keyof typeof KINDS} */ (e.name)]] += (e.dur ?? 0) / 1000;
    }
    spent.other = spent.ms - spent.style - spent.layout - spent.paint - spent.gc;
    /** @type {Map<string, number>} */
    const runs = new Map();
    const RUNNERS = ['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FunctionCall', 'EvaluateScript'];
    for (const e of outermost(inside.filter((e) => RUNNERS.includes(e.name)))) {
      const label = e.name === 'EventDispatch' ? `${e.args?.data?.type} event` : e.name;
      runs.set(label, (runs.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const scripts = [...runs].filter(([, ms]) => ms >= 1).sort((a, b) => b[1] - a[1]);
    return { ...spent, scripts: scripts.slice(0, 5).map(([label, ms]) => `${label} ${ms.toFixed(0)}`) };
  };
  return {
    at,
    /** Main-thread busy time (ms) between two page times. */
    busy(/** @type {number} */ from, /** @type {number} */ to) {
      return busyUs(at(from), at(to)) / 1000;
    },
    /** The tasks that ran between two page times, longest first. */
    tasks(/** @type {number} */ from, /** @type {number} */ to) {
      return within(from, to).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
    },
    /** What the main thread did between two page times (see `breakdown`). */
    spent(/** @type {number} */ from, /** @type {number} */ to) {
      return breakdown(at(from), at(to));
    },
    /** What a task did (see `breakdown`). */
    spentIn(/** @type {TraceEvent} */ task) {
      return breakdown(task.ts, task.ts + (task.dur ?? 0));
    },
  };
}

/** @typedef {ReturnType<ReturnType<typeof mainThread>['spent']>} Breakdown */

/**
 * @typedef {object} ListRun
 * @property {number} rows rows in the page, the most of the measured moments
 * @property {number} screenfuls their total height in windows
 * @property {number[]} appends main-thread ms of each append of a page of 10
 * @property {number[]} appendHost how much slower the host ran than its quick times, about each append
 * @property {number[]} longTaskHost the same about each long task of the scroll
 * @property {number[]} appendSpans ms from each page's answer to its rows painted
 * @property {number} endMoved appends whose end of the list moved on after the scroll to it
 * @property {Breakdown} slowestAppend what the slowest append did
 * @property {Breakdown} meanAppend what an append did, on average
 * @property {number} scrollMs the scroll from top to bottom
 * @property {number} scrollFrames
 * @property {number[]} longTasks tasks over 50 ms while scrolling
 * @property {number} longestScrollTask
 * @property {Breakdown | undefined} longestScrollDetail what the longest task while scrolling did
 * @property {{ ok: boolean, dy: number } | undefined} [restore]
 */

/**
 * Loads every page of the list and scrolls through it, with the page's main thread traced.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} name the list's name, for its trace file
 * @returns {Promise<{ run: ListRun, trace: ReturnType<typeof mainThread> }>}
 */
async function measureList(page, cdp, name) {
  const profiling = PROFILE_DIR && !tracesKept.has(name);
  const startProfile = async () => {
    if (!profiling) return;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  };
  /** @type {Record<string, any>} */
  const profiles = {};
  const endProfile = async (/** @type {string} */ part) => {
    if (!profiling) return;
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${PROFILE_DIR}/alerts-${name}-${part}.cpuprofile`, JSON.stringify(profile));
    profiles[part] = profile;
  };
  await startProfile();
  const endTrace = await startTrace(cdp);
  const rowsSeen = [await page.evaluate(() => window.__bench.rows())];
  /** @type {{ arrived: number, painted: number, rescrolls: number }[]} */
  const windows = [];
  for (let pageNo = 2; pageNo <= ALERT_COUNT / PAGE_SIZE; pageNo++) {
    const { arrived, painted, rescrolls } = await page.evaluate((n) => window.__bench.append(n), pageNo);
    if (arrived === undefined) throw new Error(`No answer to page ${pageNo} in the page's resource timing`);
    windows.push({ arrived, painted, rescrolls });
  }
  // The empty page after the last full one ends the list; it is asked for before the scroll, not in it.
  await page.evaluate((n) => window.__bench.toEnd(n), ALERT_COUNT / PAGE_SIZE + 1);
  await page.waitForTimeout(500);
  rowsSeen.push(await page.evaluate(() => window.__bench.rows()));
  if ((await page.evaluate(() => window.__bench.shown())) !== ALERT_COUNT) throw new Error('Not every alert is shown');
  await endProfile('appends');
  await startProfile();
  const scroll = await page.evaluate((step) => window.__bench.scrollThrough(step), SCROLL_STEP_PX);
  await endProfile('scroll');
  rowsSeen.push(await page.evaluate(() => window.__bench.rows()));
  await page.evaluate(() => window.__bench.sync());
  const events = await endTrace();
  if ((TRACE_DIR || PROFILE_DIR) && !tracesKept.has(name)) {
    tracesKept.add(name);
    if (TRACE_DIR) {
      writeFileSync(`${TRACE_DIR}/alerts-${name}.json`, JSON.stringify({ traceEvents: events, windows, scroll }));
    }
  }
  const trace = mainThread(events);
  // Only the measured spans: from each answer to its paint, and the scroll.
  if (profiles.appends) {
    const spans = windows.map(({ arrived, painted }) => [trace.at(arrived), trace.at(painted)]);
    printHotFunctions(`${name}, appends`, profiles.appends, spans);
  }
  if (profiles.scroll)
    printHotFunctions(`${name}, scroll`, profiles.scroll, [[trace.at(scroll.start), trace.at(scroll.end)]]);

  const appends = windows.map(({ arrived, painted }) => trace.busy(arrived, painted));
  const appendHost = windows.map(({ arrived, painted }) => host.slowdown(trace.at(arrived), trace.at(painted)));
  const slowest = windows[appends.indexOf(max(appends))];
  const scrollTasks = trace.tasks(scroll.start, scroll.end);
  const longScrollTasks = scrollTasks.filter((t) => (t.dur ?? 0) / 1000 > LONG_TASK_MS);
  const most = rowsSeen.reduce((a, b) => (b.count > a.count ? b : a));
  return {
    trace,
    run: {
      rows: most.count,
      screenfuls: most.height / DEFAULT_VIEWPORT.height,
      appends,
      appendSpans: windows.map(({ arrived, painted }) => painted - arrived),
      endMoved: windows.filter(({ rescrolls }) => rescrolls > 0).length,
      slowestAppend: trace.spent(slowest.arrived, slowest.painted),
      meanAppend: mean(windows.map(({ arrived, painted }) => trace.spent(arrived, painted))),
      scrollMs: scroll.end - scroll.start,
      scrollFrames: scroll.frames,
      appendHost,
      longTasks: longScrollTasks.map((t) => (t.dur ?? 0) / 1000),
      longTaskHost: longScrollTasks.map((t) => host.slowdown(t.ts, t.ts + (t.dur ?? 0))),
      longestScrollTask: scrollTasks.length ? (scrollTasks[0].dur ?? 0) / 1000 : 0,
      longestScrollDetail: scrollTasks.length ? trace.spentIn(scrollTasks[0]) : undefined,
    },
  };
}

/** @type {Set<string>} */
const tracesKept = new Set();

/**
 * The functions with the most time of their own in a CPU profile, and those with the most time
 * spent in them and what they call.
 * @param {string} name
 * @param {{ startTime: number, nodes: { id: number, callFrame: { functionName: string, url: string, lineNumber: number }, children?: number[] }[], samples: number[], timeDeltas: number[] }} profile
 * @param {number[][]} spans the samples counted, as [from, to] on the trace's clock (µs)
 */
function printHotFunctions(name, profile, spans) {
  /** @type {Map<number, number>} */
  const selfUs = new Map();
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    time += delta;
    if (spans.some(([from, to]) => time >= from && time < to)) selfUs.set(id, (selfUs.get(id) ?? 0) + delta);
  });
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const label = (/** @type {number} */ id) => {
    const { functionName, url, lineNumber } = /** @type {any} */ (byId.get(id)).callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
  };
  /** @type {Map<string, number>} */
  const own = new Map();
  /** @type {Map<string, number>} */
  const total = new Map();
  for (const [id, us] of selfUs) {
    own.set(label(id), (own.get(label(id)) ?? 0) + us);
    // Each function once per sample, however deep it recurses.
    const seen = new Set();
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at)) {
      const key = label(at);
      if (!seen.has(key)) total.set(key, (total.get(key) ?? 0) + us);
      seen.add(key);
    }
  }
  const top = (/** @type {Map<string, number>} */ map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([key, us]) => `  ${(us / 1000).toFixed(0).padStart(6)} ms  ${key}`)
      .join('\n');
  console.log(`\n${name}: own time\n${top(own)}\n${name}: total time\n${top(total)}`);
}

/**
 * CDP on the page, its CPU slowed down, and the benchmark's probe put in.
 * @param {BrowserContext} context
 * @param {Page} page
 * @param {'windowed' | 'plain'} kind
 * @param {number} rate the CPU slow-down
 */
async function prepare(context, page, kind, rate) {
  await context.addInitScript(pageProbe, { kind });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** openApp closes the app after a test; here the run closes it itself. */
const NO_TEST = /** @type {import('node:test').TestContext} */ (/** @type {unknown} */ ({ after() {} }));

/**
 * My Alerts on a later run, reached from the location list, every page loaded and scrolled
 * through; then an alert far down opened and the list entered again by the back button.
 * @param {Awaited<ReturnType<typeof startHarness>>} harness
 * @param {string} baseUrl
 * @param {number} rate the CPU slow-down
 * @returns {Promise<ListRun>}
 */
async function windowedRun(harness, baseUrl, rate) {
  /** @type {CDPSession | undefined} */
  let cdp;
  const app = await openApp(harness.browser, baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: NO_TEST,
    async beforeLoad(context, page) {
      await routeService(context, { places: [place(1)], answers: { [ALERTS_KEY]: pagedAlerts } });
      cdp = await prepare(context, page, 'windowed', rate);
    },
  });
  const { page } = app;
  try {
    await toMyAlerts(page);
    const { run } = await measureList(page, /** @type {CDPSession} */ (cdp), 'windowed');
    run.restore = await restore(page);
    return run;
  } finally {
    await app.close();
  }
}

/**
 * Opens the alert at 40 % of the list's height on its details screen and comes back by the back
 * button: the same alert must be at the same place.
 * @param {Page} page
 */
async function restore(page) {
  // Somewhere far down, away from the end.
  await page.evaluate(async () => {
    const el = /** @type {HTMLElement} */ (document.querySelector('[data-test="alerts-list"]'));
    el.scrollTop = el.scrollHeight * 0.8;
  });
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => window.__bench.rowInView());
  if (!before) throw new Error('No row in view to open');
  await page.click(`[aria-posinset="${before.index}"] [data-test="alert-row"]`);
  await page.waitForFunction((name) => window.__probe?.route() === name, DETAILS_ROUTE);
  await page.click('[data-test="back-button"]');
  await page.waitForFunction(() => window.__probe?.route() === 'main.publicalerts');
  await page.waitForSelector('[data-test="alert-row"]');
  const after = await page.evaluate((index) => window.__bench.settledTop(index), before.index);
  const dy = after && after.title === before.title ? after.top - before.top : Number.NaN;
  return { ok: Math.abs(dy) <= RESTORE_SLACK_PX, dy };
}

/**
 * The bare page of plain Ionic rows on the same service, every page loaded and scrolled through.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {number} rate the CPU slow-down
 * @returns {Promise<ListRun>}
 */
async function plainRun(browser, baseUrl, rate) {
  const context = await browser.newContext({ viewport: DEFAULT_VIEWPORT });
  try {
    /** @type {Error[]} */
    const errors = [];
    await routeService(context, { answers: { [ALERTS_KEY]: pagedAlerts } });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    const cdp = await prepare(context, page, 'plain', rate);
    await page.goto(`${baseUrl}/index.html?service=${encodeURIComponent(SERVICE_URL)}`);
    await page.waitForFunction(() => window.__bench.shown() === 10);
    await page.waitForTimeout(300);
    const { run } = await measureList(page, cdp, 'plain');
    if (errors.length) throw errors[0];
    return run;
  } finally {
    await context.close();
  }
}

const harness = await startHarness();
const bare = await serveStatic(BARE_DIR);
const other = APP_DIR ? await serveStatic(APP_DIR) : undefined;
const started = Date.now();

/**
 * Both lists at a CPU slow-down, taking turns, so that a slower spell of the machine falls on both alike.
 * @param {number} rate
 */
async function series(rate) {
  /** @type {{ rate: number, windowed: ListRun[], plain: ListRun[] }} */
  const runs = { rate, windowed: [], plain: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.windowed.push(await windowedRun(harness, other?.baseUrl ?? harness.baseUrl, rate));
    runs.plain.push(await plainRun(harness.browser, bare.baseUrl, rate));
  }
  return runs;
}

/** A plain Ionic row's cost in a run: the median append's main-thread time, shared by its rows. */
const plainRowMs = (/** @type {ListRun[]} */ runs) => median(runs.map((r) => median(r.appends))) / PAGE_SIZE;

try {
  const asSet = await series(CPU_SLOWDOWN);
  report(asSet, `CPU slow-down ${CPU_SLOWDOWN}x`);
  if (REFERENCE) {
    /** @type {{ rate: number, rowMs: number }[]} */
    const tried = [];
    for (const rate of REFERENCE_RATES) {
      const runs = rate === CPU_SLOWDOWN ? asSet.plain : [await plainRun(harness.browser, bare.baseUrl, rate)];
      tried.push({ rate, rowMs: plainRowMs(runs) });
    }
    const nearest = tried.reduce((a, b) =>
      Math.abs(b.rowMs - REFERENCE_ROW_MS) < Math.abs(a.rowMs - REFERENCE_ROW_MS) ? b : a,
    );
    console.log(
      `\nthe reference phone (a plain Ionic row ${REFERENCE_ROW_MS - 1}-${REFERENCE_ROW_MS + 1} ms): a plain row costs ` +
        `${tried.map((t) => `${t.rowMs.toFixed(1)} ms at ${t.rate}x`).join(', ')} here; nearest ${REFERENCE_ROW_MS} ms: ${nearest.rate}x`,
    );
    const reference = nearest.rate === CPU_SLOWDOWN ? asSet : await series(nearest.rate);
    report(
      reference,
      `the reference phone's speed, CPU slow-down ${nearest.rate}x (a plain row ${plainRowMs(reference.plain).toFixed(1)} ms)`,
    );
  }
} finally {
  await host.stop();
  await other?.close();
  await bare.close();
  await harness.close();
}
console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);

/** @param {ListRun[]} runs */
function steadyAppends(runs) {
  return runs.flatMap((r) => r.appends.filter((_, i) => r.appendHost[i] <= STEADY_HOST));
}
/** @param {ListRun[]} runs */
function steadyLongTasks(runs) {
  return runs.flatMap((r) => r.longTasks.filter((_, i) => r.longTaskHost[i] <= STEADY_HOST));
}

/**
 * @param {{ rate: number, windowed: ListRun[], plain: ListRun[] }} runs
 * @param {string} title
 */
function report({ windowed, plain }, title) {
  const f0 = (/** @type {number} */ n) => n.toFixed(0);
  const spread = (/** @type {number[]} */ values) => `${f0(median(values))} (${f0(min(values))}-${f0(max(values))})`;
  /** Per list, each figure over the runs: the median, with the runs' lowest and highest. */
  const figures = (/** @type {ListRun[]} */ runs) => ({
    rows: `${spread(runs.map((r) => r.rows))}, ${median(runs.map((r) => r.screenfuls)).toFixed(1)} screens`,
    append: `${spread(runs.map((r) => median(r.appends)))}, max ${f0(max(runs.map((r) => max(r.appends))))}`,
    span: `${spread(runs.map((r) => median(r.appendSpans)))}, max ${f0(max(runs.map((r) => max(r.appendSpans))))}`,
    longest: `${spread(runs.map((r) => r.longestScrollTask))}, ${runs.reduce((n, r) => n + r.longTasks.length, 0)} over 50`,
    steadyAppend: (() => {
      const kept = steadyAppends(runs);
      const all = runs.reduce((n, r) => n + r.appends.length, 0);
      return kept.length
        ? `${f0(median(kept))}, max ${f0(max(kept))}; ${kept.length} of ${all} appends`
        : `none of ${all}`;
    })(),
    steadyLong: `${steadyLongTasks(runs).length} over 50 of ${runs.reduce((n, r) => n + r.longTasks.length, 0)}`,
    scroll: `${spread(runs.map((r) => r.scrollMs))} ms, ${f0(median(runs.map((r) => r.scrollFrames)))} frames`,
    restore: runs[0].restore
      ? `${runs.filter((r) => r.restore?.ok).length}/${runs.length} OK, dy ${spread(runs.map((r) => r.restore?.dy ?? NaN))} px`
      : 'n/a (one screen)',
  });
  const w = figures(windowed);
  const p = figures(plain);
  const rows = [
    ['', 'windowed (My Alerts)', 'plain Ionic rows'],
    ['rows in DOM (500 loaded)', w.rows, p.rows],
    ['append 10: main-thread ms', w.append, p.append],
    ['append 10: answer to paint ms', w.span, p.span],
    ['append 10, steady host only', w.steadyAppend, p.steadyAppend],
    ['longest task scrolling, ms', w.longest, p.longest],
    ['long tasks, steady host only', w.steadyLong, p.steadyLong],
    ['scroll top to bottom', w.scroll, p.scroll],
    ['restore after an alert', w.restore, p.restore],
  ];
  const widths = rows[0].map((_, col) => max(rows.map((row) => row[col].length)));
  console.log(
    `\nalert list at ${title}: ${ALERT_COUNT} alerts in pages of ${PAGE_SIZE}, ${RUNS} runs per list, ` +
      `${DEFAULT_VIEWPORT.width} x ${DEFAULT_VIEWPORT.height}, scroll ${SCROLL_STEP_PX} px a frame; ` +
      `median (lowest-highest run)`,
  );
  for (const row of rows) console.log(row.map((cell, col) => cell.padEnd(widths[col])).join('  '));

  const screenfuls = median(windowed.map((r) => r.screenfuls));
  const appendMax = max(windowed.map((r) => max(r.appends)));
  const longTasks = windowed.flatMap((r) => r.longTasks);
  const restored = windowed.every((r) => r.restore?.ok);
  const verdict = (/** @type {boolean} */ met) => (met ? 'met' : 'NOT met');
  console.log(`windowed list, at most ${SCREENFULS_BAR} screens of rows: ${verdict(screenfuls <= SCREENFULS_BAR)}`);
  console.log(
    `windowed list, every append <= ${APPEND_BAR_MS} ms of main thread: ${verdict(appendMax <= APPEND_BAR_MS)}`,
  );
  console.log(`windowed list, no task over ${LONG_TASK_MS} ms while scrolling: ${verdict(longTasks.length === 0)}`);
  const steady = steadyAppends(windowed);
  console.log(
    `windowed list, on a steady host (at most ${STEADY_HOST}x its quick times): every append <= ${APPEND_BAR_MS} ms: ` +
      `${verdict(steady.length > 0 && max(steady) <= APPEND_BAR_MS)}; no task over ${LONG_TASK_MS} ms while ` +
      `scrolling: ${verdict(steadyLongTasks(windowed).length === 0)}`,
  );
  const slowest = windowed
    .flatMap((r) => r.appends.map((ms, i) => ({ ms, page: i + 2, host: r.appendHost[i] })))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);
  console.log(
    `windowed, the slowest appends and the host's slowness about them: ${slowest.map((a) => `page ${a.page} ${f0(a.ms)} ms (${a.host.toFixed(2)}x)`).join(', ')}; ` +
      `the long tasks: ${windowed.flatMap((r) => r.longTasks.map((ms, i) => `${f0(ms)} ms (${r.longTaskHost[i].toFixed(2)}x)`)).join(', ') || 'none'}`,
  );
  console.log(`windowed list, position restored after the details screen: ${verdict(restored)}`);
  console.log(
    'windowed, the end of the list moved on after a scroll to it (rows taller than estimated), so that ' +
      `the page was asked for only after a second scroll: ${windowed.map((r) => r.endMoved).join(', ')} ` +
      `of ${ALERT_COUNT / PAGE_SIZE - 1} appends`,
  );
  const detail = (/** @type {Breakdown | undefined} */ d) =>
    d
      ? `${f0(d.ms)} ms: style ${f0(d.style)}, layout ${f0(d.layout)}, paint ${f0(d.paint)}, gc ${f0(d.gc)}, ` +
        `script and other ${f0(d.other)}` +
        (d.scripts.length ? `; script run by ${d.scripts.join(', ')}` : '')
      : 'none';
  const worst = (/** @type {ListRun[]} */ runs, /** @type {(r: ListRun) => number} */ by) =>
    runs.reduce((a, b) => (by(b) > by(a) ? b : a));
  for (const [name, runs] of /** @type {const} */ ([
    ['windowed', windowed],
    ['plain', plain],
  ])) {
    const average = mean(runs.map((r) => r.meanAppend));
    console.log(`${name}, an append on average: ${detail({ ...average, scripts: [] })}`);
    console.log(`${name}, the slowest append: ${detail(worst(runs, (r) => r.slowestAppend.ms).slowestAppend)}`);
    console.log(
      `${name}, the longest task while scrolling: ${detail(worst(runs, (r) => r.longestScrollTask).longestScrollDetail)}`,
    );
  }
}
