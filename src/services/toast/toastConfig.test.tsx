import { render, screen } from '@testing-library/react-native';

import { toastConfig } from './toastConfig';

const params = (isVisible: boolean) =>
  ({
    isVisible,
    type: 'error',
    text1: 'Error',
    text2: 'The password is invalid.',
    position: 'top',
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: {},
  }) as never;

describe('toast banners', () => {
  it.each(['success', 'error', 'info'] as const)(
    'a %s banner that slid away is hidden from assistive technology; shown, it is an alert',
    (type) => {
      const Banner = toastConfig[type]!;
      const { rerender } = render(<>{Banner(params(false))}</>);
      expect(screen.queryByText('The password is invalid.')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      rerender(<>{Banner(params(true))}</>);
      expect(screen.getByRole('alert')).toHaveTextContent(/The password is invalid\./);
    },
  );
});
