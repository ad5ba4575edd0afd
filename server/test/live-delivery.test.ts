/*
 * Runs LiveService in the test's own process, without HTTP or a Fastify app. Hand-made topic
 * sources feed it, and `Res` objects, cast to ServerResponse, collect the event text it writes.
 * Each test starts the service, opens followers on the topic `live`, waits for changes and closes
 * the service in `finally`. The versions parsed back out of the text show what was delivered and
 * in what order.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { JSON_TYPE, readyAnswer, staleCopy, type ReadyAnswer } from '../src/answers/answer.js';
import { LiveService } from '../src/live/index.js';
import type { TopicSource } from '../src/live/topics.js';
import { sleep } from './live-helpers.js';

/** A response that keeps what is written to it, standing for a client's stream. */
class Res extends EventEmitter {
  destroyed = false;
  writableLength = 0;
  text = '';
  /**
   * Returning true, with `writableLength` left at 0, makes every client look like one that keeps
   * up, so none is held back or dropped for being slow.
   */
  write(chunk: Buffer | string): boolean {
    this.text += chunk.toString();
    return true;
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
  /** The ids and versions of the change events it got. */
  changes(): Array<[string, number]> {
    return [...this.text.matchAll(/id: (\S+)\nevent: change\ndata: .*?"v":(\d+)/g)].map((m) => [m[1], Number(m[2])]);
  }
}

const answer = (v: number, freshUntil: number): ReadyAnswer =>
  readyAnswer(200, Buffer.from(JSON.stringify({ typeMatches: [], v })), JSON_TYPE, freshUntil, 0);

function open(live: LiveService, n: number): Res[] {
  return Array.from({ length: n }, () => {
    const res = new Res();
    live.open(res as unknown as ServerResponse, ['live'], undefined);
    return res;
  });
}

describe('handing a change to its followers', () => {
  test('goes out a slice of clients at a time with the event loop free between, each client getting every change once, in order', async () => {
    let v = 0;
    // Each read gives a version one higher than the last, so every poll is a change and a lost or
    // repeated event shows as a step other than 1.
    const source: TopicSource = { serve: () => answer(++v, Date.now() + 40), periodMs: () => 40 };
    const live = new LiveService({ source, fanOutSlice: 100 });
    live.start();
    const clients = open(live, 1000);
    try {
      // Looked at between turns of the event loop: some have the first change and some not yet.
      const seen = new Set<number>();
      while (!clients.every((c) => c.changes().length > 0)) {
        seen.add(clients.filter((c) => c.changes().length > 0).length);
        await new Promise((ok) => setImmediate(ok));
      }
      assert.ok(
        [...seen].some((n) => n > 0 && n < clients.length),
        `clients reached between turns: ${[...seen].join(',')}`,
      );
      await sleep(300);
      const first = clients[0].changes();
      assert.ok(first.length >= 4, JSON.stringify(first));
      for (let i = 1; i < first.length; i++) assert.equal(first[i][1], first[i - 1][1] + 1, JSON.stringify(first));
      // All got the same run, from where they all are.
      const upTo = Math.min(...clients.map((c) => c.changes().length));
      // Clients may be a change apart when looked at, so the comparison covers the shortest run.
      for (const c of clients) assert.deepEqual(c.changes().slice(0, upTo), first.slice(0, upTo));
    } finally {
      await live.close();
    }
  });

  test('a poll that reads a stale answer, refreshed behind it, hands on the new one soon after it lands, not a period later', async () => {
    const PERIOD = 10_000;
    const t0 = Date.now();
    const old = answer(1, t0 + 100);
    let landsAt = 0;
    // Fresh for 100 ms; the first read after that starts a refresh that takes 400 ms.
    const source: TopicSource = {
      periodMs: () => PERIOD,
      serve: () => {
        const now = Date.now();
        if (now < old.freshUntil) return old;
        // Times counted from t0: a first late read at 120 sets `landsAt` to 520. Reads before 520
        // get the stale copy of version 1, and from 520 on version 2, fresh until 10520.
        if (landsAt === 0) landsAt = now + 400;
        return now < landsAt ? staleCopy(old) : answer(2, landsAt + PERIOD);
      },
    };
    const live = new LiveService({ source });
    live.start();
    const [client] = open(live, 1);
    try {
      const end = Date.now() + 3000;
      // Three seconds is far less than the 10 s period, so a service that waited for its next
      // regular poll would leave the loop with version 1 alone.
      while (!client.changes().some(([, v]) => v === 2) && Date.now() < end) await sleep(10);
      const got = Date.now();
      assert.deepEqual(
        client.changes().map(([, v]) => v),
        [1, 2],
      );
      assert.ok(got - landsAt < 1000, `the new answer went out ${got - landsAt} ms after it landed`);
    } finally {
      await live.close();
    }
  });
});
