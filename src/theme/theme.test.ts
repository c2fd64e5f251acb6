import { Dimensions, Platform } from 'react-native';

import { COLORS, DIMENSIONS, FLEX, FONT } from '.';

const setOS = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const originalOS = Platform.OS;
afterEach(() => setOS(originalOS));

const lines = (fragment: string) => fragment.trim().split('\n');

describe('FONT', () => {
  it('defaults to 13 px Poppins regular in black on Android', () => {
    setOS('android');
    expect(lines(FONT())).toEqual([
      'text-transform: none;',
      'font-family: Poppins-Regular;',
      'font-size: 13px;',
      'color: #2F2D2E;',
    ]);
  });

  it('keeps family and weight apart on iOS', () => {
    setOS('ios');
    expect(lines(FONT())).toEqual([
      'text-transform: none;',
      'font-family: Poppins;',
      'font-weight: 400;',
      'font-size: 13px;',
      'color: #2F2D2E;',
    ]);
  });

  it.each([
    ['Poppins', '400', 'Poppins-Regular'],
    ['Poppins', 400, 'Poppins-Regular'],
    ['Poppins', '500', 'Poppins-SemiBold'],
    ['Poppins', '600', 'Poppins-SemiBold'],
    ['Poppins', '700', 'Poppins-SemiBold'],
    ['Helvetica', '400', 'Helvetica-Regular'],
    ['Helvetica', '700', 'Helvetica-Bold'],
  ])('on Android folds %s %s into the face %s', (family, weight, face) => {
    setOS('android');
    const fragment = FONT({ family, weight });
    expect(fragment).toContain(`font-family: ${face};`);
    expect(fragment).not.toContain('font-weight');
  });

  it('writes every given option', () => {
    setOS('ios');
    expect(
      lines(
        FONT({
          size: 20,
          color: COLORS.dimgray,
          family: 'Helvetica',
          weight: '700',
          transform: 'uppercase',
        }),
      ),
    ).toEqual([
      'text-transform: uppercase;',
      'font-family: Helvetica;',
      'font-weight: 700;',
      'font-size: 20px;',
      'color: #6c6c6c;',
    ]);
  });
});

describe('FLEX', () => {
  it('centres a row when called with nothing', () => {
    expect(lines(FLEX())).toEqual([
      'display: flex;',
      'align-items: center;',
      'justify-content: center;',
      'flex-direction: row;',
      'flex-wrap: nowrap;',
    ]);
  });

  it('changes only what is given', () => {
    expect(lines(FLEX({ justify: 'space-between' }))).toEqual([
      'display: flex;',
      'align-items: center;',
      'justify-content: space-between;',
      'flex-direction: row;',
      'flex-wrap: nowrap;',
    ]);
  });
});

describe('DIMENSIONS', () => {
  it('keeps the sizes read at start after the window changes', () => {
    const before = { screen: { ...DIMENSIONS.screen }, window: { ...DIMENSIONS.window } };
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 900, height: 400, scale: 2, fontScale: 1 });
    expect(DIMENSIONS).toEqual(before);
    expect(DIMENSIONS.window.width).not.toBe(900);
  });
});
