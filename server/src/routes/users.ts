import type { FastifyInstance } from 'fastify';
import { loadUserRecord } from '../db/users.js';
import { notFound } from '../httpError.js';

export const USER_NOT_FOUND = 'User not found';

export function userRoutes(app: FastifyInstance): void {
  app.get('/api/user/me', async (request) => {
    const record = await loadUserRecord(app.db, request.uid, { own: true });
    if (!record) throw notFound(USER_NOT_FOUND);
    return record;
  });
}
