// The web app's service worker. scripts/web-offline.mjs bundles it at export time and puts the
// export's own file list in place of self.__WB_MANIFEST.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

const PAGE = '/index.html';
/**
 * How long a start at a drawn page waits for the server's page (the screen drawn, its answers
 * carried) before it takes the kept page, whose scripts then draw the screen. On a phone network the
 * server's page comes in well under this; past it, the kept page would have been quicker.
 */
const NETWORK_WAIT_MS = 1000;

// Only the first worker takes the open page at once (there is nothing older to mix with); a
// later export's worker waits until every page of the old one is closed, so a page never runs
// chunks of two exports. The next start opens the new export.
clientsClaim();

/**
 * The server's page for a start at a drawn page, if it runs on the scripts this worker keeps. A page of a
 * newer export asks for scripts this worker does not hold (its worker is still installing or
 * waiting): the kept page of this export opens instead, so every chunk still comes from the
 * device, and the new export takes over on the next start as before. The page is made per visit
 * and is not kept here: a later start never shows its answers as new.
 */
async function serverPage(request) {
  const res = await fetch(request);
  if (!res.ok) return undefined;
  const html = await res.clone().text();
  // Its scripts: tags, or on a drawn page loaded ahead by links and run once the drawing is shown.
  const scripts = [...html.matchAll(/<(?:script\b[^>]*\ssrc|link\b[^>]*\sas="script"[^>]*\shref)="([^"]+)"/g)].map(
    (m) => m[1],
  );
  return scripts.every((src) => getCacheKeyForURL(src) !== undefined) ? res : undefined;
}

/** Addresses whose page the server draws: the main screen and a match centre. */
const drawnPage = (url) =>
  url.pathname === '/' || url.pathname === '/MatchScheduless' || /^\/match\/\d+$/.test(url.pathname);

// Registered before the kept files' route, which would otherwise answer these with the kept page.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && drawnPage(url),
  async ({ request }) => {
    const network = serverPage(request).catch(() => undefined);
    const late = new Promise((resolve) => setTimeout(resolve, NETWORK_WAIT_MS, undefined));
    return (await Promise.race([network, late])) ?? (await matchPrecache(PAGE)) ?? Response.error();
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any other address of the app opens the kept page; the server's own paths never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(PAGE), {
    denylist: [/^\/(cricket|img|cdn|live)\//, /^\/(healthz|readyz)$/],
  }),
);
