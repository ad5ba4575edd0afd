/*
 * Draws one picture per message and posts back its bytes or the error text under the same seq, so
 * a failed drawing is answered too.
 */
import { parentPort } from 'node:worker_threads';
import { type DrawJob, drawPicture } from './draw.js';

export interface DrawRequest {
  seq: number;
  job: DrawJob;
}

export type DrawReply = { seq: number; bytes: Uint8Array } | { seq: number; error: string };

parentPort?.on('message', ({ seq, job }: DrawRequest) => {
  let reply: DrawReply;
  try {
    reply = { seq, bytes: drawPicture(job) };
  } catch (e) {
    reply = { seq, error: e instanceof Error ? e.message : String(e) };
  }
  parentPort?.postMessage(reply);
});
