/*
 * Drives the real filter sheet through its accessibility labels and checks the nearby-users
 * requests that reach a recording store. The query sent at mount sits at index 0 when a position
 * is known, so the first Save or Reset is read at index 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { NearUsersFilters, NearUsersQuery } from '../../../api/types';
import { recordingStore } from '../../../navigation/testing/recordingStore';
import { getInterestsAction, setPositionAction } from '../../../store';
import { FilteringBottomSheet } from './FilteringBottomSheet';

const HERE = { lat: 48.85, lng: 2.35 };

/**
 * The position goes into the store before rendering, so the sheet sees it on its first render and
 * sends at once. That first query also lowers the sheet, hence the raise before the test takes
 * over.
 */
function mount({ located = true } = {}) {
  const rec = recordingStore();
  if (located) rec.store.dispatch(setPositionAction.success(HERE));
  render(
    <Provider store={rec.store}>
      <FilteringBottomSheet />
    </Provider>,
  );
  const queries = () =>
    rec.ofType('GET_NEAR_USERS_REQUEST').map((a) => a.payload as NearUsersQuery);
  raise();
  return { ...rec, queries };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
// The lowered sheet keeps its controls out of reach; Save and Reset lower it.
const raise = () => press('Show filters');
/**
 * Rows exist only while their box is open, so the box is pressed first. This also keeps "All"
 * unambiguous, since both lists have a row of that name.
 */
const pick = (box: string, item: string) => {
  press(box);
  press(item);
};

const noFilters: NearUsersFilters = {
  age_start: 0,
  age_end: 0,
  interests: [],
  nationality: '',
  gender: [],
};

// Comparing the serialized text checks the key order, which `toEqual` would ignore. Longitude
// comes first in `location`.
it('sends the first query once at mount, in key order and without a token', () => {
  const { queries } = mount();
  expect(queries()).toHaveLength(1);
  expect(JSON.stringify(queries()[0])).toBe(
    '{"location":[2.35,48.85],"token":"","filters":{"age_start":0,"age_end":0,"interests":[],"nationality":"","gender":[]}}',
  );
});

it('sends exactly one query when the position first arrives, none for a later one', () => {
  const { store, queries } = mount({ located: false });
  expect(queries()).toHaveLength(0);
  act(() => {
    store.dispatch(setPositionAction.success(HERE));
  });
  act(() => {
    store.dispatch(setPositionAction.success({ lat: 40, lng: 3 }));
  });
  expect(queries()).toHaveLength(1);
  expect(queries()[0].location).toEqual([2.35, 48.85]);
});

// Each row gives the presses and the fields expected to differ from `noFilters`. Interests pressed
// as Work, Coffee, Chill are sent as Coffee, Chill, Work, because the selected titles are read off
// the chip list in its own order.
it.each<[string, () => void, Partial<NearUsersFilters>]>([
  ['nothing chosen', () => undefined, {}],
  [
    'the band "From 46 and more"',
    () => pick('Age', 'From 46 and more'),
    { age_start: 46, age_end: 100 },
  ],
  ['the band "From 18 - 30"', () => pick('Age', 'From 18 - 30'), { age_start: 18, age_end: 30 }],
  ['a nationality', () => pick('Nationality', 'French'), { nationality: 'French' }],
  [
    '"All" nationalities after one',
    () => (pick('Nationality', 'French'), pick('Nationality', 'All')),
    {},
  ],
  ['"Woman"', () => press('Woman'), { gender: ['woman'] }],
  ['"Men" after "Woman"', () => (press('Woman'), press('Men')), { gender: ['man'] }],
  ['"Men" pressed twice', () => (press('Men'), press('Men')), {}],
  [
    'three interests, in chip order',
    () => (press('Work'), press('Coffee'), press('Chill')),
    { interests: ['Coffee', 'Chill', 'Work'] },
  ],
])('Save with %s sends its filters', (_, choose, filters) => {
  const { queries } = mount();
  choose();
  press('Save');
  expect(queries()).toHaveLength(2);
  expect(queries()[1].filters).toEqual({ ...noFilters, ...filters });
});

// Reset sends query 1. The Save after it sends query 2 from the stored choices, which shows that
// the state was cleared too and not just the query.
it('Reset clears every choice and sends no filter, as the age box then shows', () => {
  const { queries } = mount();
  pick('Age', 'From 31 - 45');
  press('Woman');
  press('Party');
  press('Reset');
  expect(queries()[1].filters).toEqual(noFilters);
  raise();
  expect(screen.getByLabelText('Age')).toHaveAccessibilityValue({ text: 'All' });
  expect(screen.getByLabelText('Woman')).not.toBeSelected();
  press('Save');
  expect(queries()[2].filters).toEqual(noFilters);
});

// Save and Reset lower the sheet even when nothing is sent, so it is raised again after each.
it('sends nothing without a position, yet Reset still clears the choices', () => {
  const { queries } = mount({ located: false });
  press('Woman');
  press('Save');
  raise();
  press('Reset');
  expect(queries()).toHaveLength(0);
  raise();
  expect(screen.getByLabelText('Woman')).not.toBeSelected();
});

// The first catalogue replaces the default chips, so Work goes away. The second drops Party while
// it is selected and keeps Hiking, which leaves Hiking alone in the query.
it('follows the interest catalogue and keeps the chosen titles that are still in it', () => {
  const { store, queries } = mount();
  const catalogue = (titles: string[]) =>
    act(() => {
      store.dispatch(getInterestsAction.success(titles.map((title) => ({ _id: title, title }))));
    });
  catalogue(['Coffee', 'Hiking', 'Party']);
  expect(screen.queryByLabelText('Work')).toBeNull();
  press('Hiking');
  press('Party');
  catalogue(['Hiking', 'Books']);
  press('Save');
  expect(queries()[1].filters.interests).toEqual(['Hiking']);
});
