import http from 'node:http';

// Instagram's authorisation, token and media hosts on the port scripts/test.mjs gave the server
// and the web build (E2E_INSTAGRAM_PORT). The authorisation page agrees at once.

/** A 1 x 1 PNG, served as every Instagram photo. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export type InstagramStandIn = {
  url: string;
  /** The authorisation requests the browser made, as their query parameters. */
  authorisations: URLSearchParams[];
  /** The client ids the server sent with its code exchanges. */
  exchangedFor: string[];
  close(): Promise<void>;
};

export function instagramPort(): number {
  const port = Number(process.env.E2E_INSTAGRAM_PORT);
  if (!port)
    throw new Error('E2E_INSTAGRAM_PORT is not set: run the journeys through "npm run e2e".');
  return port;
}

/** Starts the stand-in; `photoCount` photos are on the linked account. */
export async function startInstagramStandIn(photoCount = 12): Promise<InstagramStandIn> {
  const port = instagramPort();
  const url = `http://127.0.0.1:${port}`;
  const authorisations: URLSearchParams[] = [];
  const exchangedFor: string[] = [];
  let issued = 0;

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const address = new URL(req.url ?? '/', url);
      const json = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (req.method === 'GET' && address.pathname === '/oauth/authorize') {
        authorisations.push(address.searchParams);
        const back = new URL(address.searchParams.get('redirect_uri') ?? '');
        back.searchParams.set('code', `code-${++issued}`);
        back.searchParams.set('state', address.searchParams.get('state') ?? '');
        res.writeHead(302, { location: back.toString() });
        return res.end();
      }
      if (req.method === 'POST' && address.pathname === '/oauth/access_token') {
        const form = new URLSearchParams(body);
        exchangedFor.push(form.get('client_id') ?? '');
        const code = form.get('code') ?? '';
        if (!/^code-\d+$/.test(code) || !form.get('client_secret')) {
          return json(400, { error_message: 'Invalid code' });
        }
        return json(200, { access_token: `token-${code}`, user_id: 17841400000 });
      }
      if (req.method === 'GET' && address.pathname === '/me/media') {
        if (!/^Bearer token-/.test(req.headers.authorization ?? '')) {
          return json(400, { error: { message: 'Invalid OAuth access token' } });
        }
        const data = Array.from({ length: photoCount }, (_, i) => ({
          id: `media-${i}`,
          media_type: 'IMAGE',
          media_url: `${url}/media/${i}.png`,
        }));
        return json(200, { data });
      }
      if (req.method === 'GET' && address.pathname.startsWith('/media/')) {
        res.writeHead(200, { 'content-type': 'image/png' });
        return res.end(TINY_PNG);
      }
      json(404, { error: 'not found' });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url,
    authorisations,
    exchangedFor,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
