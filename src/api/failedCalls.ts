/** Hears every failed authenticated backend call; returns the function that stops it. */
export type FailedCallListener = (error: unknown) => void;

// The API client comes in a chunk of its own on the web, after the first screen; whoever needs to
// hear its failures listens here, which works before and after the client is in.
const listeners = new Set<FailedCallListener>();

export function onFailedCall(listener: FailedCallListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportFailedCall(error: unknown): void {
  for (const listener of [...listeners]) listener(error);
}
