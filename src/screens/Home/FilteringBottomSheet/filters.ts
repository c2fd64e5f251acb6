import type { Gender, LatLngPoint, NearUsersFilters, NearUsersQuery } from '../../../api/types';
import type { LabelValue } from '../../../components/LabelPicker/LabelPicker';
import { NATIONALITY_NAMES } from '../../../constants/nationalities';

// The filter sheet's choices and the nearby-users query made of them.

export type DropDownItem = { title: string; value: string };

export type AgeOption = DropDownItem & { from: number; to: number };

export const ageOptions: readonly AgeOption[] = [
  { title: 'All', value: 'all', from: 0, to: 0 },
  { title: 'From 18 - 30', value: '18-30', from: 18, to: 30 },
  { title: 'From 31 - 45', value: '31-45', from: 31, to: 45 },
  { title: 'From 46 and more', value: '46+', from: 46, to: 100 },
];

export const nationalityItems: readonly DropDownItem[] = [
  { title: 'All', value: '' },
  ...NATIONALITY_NAMES.map((name) => ({ title: name, value: name })),
];

export const Genders: Record<string, Gender> = { Woman: 'woman', Men: 'man', Other: 'other' };

const chips = (titles: string[]): LabelValue[] =>
  titles.map((title) => ({ title, selected: false }));

export const initialGenderChips = () => chips(Object.keys(Genders));
export const initialInterestChips = () => chips(['Coffee', 'Party', 'Chill', 'Drink', 'Work']);

export type FilterChoices = {
  age: AgeOption;
  nationality: string;
  genders: LabelValue[];
  interests: LabelValue[];
};

export const defaultChoices = (): FilterChoices => ({
  age: ageOptions[0],
  nationality: '',
  genders: initialGenderChips(),
  interests: initialInterestChips(),
});

/** Interest chips flip one by one; gender chips allow at most one selected. */
export function pressChip(list: LabelValue[], title: string, only: boolean): LabelValue[] {
  return list.map((chip) =>
    chip.title === title
      ? { ...chip, selected: !chip.selected }
      : only
        ? { ...chip, selected: false }
        : chip,
  );
}

/** One chip per catalogue title; titles chosen before a reload stay chosen while they still exist. */
export function chipsFromCatalogue(titles: string[], before: LabelValue[]): LabelValue[] {
  const chosen = new Set(before.filter((chip) => chip.selected).map((chip) => chip.title));
  return titles.map((title) => ({ title, selected: chosen.has(title) }));
}

export const unselectAll = (list: LabelValue[]) =>
  list.map((chip) => ({ ...chip, selected: false }));

const selectedTitles = (list: LabelValue[]) => list.filter((c) => c.selected).map((c) => c.title);

export function filtersOf(choices: FilterChoices): NearUsersFilters {
  // Keys in the order the backend has always received them.
  return {
    age_start: choices.age.from,
    age_end: choices.age.to,
    interests: selectedTitles(choices.interests),
    nationality: choices.nationality,
    gender: selectedTitles(choices.genders).flatMap((title) => Genders[title] ?? []),
  };
}

/**
 * The query of the nearby-users request. `token` stays empty: the request is identified by its
 * Authorization header, and a token in a URL ends up in logs.
 */
export function nearUsersQuery(location: LatLngPoint, choices: FilterChoices): NearUsersQuery {
  return { location: [location.lng, location.lat], token: '', filters: filtersOf(choices) };
}
