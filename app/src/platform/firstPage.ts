/**
 * The server's drawing of the main screen in the web page (server/src/web/firstDrawing.ts).
 * Off the web there is none: nothing to drop, nothing to tell the server.
 */

/** Removes the server's drawing, once the app's own main screen shows its answers. */
export function dropServerDrawing(): void {}

/** Tells the server, for the next page, the language and window the app draws in. */
export function rememberForServerDrawing(_languageCode: string): void {}
