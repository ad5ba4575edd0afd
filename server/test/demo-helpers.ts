import assert from 'node:assert/strict';
import type { DemoData } from '../src/demo/index.js';

/** The demo's clock in the tests: a Saturday morning in March, mid-season. */
export const NOW = Date.UTC(2026, 2, 14, 10, 17, 33);

export type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A demo answer's body, failing the test unless it is a 200. */
export function demoGet(d: DemoData, path: string, now = NOW): Json {
  const a = d.cricket(path, now);
  assert.equal(a.status, 200, `${path} answered ${a.status} ${JSON.stringify(a.body)}`);
  return a.body;
}
