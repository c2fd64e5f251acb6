// Records as the backend sends and receives them.

/** `[longitude, latitude]`, as the backend keeps positions. */
export type LngLatPair = [number, number];

/** A device position in degrees. */
export type LatLngPoint = { lat: number; lng: number };

export type ApiErrorBody = { statusCode: number; message: string };

export type Interest = { _id: string; title: string };

export type InstMediaItem = { id: string; media_url: string };

export type Gender = 'woman' | 'man' | 'other';

export type UserRecord = {
  _id: string;
  email?: string;
  username?: string;
  birthday?: string;
  nationality?: string;
  gender?: Gender;
  profession?: string;
  description?: string;
  activities?: string;
  interests?: string[];
  pictures?: string[];
  appearOnline?: boolean;
  online?: boolean;
  location?: { coordinates: LngLatPair };
  distance?: number;
  playerId?: string;
};

export type NearUsersFilters = {
  age_start: number;
  age_end: number;
  interests: string[];
  nationality: string;
  gender: Gender[];
};

export type NearUsersQuery = {
  location: LngLatPair;
  token?: string;
  filters: NearUsersFilters;
};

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
