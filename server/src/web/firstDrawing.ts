import { createRequire } from 'node:module';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { fileStat } from './files.js';
import { FIRST_DRAWING_ID, HELD_SCRIPT_ATTR, type PageAnswer } from './prefetch.js';

// The screens the server draws into the page (the main screen, a match centre), from the answers
// the page carries, so they are on screen before the app's scripts have run. The drawing is the app's own
// components built for Node at export time (scripts/server-home.mjs, `.server/home.cjs` in the
// export); the server reads that file at run time and never imports app code. The app drops
// the drawing once its own screen has its answers (platform/firstPage.web.ts).

/** Cookies the app writes on the web: its language, and the window it was last laid out in. */
export const LANGUAGE_COOKIE = 'scorewave-lang';
export const VIEW_COOKIE = 'scorewave-view';

interface Drawn {
  html: string;
  /** The style sheet's text, and the id react-native-web gives its element (it takes it over). */
  css: string;
  sheetId: string;
  /** @font-face rules of the fonts drawn (the icon font), apart: the sheet holds only its own groups. */
  fonts: string;
}
interface DrawingModule {
  drawPage(input: { path: string; answers: Record<string, unknown>; width: number; height: number }): Promise<Drawn>;
}

/** How long a page waits for a drawing that is not ready; it goes out without one after that. */
const DRAW_WAIT_MS = 250;
/** A phone's window, for a visitor whose own the server has not been told. */
const DEFAULT_VIEW = { width: 412, height: 860 };
const DRAWINGS_KEPT = 8;
const DRAW_GIVEN_UP_MS = 5000;

function cookie(req: FastifyRequest, name: string): string | undefined {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** The window from the app's cookie ("412x915"), in bounds; the default phone otherwise. */
export function viewOf(req: FastifyRequest): { width: number; height: number } {
  const m = /^(\d{3,4})x(\d{3,4})$/.exec(cookie(req, VIEW_COOKIE) ?? '');
  if (!m) return DEFAULT_VIEW;
  const width = Number(m[1]);
  const height = Number(m[2]);
  return width >= 240 && width <= 2000 && height >= 320 && height <= 2000 ? { width, height } : DEFAULT_VIEW;
}

/**
 * The drawing for one visit, or undefined: none built, a Hindi reader (the drawing is English;
 * the app draws the saved language itself), a failed or slow drawing. Drawings are kept by
 * their address, answers and window, so a busy server draws once per change of the answers.
 */
export function firstDrawings(webRoot: string) {
  const file = join(webRoot, '.server', 'home.cjs');
  const requireAtRunTime = createRequire(import.meta.url);
  let loaded: { key: string; module: DrawingModule | undefined } | undefined;
  const kept = new Map<string, Promise<Drawn | undefined>>();
  let drawingNow = false;

  async function drawingModule(): Promise<DrawingModule | undefined> {
    const s = await fileStat(file);
    if (!s) return undefined;
    const key = `${s.ino}:${s.size}:${s.mtimeMs}`;
    if (loaded?.key !== key) {
      kept.clear();
      drawingNow = false;
      delete requireAtRunTime.cache[file];
      let module: DrawingModule | undefined;
      try {
        const m = requireAtRunTime(file) as Partial<DrawingModule>;
        module = typeof m.drawPage === 'function' ? (m as DrawingModule) : undefined;
      } catch {
        module = undefined;
      }
      loaded = { key, module };
      // A first drawing warms the module up, so the first visitor's is in time.
      void module?.drawPage({ path: '/', answers: {}, ...DEFAULT_VIEW }).catch(() => undefined);
    }
    return loaded.module;
  }

  /** The drawing of the page at `path` (path and query, one the server draws) for this visit. */
  async function draw(
    req: FastifyRequest,
    path: string,
    answers: Record<string, PageAnswer>,
  ): Promise<Drawn | undefined> {
    if (cookie(req, LANGUAGE_COOKIE) === 'hi') return undefined;
    const module = await drawingModule().catch(() => undefined);
    if (!module) return undefined;
    const view = viewOf(req);
    const bodies = Object.entries(answers)
      .filter(([, a]) => a.status === 200)
      .sort(([a], [b]) => (a < b ? -1 : 1));
    const key = JSON.stringify([path, view, bodies]);
    let drawing = kept.get(key);
    // One drawing at a time (it holds the event loop while it renders): a visit whose drawing
    // is not kept while another is being made gets the page without one.
    if (!drawing && drawingNow) return undefined;
    if (!drawing) {
      const parsed: Record<string, unknown> = {};
      for (const [path, a] of bodies) parsed[path] = JSON.parse(a.body);
      drawingNow = true;
      // A drawing that never ends is given up after a while, so later visits may draw again.
      const given = sleep(DRAW_GIVEN_UP_MS, undefined, { ref: false });
      drawing = Promise.race([module.drawPage({ path, answers: parsed, ...view }), given])
        .then((d) => {
          if (!d) throw new Error('drawing given up');
          return d;
        })
        .then(
          (d) => ({
            html: String(d.html),
            css: String(d.css),
            sheetId: String(d.sheetId),
            fonts: String(d.fonts ?? ''),
          }),
          () => undefined,
        )
        .finally(() => (drawingNow = false));
      kept.set(key, drawing);
      if (kept.size > DRAWINGS_KEPT) kept.delete(kept.keys().next().value as string);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), DRAW_WAIT_MS);
    });
    return Promise.race([drawing, late]).finally(() => clearTimeout(timer));
  }

  // Read at start, not at the first visit.
  void drawingModule().catch(() => undefined);
  return { draw };
}

/**
 * The page with the drawing in place: its style sheet at the end of <head>, its markup in an
 * element of its own just before the app's root element (the app's first render clears its
 * root, so the drawing stays out of it; the root is hidden while the drawing is there), the
 * app's deferred scripts held until the drawing is painted (prefetchScript runs them). The
 * drawing's test ids are renamed so that a page query finds the app's own elements only. React
 * escapes every text and attribute value, and the style sheet holds only the app's own styles;
 * "</" is still broken in it.
 */
export function withDrawing(page: string, drawn: Drawn): string {
  const root = '<div id="root"></div>';
  const at = page.indexOf(root);
  const head = page.search(/<\/head>/i);
  if (at < 0 || head < 0 || head > at) return page;
  const sheetId = drawn.sheetId.replace(/[^\w-]/g, '');
  const text = (css: string) => css.replace(/<\//g, '<\\/');
  const css = `<style id="${sheetId}">${text(drawn.css)}</style>`;
  // The app's root, laid out below the drawing meanwhile, is hidden until it takes the drawing's place.
  const frame =
    `<style>${text(drawn.fonts)}#${FIRST_DRAWING_ID}{display:flex;height:100%;flex:1}` +
    `#${FIRST_DRAWING_ID}+#root{visibility:hidden}</style>`;
  const html = drawn.html.replace(/ data-testid="/g, ' data-first-testid="');
  // The app's scripts are fetched as early as before, and run once the drawing is on screen.
  const rest = page
    .slice(at)
    .replace(
      /<script src="([^"]+)" defer><\/script>/g,
      `<link rel="preload" as="script" fetchpriority="low" href="$1" ${HELD_SCRIPT_ATTR}>`,
    );
  return (
    page.slice(0, head) + css + frame + page.slice(head, at) + `<div id="${FIRST_DRAWING_ID}">${html}</div>` + rest
  );
}
