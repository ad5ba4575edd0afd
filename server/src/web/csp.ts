import { createHash } from 'node:crypto';
import { SETTING_NAMES, envNameOf } from '../../../app/src/remote/settingNames.js';

/** The text of each inline script (a <script> without src) in a page. */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(m[1])) out.push(m[2]);
  }
  return out;
}

/**
 * Origins other than its own the exported app talks to: those of the app's address settings
 * in the environment the export is made with (see exportEnvironment).
 */
export function appOrigins(env: NodeJS.ProcessEnv): string[] {
  const origins = new Set<string>();
  for (const name of SETTING_NAMES) {
    const value = env[envNameOf(name)];
    if (!name.endsWith('Url') || !value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // The app refuses such a value at start; nothing to allow for it.
    }
  }
  return [...origins].sort();
}

/**
 * The page's Content-Security-Policy: scripts only from this origin and the page's own
 * inline scripts by hash; requests to this origin and the app's configured services; the
 * service worker and the manifest from this origin.
 * Pictures may come from anywhere (profile pictures are addresses users give); styles
 * inline, as react-native-web writes them.
 */
export function contentSecurityPolicy(html: string, connectTo: string[]): string {
  const hashes = inlineScripts(html).map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    // The export's service worker and its manifest, from this origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    ['connect-src', "'self'", ...connectTo].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
