// Records as the backend sends and receives them: the server's own definitions, as types only
// (nothing of them reaches the bundle).
import type {
  LngLat,
  NearUsersFilters as NearUsersFiltersSchema,
  NearUsersQuery as SentNearUsersQuery,
  UserRecord as StoredUserRecord,
} from '@zembo/records';
import type { Static } from 'typebox';

export type { ApiErrorBody, Gender, InstMediaItem, Interest } from '@zembo/records';

/**
 * A user as the app holds it: the server's record, of which only `_id` is sure (chat partners
 * and a profile still being filled in carry part of it).
 */
export type UserRecord = Pick<StoredUserRecord, '_id'> & Partial<Omit<StoredUserRecord, '_id'>>;

/** `[longitude, latitude]`, as the backend keeps positions. */
export type LngLatPair = LngLat;

/** A device position in degrees. */
export type LatLngPoint = { lat: number; lng: number };

/** The filters the app always sends in full; the server takes any part as optional. */
export type NearUsersFilters = Required<Static<typeof NearUsersFiltersSchema>>;

export type NearUsersQuery = Omit<SentNearUsersQuery, 'filters'> & { filters: NearUsersFilters };

/** What creates or changes the signed-in user's record. */
export type ProfileUpdate = {
  username?: string;
  birthday?: Date | string;
  nationality?: string;
  gender?: string;
  profession?: string;
  description?: string;
  activities?: string;
  interests?: string[];
  /** Local photo paths. */
  pictures?: string[];
  appearOnline?: boolean;
  /** The push device id, or null while push is off. */
  regToken?: string | null;
  showToast?: boolean;
};
