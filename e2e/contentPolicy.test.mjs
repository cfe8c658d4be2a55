// The production page's content policy on a build made like production (dist-csp/: the e2e build
// with the policy, its hosts those of the stand-in service), served here: every screen is reached
// and none breaks the policy.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { CSP_DIR, startHarness, test } from './harness.mjs';
import { SCREENS, openScreen } from './screens.mjs';
import { SERVICE_HOST } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness(CSP_DIR);
});
after(() => harness?.close());

test('the build carries the policy, with the stand-in service as one of its hosts', () => {
  const page = readFileSync(join(CSP_DIR, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
  assert.ok(policy, 'no policy in the page');
  assert.match(policy, new RegExp(`connect-src [^;]*https://${SERVICE_HOST.replaceAll('.', '\\.')}`));
  assert.match(policy, /object-src 'none'/);
});

for (const name of Object.keys(SCREENS)) {
  test(`${name} breaks no part of the policy`, async (t) => {
    /** @type {string[]} */
    const violations = [];
    // A blocked request may leave the screen unreached: the test then times out, and says why here.
    t.after(() => {
      if (violations.length > 0) t.diagnostic(violations.join('\n'));
    });
    const { page, close } = await openScreen(harness.browser, harness.baseUrl, name, {
      scheme: 'light',
      text: 1,
      test: t,
      beforeLoad: async (page) => {
        await page.exposeFunction('__policyViolation', (/** @type {string} */ text) => violations.push(text));
        await page.addInitScript(() => {
          document.addEventListener('securitypolicyviolation', (e) => {
            const report = /** @type {(text: string) => void} */ (
              /** @type {unknown} */ (Reflect.get(window, '__policyViolation'))
            );
            report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
          });
        });
      },
    });
    // A last look after the screen has settled: reports are delivered as tasks.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await close();
    assert.deepEqual(violations, []);
  });
}
