/*
 * Answers which users are near a point on the map. The whole search arrives as JSON text in one
 * query parameter, so it is checked in two stages: the route schema requires the text, then
 * parseNearUsersQuery parses it, checks its shape and fills in defaults. The result goes to
 * nearUsersReply, whose finished JSON text is sent on unchanged.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { GENDERS, NearUsersFilters, NearUsersQuery, UserRecord } from '@zembo/records';
import { Type } from 'typebox';
import type { NearbyFilters } from '../db/nearby.js';
import { nearUsersReply } from '../db/nearbyReply.js';
import type { LngLat } from '../db/users.js';
import { badRequest } from '../httpError.js';
import { compileCheck } from '../plugins/validation.js';
import { replies } from './schemas.js';

const AGES = 'age_start and age_end must be ages in years';
const f = NearUsersFilters.properties;

// The shared query, with the texts the app shows for each part.
const checkQuery = compileCheck(
  {
    ...NearUsersQuery,
    errorMessage: 'query must be a JSON object',
    properties: {
      ...NearUsersQuery.properties,
      location: {
        ...NearUsersQuery.properties.location,
        errorMessage: 'location must be [longitude, latitude]',
      },
      filters: {
        ...NearUsersFilters,
        errorMessage: 'filters must be an object',
        properties: {
          age_start: { ...f.age_start, errorMessage: AGES },
          age_end: { ...f.age_end, errorMessage: AGES },
          interests: { ...f.interests, errorMessage: 'interests must be a list of titles' },
          nationality: { ...f.nationality, errorMessage: 'nationality must be a text' },
          gender: { ...f.gender, errorMessage: `gender must be a list of ${GENDERS.join(', ')}` },
        },
      },
    },
  },
  'query',
);

/** The `query` parameter: the JSON text of a NearUsersQuery. */
const NearUsersParams = Type.Object(
  {
    query: Type.String({
      minLength: 1,
      errorMessage: 'query is required',
      contentMediaType: 'application/json',
      contentSchema: NearUsersQuery,
    }),
  },
  { errorMessage: 'query is required' },
);

/** Reads the app's `query` parameter; its `token` field is ignored, identity is the bearer's. */
export function parseNearUsersQuery(text: string): { center: LngLat; filters: NearbyFilters } {
  // Stays unknown until checkQuery has accepted it; the cast further down relies on that check.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('query must be JSON');
  }
  const error = checkQuery(parsed);
  if (error) throw error;
  const { location, filters = {} } = parsed as NearUsersQuery;
  // Absent filters become zeros and empty values, so the search gets a complete set of filters.
  const { age_start = 0, age_end = 0, interests = [], nationality = '', gender = [] } = filters;
  // An `age_end` of 0 counts as no upper age here, so 30 with 0 passes while 30 with 25 is
  // refused. The comparison comes before the rounding: 25.9 with 25.2 is refused although both
  // would round down to 25.
  if (age_end > 0 && age_start > age_end) throw badRequest('age_start must not exceed age_end');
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

export function mapRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/api/map/nearUsers',
    {
      schema: {
        querystring: NearUsersParams,
        response: replies({ 200: Type.Array(UserRecord) }),
      },
    },
    async (request, reply) => {
      const { center, filters } = parseNearUsersQuery(request.query.query);
      // Radius and result cap come from the configuration, so a client cannot widen its own
      // search. The viewer is the caller's id.
      const body = await nearUsersReply(app.db, {
        viewerId: request.uid,
        center,
        filters,
        radiusMeters: app.config.nearbyRadiusMeters,
        limit: app.config.nearbyResultCap,
      });
      // Already JSON: a text with a JSON type is sent as it is.
      const untyped: FastifyReply = reply;
      // The typed reply expects the array of users named in the schema, while `body` is text,
      // hence the plain FastifyReply. The content type must be set by hand, since a bare string
      // would go out as plain text.
      return untyped.type('application/json; charset=utf-8').send(body);
    },
  );
}
