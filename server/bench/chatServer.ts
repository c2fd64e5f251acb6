// The server as main.ts starts it, but with verified tokens remembered until they expire. The Auth
// emulator looks every token up over HTTP (about 1.3 ms each, one at a time); Firebase's real check
// is local. This entry shows what the chat path itself costs without that emulator round trip.
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createAuthenticator, type Authenticator } from '../src/plugins/auth.js';

function rememberingTokens(inner: Authenticator): Authenticator {
  const known = new Map<string, Promise<string>>();
  return {
    ...inner,
    verifyBearer(header) {
      const key = header ?? '';
      let uid = known.get(key);
      if (!uid) {
        uid = inner.verifyBearer(header);
        known.set(key, uid);
        uid.catch(() => known.delete(key));
      }
      return uid;
    },
  };
}

const config = loadConfig();
const app = await buildApp(config, {
  authenticator: rememberingTokens(createAuthenticator(config)),
});
await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(`Zembo bench server listening on http://${config.host}:${port}`);
