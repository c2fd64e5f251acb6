import type { RouteProp } from '@react-navigation/native';

import { getTabBarVisible } from './getTabBarVisible';

type TabRoute = RouteProp<Record<string, object | undefined>>;

const tab = (state?: { index: number; routes: { name: string }[] }): TabRoute =>
  ({ key: 'Home-1', name: 'Home', state }) as unknown as TabRoute;

describe('getTabBarVisible', () => {
  it.each([
    ['no nested state yet', tab(), true],
    ['"Map" focused', tab({ index: 0, routes: [{ name: 'Map' }] }), true],
    [
      '"UserProfile" focused',
      tab({ index: 1, routes: [{ name: 'Map' }, { name: 'UserProfile' }] }),
      false,
    ],
    [
      '"Map" focused with "UserProfile" still in the state',
      tab({ index: 0, routes: [{ name: 'Map' }, { name: 'UserProfile' }] }),
      true,
    ],
  ])('with %s gives %s', (_case, route, visible) => {
    expect(getTabBarVisible(['UserProfile'], route)).toBe(visible);
  });
});
