import type { FastifyInstance } from 'fastify';
import { findNearUsers, type NearbyFilters } from '../db/nearby.js';
import { interestsOf, toUserRecord, type LngLat } from '../db/users.js';
import { badRequest } from '../httpError.js';
import { GENDERS } from '../services/profileForm.js';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length <= 50 && value.every((item) => typeof item === 'string');

/** Reads the app's `query` parameter; its `token` field is ignored, identity is the bearer's. */
export function parseNearUsersQuery(raw: unknown): { center: LngLat; filters: NearbyFilters } {
  if (typeof raw !== 'string' || raw.length === 0) throw badRequest('query is required');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('query must be JSON');
  }
  const { location, filters = {} } = (parsed ?? {}) as {
    location?: unknown;
    filters?: Record<string, unknown>;
  };
  if (
    !Array.isArray(location) ||
    location.length !== 2 ||
    !isNumber(location[0]) ||
    !isNumber(location[1]) ||
    Math.abs(location[0]) > 180 ||
    Math.abs(location[1]) > 90
  ) {
    throw badRequest('location must be [longitude, latitude]');
  }
  if (typeof filters !== 'object' || filters === null)
    throw badRequest('filters must be an object');
  const { age_start = 0, age_end = 0, interests = [], nationality = '', gender = [] } = filters;
  if (
    !isNumber(age_start) ||
    !isNumber(age_end) ||
    age_start < 0 ||
    age_end < 0 ||
    age_start > 150 ||
    age_end > 150
  ) {
    throw badRequest('age_start and age_end must be ages in years');
  }
  if (age_end > 0 && age_start > age_end) throw badRequest('age_start must not exceed age_end');
  if (!isTextList(interests)) throw badRequest('interests must be a list of titles');
  if (typeof nationality !== 'string') throw badRequest('nationality must be a text');
  if (!isTextList(gender) || gender.some((g) => !(GENDERS as readonly string[]).includes(g))) {
    throw badRequest('gender must be a list of woman, man, other');
  }
  return {
    center: [location[0], location[1]],
    filters: {
      ageStart: Math.floor(age_start),
      ageEnd: Math.floor(age_end),
      interests,
      nationality,
      genders: gender,
    },
  };
}

export function mapRoutes(app: FastifyInstance): void {
  app.get('/api/map/nearUsers', async (request) => {
    const { center, filters } = parseNearUsersQuery((request.query as { query?: unknown }).query);
    const hits = await findNearUsers(app.db, {
      viewerId: request.uid,
      center,
      filters,
      radiusMeters: app.config.nearbyRadiusMeters,
      limit: app.config.nearbyResultCap,
    });
    if (hits.length === 0) return [];
    const ids = hits.map((hit) => hit.userId);
    const [rows, interests] = await Promise.all([
      app.db.selectFrom('users').selectAll().where('id', 'in', ids).execute(),
      interestsOf(app.db, ids),
    ]);
    const byId = new Map(rows.map((row) => [row.id, row]));
    return hits.flatMap((hit) => {
      const row = byId.get(hit.userId);
      if (!row) return [];
      return [
        toUserRecord(row, {
          interests: interests.get(hit.userId) ?? [],
          position: hit.position,
          distance: hit.distance,
          own: false,
        }),
      ];
    });
  });
}
