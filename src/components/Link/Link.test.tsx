import { fireEvent, render, screen } from '@testing-library/react-native';

import { Link } from './Link';

describe('Link', () => {
  it('calls onPress', () => {
    const onPress = jest.fn();
    render(<Link title="Forgot password?" onPress={onPress} />);
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while disabled calls nothing and says so to screen readers', () => {
    const onPress = jest.fn();
    render(<Link title="Forgot password?" disabled onPress={onPress} />);
    const link = screen.getByRole('link');
    expect(link).toBeDisabled();
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});
