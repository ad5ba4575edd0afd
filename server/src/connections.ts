import type { Socket } from 'node:net';

// Connections that may stay silent for as long as they are open (event streams, which send only
// when something happens): the server's sweep for connections on which nothing moves leaves
// them alone.
const silenceAllowed = new WeakSet<Socket>();

export function allowSilence(socket: Socket): void {
  silenceAllowed.add(socket);
}

export function mayBeSilent(socket: Socket): boolean {
  return silenceAllowed.has(socket);
}
