import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fetchLocalPosition } from '../../../services/geolocation';
import { renderInAuthStack } from '../testing/authStack';
import { Onboarding } from './Onboarding';

jest.mock('../../../services/geolocation', () => ({ fetchLocalPosition: jest.fn() }));

/** What the list reports when the slides at these places cover half of it or more. */
const showSlides = (...places: number[]) =>
  act(() =>
    screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
      viewableItems: places.map((index) => ({ index, isViewable: true })),
      changed: [],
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
  showSlides(1, 2);
  pressNext();
  expect(ofType('ONBOARDING')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

  showSlides(2);
  pressNext();
  expect(ofType('ONBOARDING')).toHaveLength(1);
  expect(screen.getByText('Main screen')).toBeOnTheScreen();
});

it('keeps the current slide when no slide is visible enough', () => {
  const { ofType } = renderInAuthStack('Onboarding', { Onboarding });
  showSlides(2);
  showSlides();
  pressNext();
  expect(ofType('ONBOARDING')).toHaveLength(1);
});
