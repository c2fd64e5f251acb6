import type { Reducer } from 'redux';
import { persistReducer, type PersistConfig, type Storage } from 'redux-persist';

import { unsentAfterRestart } from './chats/unsent';

// Which fields of each slice survive a restart, and what each must look like. Stored data in
// any other form (damaged, or written by another build) starts that slice from its initial values.

type Check = (value: unknown) => boolean;

const isBool: Check = (v) => typeof v === 'boolean';
const isList: Check = (v) => Array.isArray(v);
const isRecord: Check = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);

export const storedFields = {
  user: {
    userData: orNull(isRecord),
    interests: orNull(isList),
    location: orNull(isRecord),
    onboarded: isBool,
    welcomeModalShown: isBool,
    instMedia: isList,
    instStatus: isBool,
  },
  chats: { persistedMessages: isList, unsentMessages: isList },
  global: { push: isBool },
} satisfies Record<string, Record<string, Check>>;

type PersistedKey = keyof typeof storedFields;

type Stored = Record<string, unknown>;

// What a restart changes in restored fields: no send is under way any more.
const afterRestart: Partial<Record<PersistedKey, (state: Stored) => Stored>> = {
  chats: (state) =>
    Array.isArray(state.unsentMessages)
      ? { ...state, unsentMessages: unsentAfterRestart(state.unsentMessages) }
      : state,
};

function readable(key: PersistedKey, stored: unknown): boolean {
  if (!isRecord(stored)) return false;
  const checks: Record<string, Check> = storedFields[key];
  return Object.entries(stored as Record<string, unknown>).every(
    ([field, value]) => field === '_persist' || (field in checks && checks[field](value)),
  );
}

export function persistSlice<S>(
  key: PersistedKey,
  reducer: Reducer<S>,
  storage: Storage,
): Reducer<S> {
  const config: PersistConfig<S> = {
    key,
    storage,
    whitelist: Object.keys(storedFields[key]) as PersistConfig<S>['whitelist'],
    // A rejected migration restores nothing: the slice keeps its initial values.
    migrate: (state) => {
      if (state === undefined) return Promise.resolve(state);
      if (!readable(key, state)) {
        return Promise.reject(new Error(`Stored "${key}" state is not readable`));
      }
      const restart = afterRestart[key];
      return Promise.resolve(restart ? (restart(state as Stored) as typeof state) : state);
    },
  };
  return persistReducer(config, reducer) as unknown as Reducer<S>;
}
