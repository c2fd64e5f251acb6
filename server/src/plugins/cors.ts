import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiErrorBody } from './errors.js';

export interface CorsOptions {
  /** The origins answered, or `true` to answer any origin with its own name. */
  origins: string[] | true;
  methods: string[];
  allowedHeaders: string[];
  /** Seconds a browser may keep a preflight's answer. */
  maxAge: number;
}

/**
 * Cross-origin answers for the web build, which runs on its own origin. Apps and other servers
 * send no Origin header: their requests get only `Vary: Origin` (so that a cache never hands one
 * origin's answer to another) and none of the rest, which costs every request otherwise.
 */
export function registerCors(app: FastifyInstance, options: CorsOptions): void {
  const { origins } = options;
  const allowed = origins === true || origins.includes('*') ? true : new Set(origins);
  const methods = options.methods.join(', ');
  const headers = options.allowedHeaders.join(', ');
  const maxAge = String(options.maxAge);

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    const preflight = request.raw.method === 'OPTIONS';
    if (origin === undefined && !preflight) return done();
    if (origin !== undefined && (allowed === true || allowed.has(origin)))
      reply.header('Access-Control-Allow-Origin', origin);
    if (!preflight) return done();
    if (!origin || !request.headers['access-control-request-method']) {
      const body: ApiErrorBody = { statusCode: 400, message: 'Invalid Preflight Request' };
      void reply.status(400).type('application/json; charset=utf-8').send(body);
      return;
    }
    void reply
      .code(204)
      .header('Access-Control-Allow-Methods', methods)
      .header('Access-Control-Allow-Headers', headers)
      .header('Access-Control-Max-Age', maxAge)
      .header('Content-Length', '0')
      .send();
  });
}
