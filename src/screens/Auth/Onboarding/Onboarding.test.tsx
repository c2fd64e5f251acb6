/*
 * Checks the onboarding slides in a test navigation stack, then the slide arithmetic of
 * currentSlide by itself. Scrolling is simulated by calling the list's onScroll with an offset,
 * since no real layout or gesture takes place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { fetchLocalPosition } from '../../../services/geolocation/fetchLocalPosition';
import { renderInAuthStack } from '../testing/authStack';
import { currentSlide, Onboarding } from './Onboarding';

jest.mock('../../../services/geolocation/fetchLocalPosition', () => ({
  fetchLocalPosition: jest.fn(),
}));

/**
 * The same window width turns a page count into pixels, so scrollTo(1) reports exactly one slide's
 * offset.
 */
const WIDTH = Dimensions.get('window').width;
/** The list scrolled to this offset, in slide widths. */
const scrollTo = (pages: number) =>
  act(() =>
    screen.UNSAFE_getByType(ScrollView).props.onScroll({
      nativeEvent: { contentOffset: { x: pages * WIDTH, y: 0 } },
    }),
  );
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

it('takes one position at mount and shows the three slides in order', () => {
  renderInAuthStack('Onboarding', { Onboarding });
  expect(fetchLocalPosition).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Chat with expats')).toBeOnTheScreen();
  expect(screen.getByText('Filter by interests and mood')).toBeOnTheScreen();
  expect(screen.getByText('Meet expats around you')).toBeOnTheScreen();
});

it('ignores the next button until the last slide, then ends the slides for good', () => {
  const { ofType } = renderInAuthStack('Onboarding', { Onboarding });
  pressNext();
  scrollTo(1);
  pressNext();
  expect(ofType('ONBOARDING')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

  // 1.6 widths is past the halfway point to the last slide, so the button works before the scroll
  // has settled.
  scrollTo(1.6);
  pressNext();
  expect(ofType('ONBOARDING')).toHaveLength(1);
  expect(screen.getByText('Main screen')).toBeOnTheScreen();
});

it.each([
  [0, 0],
  [0.5, 0],
  [0.51, 1],
  [1.4, 1],
  [2, 2],
  [2.3, 2],
  [-0.2, 0],
])('counts the slide that covers half the list at offset %f as slide %i', (pages, slide) => {
  // With a width of 100, offset 50 still counts as slide 0 and 51 as slide 1. toBe tells 0 from
  // -0, so the overscrolled -20 must give a plain 0.
  expect(currentSlide(pages * 100, 100)).toBe(slide);
});

it('changes nothing before the list has a width', () => {
  // A zero width gives undefined rather than a slide number.
  expect(currentSlide(50, 0)).toBeUndefined();
});
