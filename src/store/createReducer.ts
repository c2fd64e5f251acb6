import type { Action, ActionCreator } from './actionFactory';

type Handler<S> = (state: S, action: Action<any>) => S;

/**
 * A reducer from a table of action type to handler. Unknown actions give back the very same
 * state record, so slices that nothing touched stay identical.
 */
export function createReducer<S>(
  initialState: S,
  cases: [ActionCreator<any> | ActionCreator<any>[], Handler<S>][],
): (state: S | undefined, action: Action<any>) => S {
  const table = new Map<string, Handler<S>>();
  for (const [creators, handler] of cases) {
    for (const creator of Array.isArray(creators) ? creators : [creators]) {
      table.set(creator.type, handler);
    }
  }
  return (state = initialState, action) => {
    const handler = table.get(action.type);
    return handler ? handler(state, action) : state;
  };
}
