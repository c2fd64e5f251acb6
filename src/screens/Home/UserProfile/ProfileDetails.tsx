/*
 * Lays the user's facts over the photo pager as a block fixed to the bottom of its parent. Text
 * and flag come straight from the record, the place is resolved from the coordinates by a hook,
 * and the dots follow the page passed in by the parent. Age and place are left out when they have
 * no value.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../../../api/types';
import { Icon } from '../../../components/Icon';
import { Divider } from '../../../components/Layout';
import { LabelPicker } from '../../../components/LabelPicker/LabelPicker';
import { COLORS } from '../../../theme';
import { calculateAge } from '../../../utils/calculateAge';
import { useLocationString } from '../../../utils/useLocationString';
import { FlagBadge } from '../components/FlagBadge';
import { PageDots } from './PageDots';

/**
 * The page counts from 0, as PageDots compares it with the dot's index and adds 1 for its label.
 */
export type ProfileDetailsProps = { user: UserRecord; page: number };

/** Age, name, flag, profession, place and interests over the photos, with the page dots. */
export function ProfileDetails({ user, page }: ProfileDetailsProps) {
  // The place row waits for a non-empty string, so it can appear after the rest of the block.
  const { locationString } = useLocationString(user.location?.coordinates);
  // A record without pictures counts as having none: no dots are drawn, and the extra 40 high
  // spacer used below two photos applies.
  const pictures = user.pictures ?? [];
  // With box-none the block itself takes no touches, so a drag that starts between its children
  // can reach the photos underneath. Interest titles serve as React keys and must differ within
  // one record.
  return (
    <View style={styles.about} pointerEvents="box-none">
      {user.birthday ? <Text style={styles.age}>{calculateAge(user.birthday)}</Text> : null}
      <View style={styles.row}>
        <Text style={styles.name}>{user.username}</Text>
        <Divider width={10} />
        <FlagBadge nationality={user.nationality} borderWidth={1} />
      </View>
      <Divider height={5} />
      <Text style={styles.profession}>{user.profession}</Text>
      <Divider height={15} />
      {locationString ? (
        <View style={styles.row}>
          <Icon name="location" size={16} />
          <Divider width={5} />
          <Text style={styles.place}>{locationString}</Text>
        </View>
      ) : null}
      <Divider height={15} />
      <View style={styles.chips}>
        {(user.interests ?? []).map((title) => (
          <LabelPicker key={title} value={{ title, selected: false }} style={styles.chip} />
        ))}
      </View>
      {pictures.length < 2 ? <Divider height={40} /> : null}
      <PageDots
        count={pictures.length}
        current={page}
        size={7}
        active={COLORS.white}
        inactive={COLORS.white}
        ring
      />
    </View>
  );
}

/**
 * Spread into the text styles, which have to be readable on dark photos.
 */
const white = { color: COLORS.white };

/**
 * Anchored by its bottom edge, the block grows upwards as interests wrap onto more lines.
 */
const styles = StyleSheet.create({
  about: { position: 'absolute', left: 30, right: 30, bottom: 30 },
  age: { ...white, fontSize: 16, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { ...white, fontSize: 23, fontWeight: '500' },
  profession: { ...white, fontFamily: 'Helvetica', fontSize: 15, fontWeight: '400' },
  place: { ...white, fontFamily: 'Helvetica', fontSize: 16, fontWeight: '400' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { color: COLORS.white, fontSize: 13 },
});
