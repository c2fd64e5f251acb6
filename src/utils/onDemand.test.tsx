import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

const Greeting = ({ name }: { name: string }) => <Text>hello {name}</Text>;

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

  it('keeps the placeholder when the fetch fails and tries again at the next mount', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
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
});
