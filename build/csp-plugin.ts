/*
 * Turns the build's settings into a Content-Security-Policy and writes it into the host page. Each
 * server address is reduced to its origin, and repeats and unusable addresses drop out before the
 * directives are joined. The policy is built once the config is resolved, and the page transform
 * later reads it from the closure.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { makeSettings, type Settings } from '../www/js/settings.ts';
import { HOST_PAGE_SCRIPT } from '../www/js/views/first-screen.ts';

/** The host page's own inline script, allowed by its hash and by nothing looser. */
export const HOST_PAGE_SCRIPT_HASH = `'sha256-${createHash('sha256').update(HOST_PAGE_SCRIPT).digest('base64')}'`;

function originOf(address: string): string | null {
  try {
    const url = new URL(address.replace(/\{[a-z]\}/g, 'x'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    // An empty or relative address makes URL throw; null then adds no source.
    return null;
  }
}

function unique(values: Array<string | null>): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/** The page's Content-Security-Policy, from the servers the settings name. */
export function contentSecurityPolicy(s: Settings): string {
  // Without https the script's origin is null and missing from script-src, connect-src and img-src
  // alike.
  const mapScript = s.mapScriptUrl.startsWith('https://') ? originOf(s.mapScriptUrl) : null;
  const connect = unique([
    originOf(s.gatewayUrl),
    originOf(s.imageServerUrl),
    originOf(s.imageServerFallbackUrl),
    originOf(s.pdfBaseUrl),
    originOf(s.mapRouteUrl),
    mapScript,
  ]);
  const tiles = unique([originOf(s.mapTileUrl), mapScript]);
  return [
    "default-src 'self'",
    ['script-src', "'self'", HOST_PAGE_SCRIPT_HASH, "'wasm-unsafe-eval'", ...unique([mapScript])].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...tiles].join(' '),
    ['connect-src', "'self'", ...connect].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into the host page at build time. */
export function cspPlugin(envDir: string): Plugin {
  let policy = '';
  return {
    name: 'norva-csp',
    configResolved(config) {
      policy = contentSecurityPolicy(makeSettings(loadEnv(config.mode, envDir, 'VITE_')));
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // A string pattern replaces the first placeholder only.
        return html.replace('%NORVA_CSP%', policy.replace(/"/g, '&quot;'));
      },
    },
  };
}
