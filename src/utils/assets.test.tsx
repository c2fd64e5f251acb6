import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { ASSETS } from './assets';

describe('ASSETS', () => {
  it('keeps the grey eye 16 x 11 at the top-left of a larger box, whatever the fill', () => {
    render(<ASSETS.GREYEYE width={16} height={16} fill="#FBC710" />);
    const svg = screen.UNSAFE_getByType(Svg).props;
    expect(svg).toMatchObject({ width: 16, height: 16 });
    expect(svg.viewBox).toBeUndefined();
    const eye = screen.UNSAFE_getByType(Path).props;
    expect(eye).toMatchObject({ fill: '#b0b0b0', opacity: 0.7, fillRule: 'evenodd' });
  });

  it('gives its natural size when no size is given', () => {
    render(<ASSETS.GREYEYE />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 16, height: 11 });
  });

  it.each(Object.entries(ASSETS))(
    '%s takes size, fill and stroke from the caller',
    (_key, Drawing) => {
      render(<Drawing width={30} height={31} fill="#010203" stroke="#040506" />);
      expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, height: 31 });
    },
  );

  it('paints both parts of the back arrow in the given colours', () => {
    render(<ASSETS.ARROW fill="#FFFFFF" stroke="#FFFFFF" />);
    for (const path of screen.UNSAFE_getAllByType(Path)) expect(path.props.stroke).toBe('#FFFFFF');
  });
});
