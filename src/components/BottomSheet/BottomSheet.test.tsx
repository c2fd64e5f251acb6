/*
 * Drives the sheet with simulated pan gestures, handle presses and close requests, then reads the
 * animated styles of the panel and the backdrop to see where they ended up. Time is faked: a
 * gesture helper moves the clock by one frame, and `wait` carries it past the 500 ms animation. A
 * check made before `wait` therefore sees the sheet still held or just starting to move, and one
 * made after it sees the sheet at rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BelowFold, BottomSheet, type BottomSheetProps } from './BottomSheet';

/**
 * Both are `translateY` offsets, which grow downwards, so the lowered position is the larger
 * number: the panel rests at 500 and is fully raised at 100.
 */
const MIN = 500;
const MAX = 100;

beforeEach(() => jest.useFakeTimers());
// Timers still pending are run inside `act` before the real clock returns, so an unfinished
// animation cannot update the sheet outside the test that started it.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const offset = () => {
  const style = getAnimatedStyle(screen.getByTestId('bottom-sheet-panel')) as {
    transform?: { translateY: number }[];
  };
  return style.transform?.[0]?.translateY;
};
const backdrop = () =>
  getAnimatedStyle(screen.getByTestId('bottom-sheet-backdrop')) as {
    opacity: number;
    zIndex: number;
  };

const labels = { raise: 'Show filters', lower: 'Hide filters' };
const sheet = (props: Partial<BottomSheetProps> = {}) => (
  <BottomSheet min={MIN} max={MAX} height={600} bottom={0} handleLabels={labels} {...props}>
    <Text>Filters</Text>
    <BelowFold>
      <Text>Gender</Text>
    </BelowFold>
  </BottomSheet>
);

const fire = (moves: number[], release: boolean) =>
  // The release hands the new position back to the script thread in a microtask.
  act(async () => {
    // `translationY` is measured from where the drag began, not from the previous move, so the
    // release repeats the last value. Without an END event the gesture stays active, which is how
    // `hold` keeps the finger down.
    fireGestureHandler(getByGestureTestId('bottom-sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...moves.map((translationY) => ({ state: State.ACTIVE, translationY })),
      ...(release ? [{ state: State.END, translationY: moves[moves.length - 1] }] : []),
    ]);
    // One 16 ms frame lets the animated styles take up the new position before they are read.
    jest.advanceTimersByTime(16);
  });
