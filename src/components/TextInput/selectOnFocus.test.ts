import { selectSoonUnlessTyped } from './selectOnFocus';

type Case = {
  what: string;
  meanwhile: (entry: { value: string }, state: { focused: boolean; cancel?: () => void }) => void;
  selected: boolean;
};

const CASES: Case[] = [
  { what: 'nothing happened before the timer', meanwhile: () => undefined, selected: true },
  {
    what: 'keys were typed before the timer',
    meanwhile: (entry) => {
      entry.value = 'Sea and mountain';
    },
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
    const entry = { value: 'Old text', select };
    const state: { focused: boolean; cancel?: () => void } = { focused: true };
    state.cancel = selectSoonUnlessTyped(entry, () => state.focused);
    meanwhile(entry, state);
    jest.runAllTimers();
    expect(select).toHaveBeenCalledTimes(selected ? 1 : 0);
  });
});
