import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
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
