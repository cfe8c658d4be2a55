// Runs every browser test (e2e/*.test.mjs) with Node's test runner and exits with its code.

import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.mjs'))
  .sort()
  .map((name) => `${dir}${name}`);

if (files.length === 0) {
  console.error(`No browser tests (*.test.mjs) in ${dir}`);
  process.exit(1);
}

// Each test has its own time-out (the harness's `test`); Node 20's --test-timeout bounds a whole
// file, which covers the set-up and tear-down hooks too. The axe and hostile tables, which grow with
// every screen, take near two minutes on a busy machine.
const FILE_TIMEOUT_MS = 240_000;

const child = spawn(
  process.execPath,
  ['--test', '--test-concurrency=4', `--test-timeout=${FILE_TIMEOUT_MS}`, ...files],
  {
    stdio: 'inherit',
  },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
