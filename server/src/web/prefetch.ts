import type { ServerConfig } from '../config.js';
import { DATA_PREFIX } from '../gateway/core.js';
import { PREFETCH_GLOBAL } from '../../../app/src/remote/settingNames.js';

/**
 * Paths the main screen asks for first. Blogs only when reads need no token: the page cannot
 * send one, and an app configured with a token asks with it (so would not take this answer).
 */
export function prefetchPaths(config: ServerConfig): string[] {
  const paths = [`${DATA_PREFIX}/matches/v1/live`, `${DATA_PREFIX}/series/v1/international`];
  if (!config.blogsAuthToken) paths.push('/cricket/app/blogs/list');
  return paths;
}

/**
 * Starts the main screen's first requests while the JavaScript is still loading, keyed by
 * absolute address; only on the main screen's own address. Plain GETs with no headers, so they
 * send nothing the app would not. Fixed text: no request data goes into it.
 */
export function prefetchScript(paths: string[]): string {
  const list = JSON.stringify(paths).replace(/</g, '\\u003c');
  return (
    `(function(){var s=window.${PREFETCH_GLOBAL}={};if(location.pathname!=="/")return;` +
    `${list}.forEach(function(p){var u=location.origin+p,r=fetch(u);r.catch(function(){});s[u]={response:r,at:Date.now()}})})()`
  );
}

/** index.html with the script placed in <head>, ahead of the bundle's script tags. */
export function injectScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const at = html.search(/<\/head>/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  const firstScript = html.search(/<script/i);
  return firstScript >= 0 ? html.slice(0, firstScript) + tag + html.slice(firstScript) : tag + html;
}
