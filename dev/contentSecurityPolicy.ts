// The page's Content-Security-Policy, put into index.html by the build. Production carries it; the demo
// and the browser tests' builds do not, except the one build the policy's own browser test runs.

import type { Plugin } from 'vite';
import type { Settings } from '../src/config';

/** Production's page carries the policy; so does the build its browser test runs (CSP_BUILD=1). */
export function carriesPolicy(mode: string, env: Record<string, string | undefined>): boolean {
  return mode === 'production' || env.CSP_BUILD === '1';
}

/** The Maps JavaScript API's hosts, as its allowlist policy names them per directive. */
const MAPS = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
  ],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com'],
  frame: ['*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
};

/** The origin of the map script when it comes from elsewhere; a path of the page's own is 'self'. */
function mapScriptOrigin(url: string): string[] {
  return /^https:\/\//.test(url) ? [new URL(url).origin] : [];
}

/**
 * The policy for the settings of a build. Scripts and connections are the page's own, the map
 * service's and the three service hosts'; Ionic sets inline styles on its elements, so styles may be
 * inline. The map service's guide also asks for 'unsafe-eval' in script-src: left out.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'hosts' | 'mapScriptUrl'>): string {
  const hosts = Object.values(settings.hosts).map((host) => `https://${host}`);
  const map = mapScriptOrigin(settings.mapScriptUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...map, ...MAPS.script, 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'", ...MAPS.style]],
    ['img-src', ["'self'", 'data:', 'blob:', ...MAPS.img]],
    ['font-src', ["'self'", ...MAPS.font]],
    ['connect-src', ["'self'", ...hosts, ...map, ...MAPS.connect, 'data:', 'blob:']],
    ['frame-src', MAPS.frame],
    ['worker-src', ['blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** The page with the policy right after its charset (which must stay in its first bytes), before anything it governs. */
export function withPolicy(html: string, policy: string): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset="utf-8">, after which the policy goes');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`;
}

export function contentSecurityPolicyPlugin(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, policy) },
  };
}
