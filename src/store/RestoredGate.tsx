import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

const restoredOf = (persistor: Persistor) => () => persistor.getState().bootstrapped;

/**
 * Renders nothing until the stored slices are restored, then its children. Unlike a gate that
 * checks only once it has mounted, it opens in its first pass when restoring is already done,
 * which saves the start a second pass and commit.
 */
export function RestoredGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(persistor.subscribe, restoredOf(persistor));
  return restored ? children : null;
}
