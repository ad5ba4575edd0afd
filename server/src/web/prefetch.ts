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

/** A match id as the app's addresses carry it. */
const MATCH_ID = /^[1-9][0-9]{0,14}$/;

/**
 * The answers a page the server draws carries, by the page's address (path and query): the
 * main screen's first requests at "/", a match centre's info and scorecard at its address
 * ("/MatchScheduless?matchId=…", "/match/<id>"). Undefined for any other page, which goes out
 * as the app's plain page.
 */
export function drawnPageAnswers(config: ServerConfig, url: string): string[] | undefined {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  if (path === '/') return prefetchPaths(config);
  let matchId: string | undefined;
  if (path === '/MatchScheduless') matchId = new URLSearchParams(at < 0 ? '' : url.slice(at + 1)).get('matchId') ?? '';
  else if (path.startsWith('/match/')) matchId = path.slice('/match/'.length);
  if (matchId === undefined || !MATCH_ID.test(matchId)) return undefined;
  return [`${DATA_PREFIX}/mcenter/v1/${matchId}`, `${DATA_PREFIX}/mcenter/v1/${matchId}/scard`];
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

/** The element of the page that holds the server's drawing, beside the app's root element. */
export const FIRST_DRAWING_ID = 'scorewave-first';

/**
 * Marks the app's scripts on a page the server drew: loaded ahead (`<link rel="preload">`) but
 * run only once the drawing is on screen (see prefetchScript).
 */
export const HELD_SCRIPT_ATTR = 'data-scorewave-script';

/**
 * Hands the app the answers the page carries (see answersBlock), keyed by absolute address, so
 * their requests are never sent; on the main screen's own address it also starts that screen's
 * first requests the page has no answer for while the JavaScript is still loading, plain GETs
 * with no headers, so they send nothing the app would not. On a page with the server's drawing
 * it runs the app's held scripts, in order, after the first frame that shows the drawing: a
 * script the browser already has (a page opened from another, a repeat visit) would otherwise
 * run before anything is painted, and the drawing would come no sooner than the app. A tap on a
 * link of the drawing leaves the page: its loads stop and the held scripts never run, so the
 * next page has the network and the phone's processor to itself (the app's start-up would hold
 * the next page back until it ends).
 * Fixed text: no request data goes into it.
 */
export function prefetchScript(paths: string[]): string {
  const list = JSON.stringify(paths).replace(/</g, '\\u003c');
  return (
    `(function(){var s=window.${PREFETCH_GLOBAL}={};` +
    `var a={};try{var d=typeof document!=="undefined"&&document.getElementById("${ANSWERS_ELEMENT_ID}");` +
    `if(d)a=JSON.parse(d.textContent)||{}}catch(e){}` +
    `function put(p,r){r.catch(function(){});s[location.origin+p]={response:r,at:Date.now()}}` +
    `Object.keys(a).forEach(function(p){var k=a[p];if(p.charAt(0)==="/")put(p,Promise.resolve(new Response(k.body,` +
    `{status:k.status,headers:{"content-type":"application/json"}})))});` +
    `if(location.pathname==="/")${list}.forEach(function(p){if(!a[p])put(p,fetch(location.origin+p))});` +
    `var ran=false;function run(){if(ran)return;ran=true;` +
    `document.querySelectorAll("link[${HELD_SCRIPT_ATTR}]").forEach(function(l){` +
    `var t=document.createElement("script");t.src=l.href;t.async=false;document.body.appendChild(t)})}` +
    // A hidden page paints nothing; a frame that never comes must not keep the app from starting.
    `function held(){if(document.visibilityState==="hidden")return run();` +
    `requestAnimationFrame(function(){setTimeout(run,0)});setTimeout(run,1000)}` +
    `function leave(e){var a=e.target&&e.target.closest&&e.target.closest("#${FIRST_DRAWING_ID} a[href]");` +
    `if(!a||e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey||` +
    `(a.target&&a.target!=="_self"))return;ran=true;window.stop()}` +
    `if(typeof document!=="undefined"){document.addEventListener("click",leave);` +
    `if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",held);else held()}})()`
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
