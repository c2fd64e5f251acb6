/** The interest catalogue seeded at first start, in the order the app shows it. */
export const INTEREST_TITLES = [
  'Coffee',
  'Party',
  'Chill',
  'Drink',
  'Work',
  'Sport',
  'Music',
  'Travel',
  'Food',
  'Art',
  'Books',
  'Movies',
  'Hiking',
  'Languages',
  'Gaming',
  'Dancing',
  'Photography',
  'Yoga',
  'Cooking',
  'Volunteering',
] as const;

export function interestId(title: string): string {
  return title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}
