/*
 * Lets a signed-in user report another one and stores the report as a row in `reports`. The body
 * schema refuses an unlisted reason or a malformed user id before the handler runs. The handler
 * then checks that both people have a user row, inserts the report and answers 201 with it. The
 * reporter is taken from request.uid, since the body names just the reported user.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { userExists } from '../db/users.js';
import { badRequest, notFound } from '../httpError.js';
import { replies, UserId } from './schemas.js';

/** Spelt exactly as the app sends them. */
export const REPORT_REASONS = [
  'Innapropriate messages',
  'Innapropriate photos',
  'Feels like spam',
] as const;

/**
 * The check and its message are both built from REPORT_REASONS, so a new reason is added there
 * alone.
 */
const Reason = Type.Union(
  REPORT_REASONS.map((reason) => Type.Literal(reason)),
  {
    errorMessage: `reason must be one of: ${REPORT_REASONS.join(', ')}`,
  },
);

const ReportBody = Type.Object({ reason: Reason, user: UserId });

const Report = Type.Object({
  _id: Type.String(),
  reason: Reason,
  user: Type.String(),
  createdAt: Type.String(),
});

export function reportRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/api/report',
    { schema: { body: ReportBody, response: replies({ 201: Report }) } },
    async (request, reply) => {
      const { reason, user } = request.body;
      if (user === request.uid) throw badRequest('You cannot report yourself');
      if (!(await userExists(app.db, request.uid))) throw notFound('User not found');
      if (!(await userExists(app.db, user))) throw notFound('Reported user not found');
      // The id and time are made here, not by the database, so the reply can repeat them without
      // reading the row back.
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
