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

/** The element of the page that carries answers the server had at hand for the early requests. */
export const ANSWERS_ELEMENT_ID = 'scorewave-answers';

/** An answer as the page hands it to the app: its status and its body as sent. */
export interface PageAnswer {
  status: number;
  body: string;
}

/**
 * Answers by path as a JSON data block: the browser does not run it (so the page's policy needs
 * no hash for it) and the early-request script reads it. "<" is escaped, so no body can end the
 * element.
 */
export function answersBlock(answers: Record<string, PageAnswer>): string {
  const json = JSON.stringify(answers).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${ANSWERS_ELEMENT_ID}">${json}</script>`;
}

/**
 * Starts the main screen's first requests while the JavaScript is still loading, keyed by
 * absolute address; only on the main screen's own address. An answer the page carries (see
 * answersBlock) stands in for its request, which then is never sent; the others are plain GETs
 * with no headers, so they send nothing the app would not. Fixed text: no request data goes into it.
 */
export function prefetchScript(paths: string[]): string {
  const list = JSON.stringify(paths).replace(/</g, '\\u003c');
  return (
    `(function(){var s=window.${PREFETCH_GLOBAL}={};if(location.pathname!=="/")return;` +
    `var a={};try{var d=typeof document!=="undefined"&&document.getElementById("${ANSWERS_ELEMENT_ID}");` +
    `if(d)a=JSON.parse(d.textContent)||{}}catch(e){}` +
    `${list}.forEach(function(p){var u=location.origin+p,k=a[p],r=k?Promise.resolve(new Response(k.body,` +
    `{status:k.status,headers:{"content-type":"application/json"}})):fetch(u);` +
    `r.catch(function(){});s[u]={response:r,at:Date.now()}})})()`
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
