// The API client comes in a chunk of its own on the web, with the store's workers; whoever needs
// to hear its failed calls listens here, which works before and after the client is in.

export type FailedCallListener = (error: unknown) => void;

const listeners = new Set<FailedCallListener>();

/** Hears every failed authenticated backend call; returns the function that stops it. */
export function onFailedCall(listener: FailedCallListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the API client with each failure, before the caller gets it. */
export function reportFailedCall(error: unknown): void {
  for (const listener of [...listeners]) listener(error);
}
