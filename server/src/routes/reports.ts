import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { userExists } from '../db/users.js';
import { badRequest, notFound } from '../httpError.js';

/** Spelt exactly as the app sends them. */
export const REPORT_REASONS = [
  'Innapropriate messages',
  'Innapropriate photos',
  'Feels like spam',
] as const;

export function reportRoutes(app: FastifyInstance): void {
  app.post(
    '/api/report',
    {
      schema: {
        body: {
          type: 'object',
          required: ['reason', 'user'],
          properties: {
            reason: { type: 'string', enum: REPORT_REASONS },
            user: { type: 'string', minLength: 1, maxLength: 128 },
          },
        },
      },
    },
    async (request, reply) => {
      const { reason, user } = request.body as { reason: string; user: string };
      if (user === request.uid) throw badRequest('You cannot report yourself');
      if (!(await userExists(app.db, request.uid))) throw notFound('User not found');
      if (!(await userExists(app.db, user))) throw notFound('Reported user not found');
      const report = {
        id: randomUUID(),
        reporter_id: request.uid,
        reported_id: user,
        reason,
        created_at: new Date().toISOString(),
      };
      await app.db.insertInto('reports').values(report).execute();
      return reply.status(201).send({ _id: report.id, reason, user, createdAt: report.created_at });
    },
  );
}
