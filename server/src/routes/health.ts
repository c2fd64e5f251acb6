/*
 * Answers a public health check, but only after a trivial query has run: if the database cannot be
 * reached, the request fails instead of reporting "ok".
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import { replies } from './schemas.js';

export function healthRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/api/health',
    {
      config: { public: true },
      schema: { response: replies({ 200: Type.Object({ status: Type.Literal('ok') }) }) },
    },
    async () => {
      await sql`SELECT 1`.execute(app.db);
      return { status: 'ok' as const };
    },
  );
}
