/*
 * Covers the profile header as rendered from the store, then the two pure helpers behind it: the
 * quoting of the description and the split of the window height.
 */
import { act, screen } from '@testing-library/react-native';

import { default_api } from '../../../../constants/config';
import { getUserAction } from '../../../../store';
import { ANN, renderWithStore } from '../../testing/renderProfile';
import { Header } from './Header';
import { myProfileHeaderBox, quotedDescription } from './headerBox';

/**
 * A function, so that each check finds the image as currently rendered, also after a reload.
 */
const avatar = () => screen.getByTestId('my-profile-avatar');

it('shows the first photo, the name and the quoted description, and follows reloads', () => {
  const { store } = renderWithStore(<Header />);
  expect(screen.getByText('My Profile')).toBeOnTheScreen();
  expect(avatar().props.source).toEqual({ uri: `${default_api.image}a.jpg` });
  expect(screen.getByText('Ann')).toBeOnTheScreen();
  expect(screen.getByText('“Hi there”')).toBeOnTheScreen();
  // Wrapping the dispatch in act lets the re-render finish before the next checks.
  act(() => {
    store.dispatch(getUserAction.success({ ...ANN, username: 'Annie', pictures: ['n.jpg'] }));
  });
  expect(screen.getByText('Annie')).toBeOnTheScreen();
  expect(avatar().props.source).toEqual({ uri: `${default_api.image}n.jpg` });
});

it('without pictures points the avatar at the bare folder', () => {
  renderWithStore(<Header />, { record: { ...ANN, pictures: [], description: '' } });
  expect(avatar().props.source).toEqual({ uri: default_api.image });
});

// Empty and absent descriptions must give an empty string, not a pair of bare quotes.
it.each([
  ['Hi', '“Hi”'],
  ['', ''],
  [undefined, ''],
])('description %j shows as %j', (description, shown) => {
  expect(quotedDescription(description)).toBe(shown);
});

// The proportions switch between 800 and 801: at 800 the card is 320 high with the column at 40,
// at 801 about 304 and 64.
it.each([
  [800, 0.4, 0.05],
  [801, 0.38, 0.08],
])('a window %i px high: card %f of it, column at %f', (height, card, top) => {
  expect(myProfileHeaderBox(height)).toEqual({
    cardHeight: height * card,
    columnTop: height * top,
  });
});
