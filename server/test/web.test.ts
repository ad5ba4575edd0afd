import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config.js';
import { buildServer } from '../src/app.js';

test('serves the web app at / and a JSON 404 for unknown API paths', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'sw-web-'));
  writeFileSync(join(dir, 'index.html'), '<html>scorewave</html>');
  const config = loadConfig({ WEB_DIR: dir, DATA_DIR: mkdtempSync(join(tmpdir(), 'sw-data-')) });
  const server = await buildServer(config);
  try {
    const home = await server.app.inject('/');
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /scorewave/);
    const deep = await server.app.inject('/some/screen');
    assert.equal(deep.statusCode, 200);
    const chunk = await server.app.inject('/_expo/static/js/web/gone-123.js');
    assert.equal(chunk.statusCode, 404);
    const api = await server.app.inject('/cricket/nothing-here');
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().error, 'Not found');
  } finally {
    await server.close();
  }
});

test('the web export the server runs gets the app settings and the tools basics, nothing else', async () => {
  const { exportEnvironment } = await import('../src/web.js');
  const env = exportEnvironment({
    PATH: '/usr/bin',
    HOME: '/home/x',
    SCOREWAVE_SHARE_LANDING_URL: 'https://share.example',
    SCOREWAVE_BLOGS_AUTH_TOKEN: 'app-token',
    SCOREWAVE_SERVER_UPSTREAM_KEY: 'secret',
    SCOREWAVE_SERVER_BLOGS_AUTH_TOKEN: 'server-token',
    SCOREWAVE_SOMETHING_ELSE: 'x',
    DATABASE_URL: 'postgres://u:pw@db/x',
    npm_config__authToken: 'npm-secret',
  });
  assert.deepEqual(env, {
    PATH: '/usr/bin',
    HOME: '/home/x',
    SCOREWAVE_SHARE_LANDING_URL: 'https://share.example',
    SCOREWAVE_BLOGS_AUTH_TOKEN: 'app-token',
  });
});
