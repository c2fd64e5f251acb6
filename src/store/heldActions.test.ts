import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { heldActions } from './heldActions';

type Counted = { type: string };

function countingStore() {
  const actions = heldActions();
  const reducer = (state = 0, action: Counted) => (action.type === 'add' ? state + 1 : state);
  const store = createStore(reducer, applyMiddleware(actions.middleware));
  return { actions, store };
}

describe('actions held for workers that come later', () => {
  it('keeps those from hold() on, hands them over in order, then passes each new one', () => {
    const { actions, store } = countingStore();
    store.dispatch({ type: 'before' });
    actions.hold();
    store.dispatch({ type: 'add' });
    store.dispatch({ type: 'second' });
    const received: [string, number][] = [];
    actions.handTo((action) => received.push([(action as Counted).type, store.getState()]));
    expect(received).toEqual([
      ['add', 1],
      ['second', 1],
    ]);

    store.dispatch({ type: 'add' });
    // A new action reaches the workers after the reducers have seen it, as it always did.
    expect(received.at(-1)).toEqual(['add', 2]);
    expect(received).toHaveLength(3);
  });
});
