// Serves the offline map stand-in at /dev-maps/maps.js in the dev server and puts it into every
// build that is not a production build. Production builds never contain it.

import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** Where the stand-in is in a build's output. */
export const STAND_IN_FILE = 'dev-maps/maps.js';
const ENTRY = 'dev/maps/stand-in.ts';

/** Whether a build or server of this mode carries the stand-in. */
export function carriesStandIn(mode: string): boolean {
  return mode !== 'production';
}

/** The stand-in as one classic script (it reads its own address through `document.currentScript`). */
export async function compileStandIn(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      sourcemap: false,
      target: 'es2022',
      lib: { entry: resolve(root, ENTRY), formats: ['iife'], name: 'googleMapsStandIn', fileName: () => 'maps.js' },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error('The map stand-in did not compile to a script');
}

export function mapStandIn(): Plugin {
  let config: ResolvedConfig;
  let compiled: Promise<string> | undefined;
  const script = () => (compiled ??= compileStandIn(config.root));

  return {
    name: 'map-stand-in',
    apply: (_config, env) => carriesStandIn(env.mode),
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      const address = `${config.base}${STAND_IN_FILE}`;
      const sources = resolve(config.root, 'dev/maps');
      // Compiled again after any change of its sources.
      server.watcher.on('all', (_event, file) => {
        if (file.startsWith(sources)) compiled = undefined;
      });
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== address) return next();
        script().then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-store');
            res.end(code);
          },
          (error: unknown) => {
            compiled = undefined;
            next(error);
          },
        );
      });
    },
    buildStart() {
      if (config.command === 'build') void script().catch(() => undefined);
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: STAND_IN_FILE, source: await script() });
    },
  };
}
