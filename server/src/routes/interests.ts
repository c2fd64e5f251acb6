/*
 * Serves the list of interests from the database, read anew for each request. The route is public,
 * takes no parameters and wraps the list in an object under `interests`.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Interest } from '@zembo/records';
import { Type } from 'typebox';
import { interestCatalogue } from '../db/users.js';
import { replies } from './schemas.js';

export function interestRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/api/interest',
    {
      config: { public: true },
      schema: { response: replies({ 200: Type.Object({ interests: Type.Array(Interest) }) }) },
    },
    async () => ({ interests: await interestCatalogue(app.db) }),
  );
}
