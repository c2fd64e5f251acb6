import type { Middleware } from 'redux';

/** Where the store's actions go once its workers run. */
export type ActionReceiver = (action: unknown) => void;

/**
 * The store's workers come after the store itself (their chunk, with the API client, is fetched
 * when first needed). This middleware keeps the actions dispatched from `hold()` on, in
 * order, hands them to the workers when they are in, and then passes each new one as it comes.
 */
export function heldActions() {
  let held: unknown[] | null = null;
  let receive: ActionReceiver | null = null;
  let onHeld: ActionReceiver | undefined;
  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (receive) receive(action);
    else if (held) {
      held.push(action);
      onHeld?.(action);
    }
    return result;
  };
  return {
    middleware,
    /** Keeps every action from here on, telling `seen` of each. */
    hold(seen?: ActionReceiver) {
      held ??= [];
      onHeld = seen;
    },
    handTo(receiver: ActionReceiver) {
      const kept = held ?? [];
      held = null;
      onHeld = undefined;
      receive = receiver;
      for (const action of kept) receiver(action);
    },
  };
}

export type HeldActions = ReturnType<typeof heldActions>;
