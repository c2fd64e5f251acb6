import type { FastifyInstance } from 'fastify';
import { interestCatalogue } from '../db/users.js';

export function interestRoutes(app: FastifyInstance): void {
  app.get('/api/interest', { config: { public: true } }, async () => ({
    interests: await interestCatalogue(app.db),
  }));
}
