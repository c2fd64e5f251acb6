import type { FastifyInstance } from 'fastify';
import { healthRoutes } from './routes/health.js';
import { instagramRoutes } from './routes/instagram.js';
import { interestRoutes } from './routes/interests.js';
import { mapRoutes } from './routes/map.js';
import { reportRoutes } from './routes/reports.js';
import { userRoutes } from './routes/users.js';
import { chatFeature } from './routes/chatsFeature.js';

export type AppPlugin = (app: FastifyInstance) => Promise<void> | void;

/**
 * The server's features, set up in this order by buildApp. The chat side adds its routes and
 * its Socket.IO attachment (which uses `app.server`, and closes in an `onClose` hook) here.
 */
export const appPlugins: AppPlugin[] = [
  healthRoutes,
  userRoutes,
  instagramRoutes,
  mapRoutes,
  interestRoutes,
  reportRoutes,
  chatFeature,
];
