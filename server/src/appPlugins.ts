import type { FastifyInstance } from 'fastify';
import { healthRoutes } from './routes/health.js';
import { userRoutes } from './routes/users.js';

export type AppPlugin = (app: FastifyInstance) => Promise<void> | void;

/**
 * The server's features, set up in this order by buildApp. The chat side adds its routes and
 * its Socket.IO attachment (which uses `app.server`, and closes in an `onClose` hook) here.
 */
export const appPlugins: AppPlugin[] = [healthRoutes, userRoutes];
