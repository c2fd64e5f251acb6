/*
 * Checks that LoadingBar's fill follows the progress held by LoaderContextProvider. Picker writes
 * a number into the service and draws the bar, so a value travels through the context into the
 * animation, and fillWidth reads the width back from the drawn style. Fake timers stand in for the
 * clock, so a test sees a width move only after advance has run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LoaderContext, LoaderContextProvider } from '../../services/loader';
import { LoadingBar } from './LoadingBar';

const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('loading-bar-fill').props.style).width as number;

// Sets the service's progress the way the photo picker does, then draws the bar.
function Picker({ to }: { to: number }) {
  const { setProgress } = useContext(LoaderContext);
  useEffect(() => setProgress(to), [to, setProgress]);
  return <LoadingBar />;
}

const renderAt = (to: number) => {
  // Renders once and returns a setter that rerenders the same tree, so the bar stays mounted and
  // its animated width carries over between values.
  const view = render(
    <LoaderContextProvider>
      <Picker to={to} />
    </LoaderContextProvider>,
  );
  return (next: number) =>
    view.rerender(
      <LoaderContextProvider>
        <Picker to={next} />
      </LoaderContextProvider>,
    );
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('LoadingBar', () => {
  it('starts empty and follows the progress service in 400 ms', () => {
    const setProgress = renderAt(0);
    expect(fillWidth()).toBe(0);
    setProgress(120);
    advance(200);
    expect(fillWidth()).toBeGreaterThan(0);
    expect(fillWidth()).toBeLessThan(120);
    // 200 ms and 250 ms add up to 450 ms, past the 400 ms animation, so the fill must stand
    // exactly at 120.
    advance(250);
    expect(fillWidth()).toBe(120);
  });

  it('heads for the newest value from wherever it is', () => {
    const setProgress = renderAt(0);
    setProgress(200);
    advance(200);
    const midway = fillWidth();
    setProgress(50);
    advance(16);
    // One 16 ms frame after the target changes, the fill must still be close to where it was; a
    // jump to 50 or a restart from 0 would move it further than 20.
    expect(Math.abs(fillWidth() - midway)).toBeLessThan(20);
    advance(450);
    expect(fillWidth()).toBe(50);
  });

  it('reads the context value it is given', () => {
    function Fixed() {
      const [value] = useState({
        progress: 80,
        setProgress: jest.fn(),
        progressLoadingState: true,
        setProgressLoadingState: jest.fn(),
      });
      return (
        <LoaderContext.Provider value={value}>
          <LoadingBar />
        </LoaderContext.Provider>
      );
    }
    render(<Fixed />);
    advance(500);
    expect(fillWidth()).toBe(80);
  });
});
