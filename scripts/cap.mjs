// Runs Capacitor's command-line tool (`node scripts/cap.mjs sync`, `… add android`). The tool needs
// Node 22; on an older Node it runs under a Node 22 fetched from the npm registry (the package
// node-<platform>-<arch>) into a cache folder, put first on PATH for this one command only.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_VERSION = '22.24.0';
const MIN_MAJOR = 22;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT, env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** The folder holding a `node` of the wanted version, fetched when it is not there yet. */
function node22Bin() {
  const pkg = `node-${process.platform}-${process.arch}`;
  const cache =
    process.env.CAP_NODE_CACHE ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'revozoz-alerts');
  const prefix = join(cache, `${pkg}-${NODE_VERSION}`);
  const bin = join(prefix, 'node_modules', pkg, 'bin');
  if (!existsSync(join(bin, 'node'))) {
    console.log(`Fetching ${pkg}@${NODE_VERSION} into ${prefix} for the Capacitor tool`);
    mkdirSync(prefix, { recursive: true });
    const status = run('npm', [
      'install',
      '--prefix',
      prefix,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `${pkg}@${NODE_VERSION}`,
    ]);
    if (status !== 0) process.exit(status);
  }
  return bin;
}

if (!existsSync(CLI)) {
  console.error('The Capacitor tool is missing: run `npm install` first.');
  process.exit(1);
}

const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
if (major >= MIN_MAJOR) {
  process.exit(run(process.execPath, [CLI, ...args]));
}
if (process.platform === 'win32') {
  console.error(`The Capacitor tool needs Node ${MIN_MAJOR} or later: run it with that Node.`);
  process.exit(1);
}
const bin = node22Bin();
const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
process.exit(run(join(bin, 'node'), [CLI, ...args], env));
