/*
 * Holds the filter choices for the nearby-users search and dispatches its request, on Save, on
 * Reset and once when the own position becomes known. Presses on the boxes and chips only change
 * local state; nothing is sent until one of those three moments. All of them go through `send`,
 * which turns the choices into a query and lowers the sheet. The interest chips are rebuilt from
 * the store's catalogue whenever that changes, keeping the selected titles it still contains.
 */
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BelowFold, BottomSheet } from '../../../components/BottomSheet';
import { Button } from '../../../components/Button/Button';
import { LabelPicker } from '../../../components/LabelPicker/LabelPicker';
import { Divider } from '../../../components/Layout';
import { getNearUsersAction, getUserSelector, useTypedSelector } from '../../../store';
import { COLORS, DIMENSIONS } from '../../../theme';
import { DropDown } from './DropDown';
import {
  ageOptions,
  chipsFromCatalogue,
  defaultChoices,
  nationalityItems,
  nearUsersQuery,
  pressChip,
  unselectAll,
  type FilterChoices,
} from './filters';

/**
 * Read once when the module loads; the sheet's sizes below are all fractions of this value.
 */
const H = DIMENSIONS.window.height;

function FilteringBottomSheetComponent() {
  const dispatch = useDispatch();
  const { location, interests: catalogue } = useTypedSelector(getUserSelector);
  // Set to true to ask the sheet to go down. This component never sets it back to false itself; it
  // hands the setter to `BottomSheet`.
  const [closeBottom, setCloseBottom] = useState(false);
  // Each box has its own flag, so opening one list does not close the other.
  const [nationalityOpen, setNationalityOpen] = useState(false);
  const [ageOpen, setAgeOpen] = useState(false);
  // Passed as a function, not called, so the default chips are built for the first render only.
  const [choices, setChoices] = useState<FilterChoices>(defaultChoices);

  // Interest chips follow the catalogue from the moment it arrives or is reloaded.
  const [catalogueSeen, setCatalogueSeen] = useState<typeof catalogue>(null);
  // State is adjusted during render, so React renders again with the new chips before showing the
  // old ones. The comparison is by reference, and recording the catalogue first makes it false on
  // the next pass; without that the component would render endlessly.
  if (catalogue !== catalogueSeen) {
    setCatalogueSeen(catalogue);
    // A null or empty catalogue leaves the current chips in place, so the built-in interests stay
    // usable until real ones arrive.
    if (catalogue && catalogue.length > 0) {
      const titles = catalogue.map((interest) => interest.title);
      // With Party selected, a catalogue of Hiking and Party gives two chips, of which Party stays
      // selected.
      setChoices((c) => ({ ...c, interests: chipsFromCatalogue(titles, c.interests) }));
    }
  }

  // Takes the choices as an argument because a `setChoices` made in the same handler is not yet
  // visible in `choices`. Without a position no request goes out, but the sheet is still lowered.
  const send = (wanted: FilterChoices) => {
    if (location) dispatch(getNearUsersAction.request(nearUsersQuery(location, wanted)));
    setCloseBottom(true);
  };
  const applyFilters = () => send(choices);
  const resetFilters = () => {
    // Reset means no filter at all, and the age box shows just that ("All").
    const next: FilterChoices = {
      age: ageOptions[0],
      nationality: '',
      genders: unselectAll(choices.genders),
      interests: unselectAll(choices.interests),
    };
    // Stored and sent from the same object; calling `applyFilters` here would send the choices
    // from before the reset.
    setChoices(next);
    send(next);
  };

  // The first query goes out as soon as the own position is known; later positions send none.
  const hasLocation = location != null;
  // Depends on the boolean and not on `location`, so a new position object does not run it again.
  // If the position is already known at mount, it runs right after the first render.
  useEffect(() => {
    // Like a Save, the first query also lowers the sheet.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (hasLocation) applyFilters();
    // Only the position turning known sends it, with the choices of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasLocation]);

  // The last argument of `pressChip` makes a group exclusive. Pressing Men while Woman is selected
  // leaves just Men, and pressing Men again leaves no gender, which sends an empty list. Interests
  // toggle independently.
  const onPressRadio = (kind: 'gender' | 'interests', title: string) =>
    setChoices((c) =>
      kind === 'interests'
        ? { ...c, interests: pressChip(c.interests, title, false) }
        : { ...c, genders: pressChip(c.genders, title, true) },
    );

  // The box reports only a string, while the query needs the band's limits, so the whole option is
  // stored: '31-45' becomes the one with 31 and 45. An unknown value changes nothing.
  const setAge = (value: string) => {
    const option = ageOptions.find((o) => o.value === value);
    if (option) setChoices((c) => ({ ...c, age: option }));
  };

  // A window 900 high gives a sheet of 765 (0.85), one of exactly 800 gives 704 (0.88). Reset and
  // Save sit outside the `ScrollView`, so they do not scroll away with the choices.
  return (
    <BottomSheet
      bottom={0}
      height={H > 800 ? 0.85 * H : 0.88 * H}
      min={0.7 * H}
      max={-0.001 * H}
      closeBottom={closeBottom}
      setCloseBottom={setCloseBottom}
      handleLabels={{ raise: 'Show filters', lower: 'Hide filters' }}
    >
      <BelowFold>
        <View style={styles.content} testID="filter-sheet">
          <ScrollView bounces={false} nestedScrollEnabled showsVerticalScrollIndicator>
            <View style={styles.columns}>
              <View style={styles.column}>
                <Text style={styles.title}>I am looking for</Text>
                <DropDown
                  accessibilityLabel="Nationality"
                  value={choices.nationality}
                  setValue={(nationality) => setChoices((c) => ({ ...c, nationality }))}
                  items={nationalityItems}
                  open={nationalityOpen}
                  setOpen={setNationalityOpen}
                />
              </View>
              <View style={styles.column}>
                <Text style={styles.title}>Age</Text>
                <DropDown
                  accessibilityLabel="Age"
                  value={choices.age.value}
                  setValue={setAge}
                  items={ageOptions}
                  open={ageOpen}
                  setOpen={setAgeOpen}
                />
              </View>
            </View>
            <Divider height={30} />
            <Text style={styles.title}>Gender</Text>
            <View style={styles.chips}>
              {choices.genders.map((chip) => (
                <LabelPicker
                  key={chip.title}
                  value={chip}
                  onChange={() => onPressRadio('gender', chip.title)}
                  style={styles.chip}
                />
              ))}
            </View>
            <Divider height={30} />
            <Text style={styles.title}>Expat choices</Text>
            <View style={styles.chips}>
              {choices.interests.map((chip) => (
                <LabelPicker
                  key={chip.title}
                  value={chip}
                  onChange={() => onPressRadio('interests', chip.title)}
                  style={styles.chip}
                />
              ))}
            </View>
          </ScrollView>
          <Divider height={30} />
          <View style={styles.buttons}>
            <View style={styles.half}>
              <Button
                title="Reset"
                onPress={resetFilters}
                btnStyles={styles.reset}
                styles={styles.resetTitle}
              />
            </View>
            <View style={styles.half}>
              <Button title="Save" defaultStyle onPress={applyFilters} styles={styles.saveTitle} />
            </View>
          </View>
        </View>
      </BelowFold>
    </BottomSheet>
  );
}

/** The filters of the nearby-users search over the map; the only sender of that search. */
export const FilteringBottomSheet = memo(FilteringBottomSheetComponent);

/**
 * `zIndex` on the columns lifts the absolutely placed lists of both boxes above the sections that
 * follow.
 */
const styles = StyleSheet.create({
  content: { maxHeight: 0.65 * H },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    zIndex: 10,
  },
  column: { width: '47%' },
  title: { fontSize: 17, fontWeight: '500', color: '#6C6C6C', marginBottom: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  chip: { fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '47%' },
  reset: { borderColor: COLORS.orange, borderWidth: 1 },
  // Titles in greys that read on white and on the yellow; the yellow stays the surface.
  resetTitle: { color: COLORS.dimgray, fontSize: 15 },
  saveTitle: { color: COLORS.black, fontSize: 15, fontWeight: '600' },
});
