import { act, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { IconSet } from '../../../../components/Icon/IconSet';
import { RenderRightActions } from './RenderRightActions';

const CIRCUMFERENCE = 2 * Math.PI * 14.5;
const ring = () => screen.UNSAFE_queryByType(Circle);
const icon = () => screen.UNSAFE_queryByType(IconSet.Reply);

async function pull(progress: { value: number }, value: number) {
  await act(async () => {
    progress.value = value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('the reply action behind a bubble', () => {
  it('draws nothing while the row rests, keeping its place for the row to measure', () => {
    render(<RenderRightActions progress={makeMutable(0)} />);
    expect(ring()).toBeNull();
    expect(icon()).toBeNull();
    expect(screen.getByTestId('reply-ring', { includeHiddenElements: true })).toHaveStyle({
      width: 30,
      height: 30,
    });
  });

  it.each([
    [0.04, CIRCUMFERENCE],
    [0.5, CIRCUMFERENCE * 0.5],
    [0.9, 0],
  ])('once pulled to %p, draws the ring (dash offset %p) and the icon', async (value, offset) => {
    const progress = makeMutable(0);
    render(<RenderRightActions progress={progress} />);
    await pull(progress, value);
    expect(icon()).not.toBeNull();
    expect(ring()!.props.strokeDashoffset).toBeCloseTo(offset);
  });

  it('stays drawn when the row slides back shut', async () => {
    const progress = makeMutable(0);
    render(<RenderRightActions progress={progress} />);
    await pull(progress, 0.5);
    await pull(progress, 0);
    expect(ring()!.props.strokeDashoffset).toBeCloseTo(CIRCUMFERENCE);
    expect(icon()).not.toBeNull();
  });
});
