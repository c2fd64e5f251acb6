import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
// Loaded after the window size is faked: the width is read once, at load.
const { useSwipe } = require('./useSwipe') as typeof import('./useSwipe');

const touch = (pageX: number) => ({ nativeEvent: { pageX } });

describe('useSwipe', () => {
  it.each([
    [100, 160, 'none'],
    [100, 161, 'right'],
    [161, 100, 'left'],
    [160, 100, 'none'],
  ])('from %i to %i swipes %s with a sixth of 360', (start, end, expected) => {
    const left = jest.fn();
    const right = jest.fn();
    const { result } = renderHook(() => useSwipe(left, right, 6));
    result.current.onTouchStart(touch(start));
    result.current.onTouchEnd(touch(end));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual(
      expected === 'left' ? [1, 0] : expected === 'right' ? [0, 1] : [0, 0],
    );
  });

  it('keeps the start across a rendering, and reads absolute x in gesture mode', () => {
    const right = jest.fn();
    const { result, rerender } = renderHook(() => useSwipe(jest.fn(), right, 6, 'gesture'));
    result.current.onTouchStart({ absoluteX: 10 });
    rerender({});
    result.current.onTouchEnd({ absoluteX: 80 });
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('uses a quarter of the width when no range is given', () => {
    const right = jest.fn();
    const { result } = renderHook(() => useSwipe(jest.fn(), right));
    result.current.onTouchStart(touch(0));
    result.current.onTouchEnd(touch(90));
    expect(right).not.toHaveBeenCalled();
    result.current.onTouchEnd(touch(91));
    expect(right).toHaveBeenCalledTimes(1);
  });
});
