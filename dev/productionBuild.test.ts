// The production build itself: made for the oldest web views the app runs in, and carrying the
// page's content policy, which the demo's build does not.

import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { MIN_ANDROID_WEB_VIEW, MIN_IOS } from '../src/platform/capacitor/webViews';

/**
 * The folder above this one; both the builds and the scan of src start from it.
 */
const root = resolve(import.meta.dirname, '..');

/** Calls the web views gained after Chromium 60 / Safari 13, with the first version of each that has them. */
const NEWER_CALLS: { name: string; pattern: RegExp; chrome: number; safari: number; in: 'bundle' | 'sources' }[] = [
  { name: 'Object.hasOwn', pattern: /\bObject\.hasOwn\b/, chrome: 93, safari: 15.4, in: 'bundle' },
  { name: 'structuredClone', pattern: /\bstructuredClone\(/, chrome: 98, safari: 15.4, in: 'bundle' },
  { name: 'crypto.randomUUID', pattern: /\.randomUUID\(/, chrome: 92, safari: 15.4, in: 'bundle' },
  { name: 'AbortSignal.timeout', pattern: /\bAbortSignal\.timeout\b/, chrome: 103, safari: 16, in: 'bundle' },
  { name: 'AbortSignal.any', pattern: /\bAbortSignal\.any\b/, chrome: 116, safari: 17.4, in: 'bundle' },
  { name: 'Object.groupBy', pattern: /\b(Object|Map)\.groupBy\b/, chrome: 117, safari: 17.4, in: 'bundle' },
  { name: 'Promise.withResolvers', pattern: /\bPromise\.withResolvers\b/, chrome: 119, safari: 17.4, in: 'bundle' },
  { name: 'Array.fromAsync', pattern: /\bArray\.fromAsync\b/, chrome: 121, safari: 16.4, in: 'bundle' },
  { name: 'Promise.any', pattern: /\bPromise\.any\b/, chrome: 85, safari: 14, in: 'bundle' },
  // Method names that other objects have too (Vue's reactive arrays forward them): the app's own code.
  { name: 'Array.prototype.at', pattern: /\.at\(/, chrome: 92, safari: 15.4, in: 'sources' },
  { name: 'findLast', pattern: /\.findLast(Index)?\(/, chrome: 97, safari: 15.4, in: 'sources' },
  { name: 'toSorted', pattern: /\.to(Sorted|Reversed|Spliced)\(/, chrome: 110, safari: 16, in: 'sources' },
];

/**
 * Being too new for one of the two platforms is enough: Object.hasOwn (93 and 15.4) drops out only
 * once the minimums reach both numbers. MIN_IOS has to read as a plain number, because a
 * comparison with NaN is false and would leave the choice to Chrome's figure alone.
 */
const newerThanMinimum = NEWER_CALLS.filter(
  (call) => call.chrome > MIN_ANDROID_WEB_VIEW || call.safari > Number(MIN_IOS),
);

type Output = (Rollup.OutputChunk | Rollup.OutputAsset)[];

/**
 * Runs a whole build in memory (write: false), so nothing already in the output folder is touched.
 */
async function buildIn(mode: string, env: Record<string, string> = {}): Promise<Output> {
  // Copied before the extra variables go in, so that the finally block can put the earlier ones
  // back even when the build throws; otherwise they would reach the next build.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const result = await build({ root, mode, logLevel: 'warn', build: { write: false, emptyOutDir: false } });
    // Vite gives one result or a list of them; both end up as one flat list of chunks and assets.
    return (Array.isArray(result) ? result : [result as Rollup.RollupOutput]).flatMap((r) => r.output);
  } finally {
    process.env = saved;
  }
}

const page = (output: Output) => {
  const html = output.find((item) => item.fileName === 'index.html');
  if (!html || html.type !== 'asset') throw new Error('no index.html in the build');
  return String(html.source);
};

/**
 * Gathers the .ts and .vue files below a folder, leaving out tests and every folder named testing,
 * at any depth, since their code is not held to the web views' limits.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('the production build', () => {
  let output: Output;
  beforeAll(async () => {
    // One production build serves the tests that read output; a full build can outlast the default
    // hook timeout, hence the 60 seconds.
    output = await buildIn('production');
  }, 60_000);

  // Guards the next test: with an empty list it would pass without having looked for anything.
  it('still lists calls newer than the minimum web views to look for', () => {
    expect(newerThanMinimum.map((call) => call.name)).toContain('Object.hasOwn');
  });

  it('calls nothing newer than the minimum web views', () => {
    const code = output.flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item.code] as const] : []));
    const app = sources(join(root, 'src')).map((path) => [path, readFileSync(path, 'utf8')] as const);
    // Each call is sought either in the built chunks or in the app's raw sources, where a match
    // inside a comment counts too. The patterns carry no g flag, so test() keeps no position from
    // one file to the next.
    const found = newerThanMinimum.flatMap((call) =>
      (call.in === 'bundle' ? code : app)
        .filter(([, text]) => call.pattern.test(text))
        .map(([file]) => `${call.name} in ${file}`),
    );
    // Comparing with an empty list makes a failure print each call with its file.
    expect(found).toEqual([]);
  });

  it('carries the content policy in its page, before its scripts', () => {
    const html = page(output);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta).not.toBeNull();
    expect(html.indexOf('<meta charset')).toBeLessThan(meta!.index);
    // A policy in a meta element governs only what comes after it, so a script placed earlier
    // would escape it.
    expect(meta!.index).toBeLessThan(html.indexOf('<script'));
    expect(meta![1]).toContain('https://alerts.revozoz.com');
  });

  it.each([
    ['demo', {}],
    ['e2e', {}],
  ])(
    'of mode %s carries no content policy',
    async (mode, env) => {
      // Each mode needs a build of its own, as the shared output is production's.
      expect(page(await buildIn(mode, env))).not.toContain('Content-Security-Policy');
    },
    60_000,
  );
});
