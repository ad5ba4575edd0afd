// Shared by the http-* test files: a whole server listening on loopback, and raw requests
// written byte by byte as a client would, so nothing tidies them before the server sees them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config.js';
import { buildServer, type BuiltServer } from '../src/app.js';

export const PAGE =
  '<!DOCTYPE html><html><head><title>Scorewave</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

export interface Running {
  server: BuiltServer;
  port: number;
  close(): Promise<void>;
}

/** The whole server on a free loopback port, with a one-page export and its own data folder. */
export async function listen(env: Record<string, string> = {}, page = PAGE): Promise<Running> {
  const dir = mkdtempSync(join(tmpdir(), 'sw-http-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), page);
  writeFileSync(join(dir, 'dist', 'favicon.ico'), Buffer.alloc(100, 7));
  const server = await buildServer(loadConfig({ DATA_DIR: join(dir, 'data'), WEB_DIR: join(dir, 'dist'), ...env }));
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    server,
    port: (server.app.server.address() as { port: number }).port,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection (rather than the wait running out). */
  closed: boolean;
}

export function parseAnswer(text: string, closed: boolean): RawAnswer {
  const end = text.indexOf('\r\n\r\n');
  const head = end === -1 ? text : text.slice(0, end);
  const [statusLine, ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return {
    status: Number(statusLine.split(' ')[1] ?? 0),
    headers,
    body: end === -1 ? '' : text.slice(end + 4),
    closed,
  };
}

export interface RawOptions {
  port: number;
  /** Loopback address to connect from (127.0.0.0/8). */
  from?: string;
  /** Longest wait for the server to close the connection. */
  waitMs?: number;
}

/** Opens a connection (from a chosen loopback address) and resolves once it is up. */
export function open({ port, from }: RawOptions): Promise<Socket> {
  return new Promise((ok, fail) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.once('connect', () => ok(socket));
    socket.once('error', fail);
  });
}

/** Everything the server sends on `socket` until it closes it or `waitMs` runs out. */
export function readUntilClosed(socket: Socket, waitMs: number): Promise<RawAnswer> {
  return new Promise((ok) => {
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    const timer = setTimeout(() => {
      socket.destroy();
      ok(parseAnswer(text, false));
    }, waitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      ok(parseAnswer(text, true));
    });
    socket.on('error', () => {});
  });
}

/** Sends `text` as it stands on a new connection and reads the answer until the close. */
export async function raw(text: string, options: RawOptions): Promise<RawAnswer> {
  const socket = await open(options);
  const answer = readUntilClosed(socket, options.waitMs ?? 10_000);
  socket.write(text, 'latin1');
  return answer;
}
