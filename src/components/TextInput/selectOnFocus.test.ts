/*
 * Drives selectSoonUnlessTyped under fake timers: the call arms the timer, the case's `meanwhile`
 * acts before it can fire, then the timers run and the `select` calls are counted.
 */
import { selectSoonUnlessTyped } from './selectOnFocus';

/**
 * `cancel` is optional because the state must exist before the call that returns it.
 */
type State = { focused: boolean; cancel?: () => void };
type Case = {
  what: string;
  meanwhile: (entry: EventTarget, state: State) => void;
  selected: boolean;
};

const CASES: Case[] = [
  { what: 'nothing happened before the timer', meanwhile: () => undefined, selected: true },
  {
    // The typed text may well end up equal to what the field held: a key alone counts.
    what: 'a key was pressed before the timer',
    meanwhile: (entry) => entry.dispatchEvent(new Event('keydown')),
    selected: false,
  },
  {
    what: 'the text was edited without a key before the timer',
    meanwhile: (entry) => entry.dispatchEvent(new Event('input')),
    selected: false,
  },
  {
    what: 'the field lost focus',
    meanwhile: (_, state) => {
      state.focused = false;
    },
    selected: false,
  },
  { what: 'the field went away', meanwhile: (_, state) => state.cancel?.(), selected: false },
];

describe('select-all on focus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(CASES)('$what: selected $selected', ({ meanwhile, selected }) => {
    const select = jest.fn();
    // A bare EventTarget with a mock `select` offers all that the function uses, so no DOM is
    // needed.
    const entry = Object.assign(new EventTarget(), { select });
    const state: State = { focused: true };
    // Focus is read through a closure when the timer fires, so a case that clears `focused` later
    // still counts.
    state.cancel = selectSoonUnlessTyped(entry, () => state.focused);
    meanwhile(entry, state);
    jest.runAllTimers();
    expect(select).toHaveBeenCalledTimes(selected ? 1 : 0);
  });
});
