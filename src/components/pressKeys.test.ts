import type { KeyboardEvent } from 'react';

import type { PressKeyRole } from './pressKeys';

// The web form, loaded by its own file name since tests resolve the phone form first.
const { pressKeys } = require('./pressKeys.ts') as {
  pressKeys: (role: PressKeyRole, onPress: () => void) => { onKeyDown: (e: KeyboardEvent) => void };
};

describe('pressKeys (web)', () => {
  it.each([
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['checkbox', ' ', true],
    ['switch', ' ', true],
    ['checkbox', 'Tab', false],
  ] as const)('%s pressed by %j: %s', (role, key, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    pressKeys(role, onPress).onKeyDown({ key, repeat: false, preventDefault } as never);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // A pressing Space must not scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it('ignores a held key repeating', () => {
    const onPress = jest.fn();
    pressKeys('link', onPress).onKeyDown({
      key: 'Enter',
      repeat: true,
      preventDefault: jest.fn(),
    } as never);
    expect(onPress).not.toHaveBeenCalled();
  });
});
