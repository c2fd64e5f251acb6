import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand, RETRY_MS } from './onDemand';

const Greeting = ({ name }: { name: string }) => <Text>hello {name}</Text>;
/** A fetch that fails once (offline), then brings the component. */
const failingOnce = () =>
  jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Greeting);

describe('onDemand', () => {
  it('shows the placeholder, then the loaded component with its props, loading it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = onDemand(load, <Text>waiting</Text>);
    const first = render(<Lazy name="Ana" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    expect(await screen.findByText('hello Ana')).toBeOnTheScreen();
    first.unmount();

    // Once loaded, a new mount draws it at once.
    render(<Lazy name="Rui" />);
    expect(screen.getByText('hello Rui')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead of time, is drawn at once, without a fetch of its own', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = onDemand(load, <Text>waiting</Text>);
    Lazy.preload();
    Lazy.preload();
    await act(async () => undefined);
    render(<Lazy name="Ana" />);
    expect(screen.getByText('hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead of time and failed, is fetched again when drawn', async () => {
    const load = failingOnce();
    const Lazy = onDemand(load, <Text>waiting</Text>);
    Lazy.preload();
    await act(async () => undefined);
    render(<Lazy name="Ana" />);
    expect(await screen.findByText('hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the placeholder when the fetch fails and tries again at the next mount', async () => {
    const load = failingOnce();
    const Lazy = onDemand(load, <Text>waiting</Text>);
    const first = render(<Lazy name="Ana" />);
    await screen.findByText('waiting');
    await Promise.resolve();
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    first.unmount();

    render(<Lazy name="Ana" />);
    expect(await screen.findByText('hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries a failed fetch again while drawn, waiting longer each time, until it loads', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Greeting>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce(Greeting);
      const Lazy = onDemand(load, <Text>waiting</Text>);
      render(<Lazy name="Ana" />);
      await act(async () => undefined);
      expect(load).toHaveBeenCalledTimes(1);

      await act(async () => jest.advanceTimersByTime(RETRY_MS[0] - 1));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('waiting')).toBeOnTheScreen();

      await act(async () => jest.advanceTimersByTime(RETRY_MS[1]));
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText('hello Ana')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops trying once it is no longer drawn', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValue(new Error('offline'));
      const Lazy = onDemand(load, <Text>waiting</Text>);
      const shown = render(<Lazy name="Ana" />);
      await act(async () => undefined);
      shown.unmount();
      await act(async () => jest.advanceTimersByTime(RETRY_MS.at(-1)! * 3));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
