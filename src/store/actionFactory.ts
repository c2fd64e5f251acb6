// Action creators double as the matching key of their type: `toString` gives the type, which is
// what redux-saga's take patterns and our reducers' handler tables look up.

export type Action<P = unknown> = { type: string; payload?: P };

export type ActionCreator<P = void> = {
  (payload?: P): Action<P>;
  readonly type: string;
  toString(): string;
};

export type ActionTypes = { REQUEST: string; SUCCESS: string; FAILURE: string };

export type ApiAction<Req = void, Succ = void, Fail = unknown> = {
  request: ActionCreator<Req>;
  success: ActionCreator<Succ>;
  failure: ActionCreator<Fail>;
};

/** A plain action creator; its type is used exactly as given. */
export function createAction<P = void>(type: string): ActionCreator<P> {
  const creator = (payload?: P): Action<P> =>
    payload === undefined ? { type } : { type, payload };
  return Object.assign(creator, { type, toString: () => type });
}

export function createActionTypes(base: string): ActionTypes {
  const upper = base.toUpperCase();
  return { REQUEST: `${upper}_REQUEST`, SUCCESS: `${upper}_SUCCESS`, FAILURE: `${upper}_FAILURE` };
}

export function createApiActions<Req = void, Succ = void, Fail = unknown>(
  types: ActionTypes,
): ApiAction<Req, Succ, Fail> {
  return {
    request: createAction<Req>(types.REQUEST),
    success: createAction<Succ>(types.SUCCESS),
    failure: createAction<Fail>(types.FAILURE),
  };
}
