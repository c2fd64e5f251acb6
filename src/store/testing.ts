// Test helpers: a real store on in-memory storage that records every dispatched action.
import type { Middleware } from 'redux';
import type { Storage } from 'redux-persist';

import type { Action } from './actionFactory';
import { makeStore } from './makeStore';

export type MemoryStorage = Storage & { data: Record<string, string> };

export function memoryStorage(data: Record<string, string> = {}): MemoryStorage {
  return {
    data,
    getItem: async (key: string) => data[key] ?? null,
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
}

/** Resolves once `check` holds, polling the event loop; fails after `timeout` ms. */
export async function until(check: () => boolean, timeout = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeout) throw new Error('Condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Lets every pending promise and zero-delay timer run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

export async function startTestStore(storage: MemoryStorage = memoryStorage()) {
  const actions: Action<any>[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action<any>);
    return next(action);
  };
  const made = makeStore({ storage, observers: [recorder] });
  const rootTask = await made.startWorkers();
  await until(() => made.persistor.getState().bootstrapped);
  return {
    ...made,
    rootTask,
    storage,
    actions,
    /** The types dispatched so far, without the persistence bookkeeping. */
    types: () => actions.map((a) => a.type).filter((t) => !t.startsWith('persist/')),
    stop: () => {
      rootTask.cancel();
      made.persistor.pause();
    },
  };
}
