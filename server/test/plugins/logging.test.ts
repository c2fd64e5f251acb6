import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import Fastify from 'fastify';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { requestLogger } from '../../src/plugins/requestLogger.js';
import { createTestUser, emulatorHost } from '../helpers/emulator.js';

it('logs request paths but never their query strings', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-log-'));
  const lines: string[] = [];
  const app = await buildApp(
    loadConfig({ DATA_DIR: dataDir, FIREBASE_AUTH_EMULATOR_HOST: emulatorHost, LOG_LEVEL: 'info' }),
    { logStream: { write: (line) => lines.push(line) } },
  );
  try {
    const user = await createTestUser();
    const query = JSON.stringify({ location: [2.35, 48.85], token: user.idToken, filters: {} });
    const response = await app.inject({
      method: 'GET',
      url: `/api/map/nearUsers?query=${encodeURIComponent(query)}`,
      headers: { authorization: `Bearer ${user.idToken}` },
    });
    assert.equal(response.statusCode, 200);
    const log = lines.join('');
    assert.match(log, /\/api\/map\/nearUsers/);
    assert.equal(log.includes(user.idToken.slice(0, 40)), false, 'no token in the log');
    assert.equal(log.includes('48.85'), false, 'no position in the log');
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

// Every line of a request carries its id, whether the level is the usual access log or errors only.
it('tags each request line with its request id, and still logs failures when only warnings are kept', async () => {
  for (const level of ['info', 'warn']) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-log-'));
    const lines: string[] = [];
    const app = await buildApp(
      loadConfig({
        DATA_DIR: dataDir,
        FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
        LOG_LEVEL: level,
      }),
      {
        logStream: { write: (line) => lines.push(line) },
        beforeFeatures: (instance) => {
          instance.get('/api/test/broken', { config: { public: true } }, () => {
            throw new Error('disk on fire');
          });
        },
      },
    );
    try {
      const broken = await app.inject({ method: 'GET', url: '/api/test/broken' });
      assert.equal(broken.statusCode, 500);
      const fine = await app.inject({ method: 'GET', url: '/api/health' });
      assert.equal(fine.statusCode, 200);
      const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      const failure = records.find((r) => r.msg === 'request failed');
      assert.ok(failure, `${level}: the failure is logged`);
      assert.match(String(failure.reqId), /\S/, `${level}: with its request id`);
      assert.match(JSON.stringify(failure.err), /disk on fire/);
      const access = records.filter(
        (r) => r.msg === 'incoming request' || r.msg === 'request completed',
      );
      if (level === 'info') {
        assert.equal(access.length, 4, 'both requests, in and out');
        const ids = new Set(access.map((r) => r.reqId));
        assert.equal(ids.size, 2, 'one id per request, the same on its two lines');
        assert.ok(ids.has(failure.reqId));
      } else {
        assert.equal(access.length, 0);
      }
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
});

it("writes a request's lines at a level set on its own logger", () => {
  const lines: string[] = [];
  const app = Fastify({
    logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
  });
  const log = requestLogger(app.log, { reqId: 'req-1' }, {});
  log.debug('before');
  log.level = 'debug';
  log.debug('after');
  assert.deepEqual(
    lines.map((line) => JSON.parse(line)).map(({ msg, reqId }) => [msg, reqId]),
    [['after', 'req-1']],
  );
});
