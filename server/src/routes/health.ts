import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

export function healthRoutes(app: FastifyInstance): void {
  app.get('/api/health', { config: { public: true } }, async () => {
    await sql`SELECT 1`.execute(app.db);
    return { status: 'ok' };
  });
}
