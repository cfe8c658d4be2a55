/*
 * Checks the policy text, the choice of builds that carry it and its place in the page, without
 * running a build. Policies are made from real settings objects, then split back into a map from
 * directive to sources, so the checks look at whole sources and not at substrings. The production
 * map is built once, when the suite is collected, and shared by the table of directives.
 */
import { describe, expect, it } from 'vitest';
import { demoSettings, productionSettings } from '../src/config';
import { carriesPolicy, contentSecurityPolicy, withPolicy } from './contentSecurityPolicy';

/**
 * Relies on the exact "; " between directives: "object-src 'none'" becomes the key object-src with
 * ["'none'"].
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)] as const));

describe('the content policy', () => {
  const production = directives(contentSecurityPolicy(productionSettings({})));

  it.each([
    ['script-src', ["'self'", 'https://maps.googleapis.com'], ["'unsafe-inline'", "'unsafe-eval'", '*', 'https:']],
    [
      'connect-src',
      ["'self'", 'https://alerts.revozoz.com', 'https://dev-alerts.revozoz.com', 'https://staging-alerts.revozoz.com'],
      ['*', 'https:'],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"], []],
    ['object-src', ["'none'"], ["'self'"]],
    ['base-uri', ["'self'"], ['*']],
  ])('%s allows %j and never %j', (name, allowed, never) => {
    // A directive missing from the policy gives an empty list, so the next check fails with a
    // readable difference.
    const sources = production.get(name) ?? [];
    expect(sources).toEqual(expect.arrayContaining(allowed));
    for (const source of never) expect(sources).not.toContain(source);
  });

  it('follows the build’s own hosts and map script', () => {
    const policy = directives(
      contentSecurityPolicy(
        productionSettings({
          VITE_HOST_STAGING: 'alerts.service.test',
          VITE_MAP_SCRIPT_URL: 'https://maps.example.org/js',
        }),
      ),
    );
    expect(policy.get('connect-src')).toContain('https://alerts.service.test');
    expect(policy.get('script-src')).toContain('https://maps.example.org');
    // The offline stand-in is a file of the page's own.
    expect(directives(contentSecurityPolicy(demoSettings({}))).get('script-src')?.[0]).toBe("'self'");
  });

  // Outside production only the exact value '1' turns the policy on, hence the row with '0'.
  it.each([
    ['production', {}, true],
    ['demo', {}, false],
    ['e2e', {}, false],
    ['e2e', { CSP_BUILD: '1' }, true],
    ['demo', { CSP_BUILD: '0' }, false],
  ])('a build of mode %s with %j carries it: %s', (mode, env, expected) => {
    expect(carriesPolicy(mode, env)).toBe(expected);
  });

  it('goes right after the charset, and a page without one fails the build', () => {
    const html = '<html><head><meta charset="utf-8" /><script src="/a.js"></script></head></html>';
    expect(withPolicy(html, "default-src 'self'")).toMatch(
      /^<html><head><meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/><script/,
    );
    expect(() => withPolicy('<html><head></head></html>', "default-src 'self'")).toThrow(/charset/);
  });
});
