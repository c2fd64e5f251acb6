/*
 * Runs a small HTTP server on the loopback address that records each request once its body is
 * complete and then answers it. A test adds a code to the shared set, the token endpoint turns it
 * into an access token, and the media endpoint builds its ids and links from that token, so
 * results can be traced back to the code.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface InstagramStandIn {
  url: string;
  /** Codes the stand-in accepts, each giving the access token `token-<code>`. */
  validCodes: Set<string>;
  /**
   * In order of arrival of their complete bodies, including requests that are refused or not
   * found.
   */
  requests: { method: string; url: string; authorization?: string; body: string }[];
  close(): Promise<void>;
}

export const CLIENT_ID = '1234567890123456';
export const CLIENT_SECRET = 'stand-in-secret';

/** Answers like Instagram's token and media endpoints, for the OAuth flow in tests. */
export async function startInstagramStandIn(): Promise<InstagramStandIn> {
  // The address and the close function are left out here because they exist only once the server
  // listens.
  const standIn: Omit<InstagramStandIn, 'url' | 'close'> = { validCodes: new Set(), requests: [] };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      standIn.requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body,
      });
      const send = (status: number, json: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(json));
      };
      if (req.method === 'POST' && req.url === '/oauth/access_token') {
        const form = new URLSearchParams(body);
        const code = form.get('code') ?? '';
        // A code stays in the set after use, so it can be exchanged again.
        const ok =
          form.get('client_id') === CLIENT_ID &&
          form.get('client_secret') === CLIENT_SECRET &&
          form.get('grant_type') === 'authorization_code' &&
          standIn.validCodes.has(code);
        return ok
          ? send(200, { access_token: `token-${code}`, user_id: 17841400000 })
          : send(400, { error_message: 'Invalid code' });
      }
      if (req.method === 'GET' && req.url?.startsWith('/me/media')) {
        // Any bearer value starting with token- passes, without a look at the valid codes; a
        // missing header gives undefined and so a 400.
        const token = /^Bearer (token-.+)$/.exec(req.headers.authorization ?? '')?.[1];
        if (!token) return send(400, { error: { message: 'Invalid OAuth access token' } });
        // Eleven items, numbered 0 to 10, with a single video at 3 whose still picture is in
        // thumbnail_url.
        const data = Array.from({ length: 11 }, (_, i) =>
          i === 3
            ? {
                id: `${token}-${i}`,
                media_type: 'VIDEO',
                media_url: 'https://cdn.test/v.mp4',
                thumbnail_url: `https://cdn.test/${token}/${i}.jpg`,
              }
            : {
                id: `${token}-${i}`,
                media_type: 'IMAGE',
                media_url: `https://cdn.test/${token}/${i}.jpg`,
              },
        );
        return send(200, { data });
      }
      send(404, { error: 'not found' });
    });
  });
  // Port 0 lets the system choose, and the number can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The spread copies references, so codes added to the returned set are seen by the handler.
  return {
    ...standIn,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
