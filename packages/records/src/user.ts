import { Type, type Static } from 'typebox';
import { LngLat } from './common.js';

export const GENDERS = ['woman', 'man', 'other'] as const;
export type Gender = (typeof GENDERS)[number];
/** A string on the wire (stored rows are checked when written), one of GENDERS to readers. */
export const Gender = Type.Unsafe<Gender>({ type: 'string', enum: [...GENDERS] });

export const Interest = Type.Object({ _id: Type.String(), title: Type.String() });
export type Interest = Static<typeof Interest>;

export const InstMediaItem = Type.Object({ id: Type.String(), media_url: Type.String() });
export type InstMediaItem = Static<typeof InstMediaItem>;

export const GeoPoint = Type.Object({ type: Type.Literal('Point'), coordinates: LngLat });

/** A user as the app reads it; e-mail and push device id only on the caller's own record. */
export const UserRecord = Type.Object({
  _id: Type.String(),
  email: Type.Optional(Type.String()),
  playerId: Type.Optional(Type.String()),
  username: Type.String(),
  birthday: Type.String(),
  nationality: Type.String(),
  gender: Gender,
  profession: Type.String(),
  description: Type.String(),
  activities: Type.String(),
  interests: Type.Array(Type.String()),
  pictures: Type.Array(Type.String()),
  appearOnline: Type.Boolean(),
  online: Type.Boolean(),
  /** Another user's position, on nearby results and profiles. */
  location: Type.Optional(GeoPoint),
  /** Metres from the caller. */
  distance: Type.Optional(Type.Number()),
});
export type UserRecord = Static<typeof UserRecord>;

export const NearUsersFilters = Type.Object({
  age_start: Type.Optional(Type.Number({ minimum: 0, maximum: 150 })),
  age_end: Type.Optional(Type.Number({ minimum: 0, maximum: 150 })),
  interests: Type.Optional(Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50 })),
  nationality: Type.Optional(Type.String({ maxLength: 100 })),
  gender: Type.Optional(Type.Array(Gender, { maxItems: 3 })),
});

/** What the nearby search sends as its `query` parameter (JSON text); 0 ages mean no bound. */
export const NearUsersQuery = Type.Object({
  location: LngLat,
  /** Ignored: identity is the bearer's. */
  token: Type.Optional(Type.String({ maxLength: 4096 })),
  filters: Type.Optional(NearUsersFilters),
});
export type NearUsersQuery = Static<typeof NearUsersQuery>;