/** A drag through the given vertical travels (negative is up), then released. */
const drag = (...moves: number[]) => fire(moves, true);
/** The same, still held. */
const hold = (...moves: number[]) => fire(moves, false);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BottomSheet', () => {
  it('starts lowered with the backdrop invisible behind the content', async () => {
    render(sheet());
    expect(offset()).toBe(MIN);
    expect(backdrop()).toMatchObject({ opacity: 0, zIndex: -39 });
    expect(screen.getByText('Filters')).toBeTruthy();
  });

  it('raises fully in 500 ms after a one-pixel drag upwards', async () => {
    render(sheet());
    await drag(-1);
    // The extra 20 ms beyond the 500 ms animation leaves room for its last frame.
    wait(520);
    expect(offset()).toBe(MAX);
    expect(backdrop()).toMatchObject({ opacity: 1, zIndex: 39 });
  });

  it('lowers fully after any downward drag from the top', async () => {
    render(sheet());
    await drag(-50);
    wait(520);
    await drag(3);
    wait(520);
    expect(offset()).toBe(MIN);
  });

  // The panel does move up by 40 on the way, but the total travel at release is 0, so neither
  // direction wins and it stays lowered.
  it('changes nothing for a drag that ends where it began', async () => {
    render(sheet());
    await drag(-40, 0);
    wait(520);
    expect(offset()).toBe(MIN);
  });

  // From 500, a travel of -900 would reach -400 and is held at 100; a travel of 300 would reach
  // 800 and is held at 500.
  it.each([
    ['above the raised position', -900, MAX],
    ['below the lowered position', 300, MIN],
  ])('stops a drag %s at that offset', async (_where, dy, edge) => {
    render(sheet());
    await hold(dy);
    expect(offset()).toBe(edge);
  });

  it('follows the finger during a drag at rest', async () => {
    render(sheet());
    await hold(-200);
    // 500 - 200 = 300 is halfway between the two positions, so the opacity is 0.5 and the
    // backdrop's `zIndex` is midway between -39 and 39, at 0.
    expect(offset()).toBe(300);
    expect(backdrop().opacity).toBeCloseTo(0.5);
    expect(backdrop().zIndex).toBe(0);
  });

  it('while disabled snaps a raised panel down at the first move and keeps it lowered', async () => {
    const view = render(sheet());
    await drag(-100);
    wait(520);
    expect(offset()).toBe(MAX);
    // Disabling alone is not checked to move the panel; the snap is expected at the next move,
    // with no `wait` in between. The second drag then shows that a release cannot raise it either.
    view.rerender(sheet({ disable: true }));
    await hold(-10);
    expect(offset()).toBe(MIN);
    await drag(-10);
    wait(520);
    expect(offset()).toBe(MIN);
  });

  it('lowers a raised panel on a close request and hands the request back at once', async () => {
    const setCloseBottom = jest.fn();
    const view = render(sheet({ setCloseBottom }));
    await drag(-100);
    wait(520);
    view.rerender(sheet({ setCloseBottom, closeBottom: true }));
    // The request is handed back before any time passes, while the panel has yet to reach the
    // lowered offset. An owner that clears its flag in the callback therefore does not cut the
    // animation short.
    expect(setCloseBottom).toHaveBeenCalledWith(false);
    expect(offset()).not.toBe(MIN);
    wait(520);
    expect(offset()).toBe(MIN);
  });

  // A request with nothing to lower must still be answered, or the owner's `closeBottom` would
  // stay true.
  it('only hands back a close request while lowered', async () => {
    const setCloseBottom = jest.fn();
    const view = render(sheet({ setCloseBottom }));
    view.rerender(sheet({ setCloseBottom, closeBottom: true }));
    expect(setCloseBottom).toHaveBeenCalledTimes(1);
    expect(setCloseBottom).toHaveBeenCalledWith(false);
    expect(offset()).toBe(MIN);
  });

  it('takes a close request without a callback', async () => {
    const view = render(sheet());
    view.rerender(sheet({ closeBottom: true }));
    expect(offset()).toBe(MIN);
  });

  describe('handle', () => {
    // The lookup by name throws if the handle carries the other label, so each press also checks
    // whether the sheet counts itself as raised or lowered.
    const press = (name: string) =>
      act(() => fireEvent.press(screen.getByRole('button', { name })));
    // What a screen reader or the keyboard reaches: hidden views are left out.
    const reachable = (text: string) => screen.queryByText(text) !== null;

    it('raises and lowers the panel by its named action, and shows what lies below the fold only while raised', async () => {
      render(sheet());
      expect(reachable('Filters')).toBe(true);
      expect(reachable('Gender')).toBe(false);
      press('Show filters');
      wait(520);
      expect(offset()).toBe(MAX);
      expect(screen.getByRole('button', { name: 'Hide filters' })).toHaveProp(
        'accessibilityState',
        { expanded: true },
      );
      expect(reachable('Gender')).toBe(true);
      press('Hide filters');
      wait(520);
      expect(offset()).toBe(MIN);
      expect(reachable('Gender')).toBe(false);
    });

    // No time is waited between the release and the first press, so that press is ignored. After
    // 520 ms the same press lowers the panel.
    it('takes the click that ends a drag on it for part of the drag', async () => {
      render(sheet());
      await drag(-40);
      // The drag raised the panel; the click that ends it leaves it there.
      press('Hide filters');
      wait(520);
      expect(offset()).toBe(MAX);
      // A press a moment later is a press again.
      press('Hide filters');
      wait(520);
      expect(offset()).toBe(MIN);
    });

    // A lowered sheet that is disabled has nothing to raise or lower, so no button is exposed at
    // all.
    it('offers no action while disabled and lowered', () => {
      render(sheet({ disable: true }));
      expect(screen.queryByRole('button')).toBeNull();
    });
  });
});
