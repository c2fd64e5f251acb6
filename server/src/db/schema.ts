import type { Generated } from 'kysely';

// Booleans are stored as 0/1 integers and times as ISO texts so that one set of queries serves
// SQLite and PostgreSQL alike. Other modules add their tables by augmenting `Database`:
//   declare module './schema.js' { interface Database { chats: ChatsTable } }

export interface UsersTable {
  /** The Firebase uid. */
  id: string;
  email: string;
  username: string;
  /** ISO date-time text; ages are calendar ages from its UTC date. */
  birthday: string;
  nationality: string;
  gender: string;
  profession: string;
  description: string;
  activities: string;
  /** JSON list of up to three photo names, the avatar first. */
  pictures: string;
  appear_online: number;
  online: number;
  player_id: string;
  created_at: string;
  updated_at: string;
}

/** The nearby search's table: a position plus copies of the filtered profile fields. */
export interface UserPositionsTable {
  /** Integer key for the spatial index. */
  id: Generated<number>;
  user_id: string;
  lng: number;
  lat: number;
  /** appear_online of the user. */
  visible: number;
  /** Codes of searchCodes.ts. */
  gender_code: number;
  birth_day: number;
  nationality_code: number;
  /** One bit per catalogue interest, by its position. */
  interest_mask: number;
}

export interface InterestsTable {
  id: string;
  title: string;
  /** Order in the catalogue, and the interest's bit in user_positions.interest_mask (0-30). */
  position: number;
}

export interface UserInterestsTable {
  user_id: string;
  title: string;
  position: number;
}

export interface PhotosTable {
  name: string;
  user_id: string;
  created_at: string;
}

export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}

export interface ReportsTable {
  id: string;
  reporter_id: string;
  reported_id: string;
  reason: string;
  created_at: string;
}

export interface InstagramLinksTable {
  user_id: string;
  instagram_user_id: string;
  access_token: string;
  created_at: string;
}

export interface InstagramStatesTable {
  nonce: string;
  user_id: string;
  expires_at: string;
}

export interface Database {
  users: UsersTable;
  user_positions: UserPositionsTable;
  interests: InterestsTable;
  user_interests: UserInterestsTable;
  photos: PhotosTable;
  blocks: BlocksTable;
  reports: ReportsTable;
  instagram_links: InstagramLinksTable;
  instagram_states: InstagramStatesTable;
}
