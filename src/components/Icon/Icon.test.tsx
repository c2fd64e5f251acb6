import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { Icon } from './Icon';
import { IconSet } from './IconSet';

// What the drawing itself received is the icon's contract: size, and fill as a palette colour.
const drawn = (name: keyof typeof IconSet) => screen.UNSAFE_getByType(IconSet[name]).props;

describe('Icon', () => {
  it('draws the delete badge at 26 x 26 in its own colours', () => {
    render(<Icon name="delete" size={26} />);
    expect(drawn('Delete')).toEqual({ width: 26, height: 26, fill: undefined });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 26, height: 26 });
  });

  it.each([
    [
      { width: 14, height: 18, size: 30 },
      { width: 14, height: 18 },
    ],
    [{ size: 24 }, { width: 24, height: 24 }],
    [
      { width: 0, size: 20 },
      { width: 20, height: 20 },
    ],
    [{}, { width: '100%', height: '100%' }],
  ])('with %j is %j', (sizes, expected) => {
    render(<Icon name="arrowUp" {...sizes} />);
    expect(drawn('ArrowUp')).toMatchObject(expected);
  });

  it.each([
    ['orange', '#FBC710'],
    ['#FBC710', '#f7f7f7'],
    ['notAKey', '#f7f7f7'],
    ['', undefined],
  ])('with fill %j draws %s', (fill, color) => {
    render(<Icon name="download" size={24} fill={fill} />);
    expect(drawn('Download').fill).toBe(color);
    if (color) expect(screen.UNSAFE_getByType(Path).props.stroke).toBe(color);
  });

  it.each(['trashCan', 'TrashCan'])('finds %s under TrashCan', (name) => {
    render(<Icon name={name} size={22} />);
    expect(drawn('TrashCan')).toMatchObject({ width: 22 });
  });

  it('draws nothing for a name outside the set', () => {
    render(<Icon name="nothingLikeThis" size={10} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each(Object.keys(IconSet))('%s renders', (key) => {
    const Drawing = IconSet[key];
    render(<Drawing width={20} height={20} fill="#123456" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 20, height: 20 });
  });
});
