/*
 * Shows a user's profile as a photo pager with a bottom sheet, driven by the route's `id` and the
 * Redux store. A new id requests the user's record; once the stored record carries that id it
 * counts as shown, which starts the request for the Instagram photos and enables chat, report and
 * block. For the signed-in user's own id, the distance, chat and report controls give way. Leaving
 * the screen or changing the id clears the stored record and photos, so the next profile starts
 * from the loading view. A chat that already exists comes back as an error in the chats state and
 * opens a dialog.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { BelowFold, BottomSheet } from '../../../components/BottomSheet';
import { Button } from '../../../components/Button/Button';
import { Divider } from '../../../components/Layout';
import { LoadingAnimation } from '../../../components/LoadingAnimation';
import { ModalComponent } from '../../../components/ModalComponent';
import { errors } from '../../../constants/errors';
import {
  blockUserAction,
  clearChatError,
  clearInstMediaOtherAction,
  clearUserByIdAction,
  disconnectFromInstAction,
  getChatsSelector,
  getInstMediaOtherAction,
  getUserByIdAction,
  getUserSelector,
  sendReportAction,
  suggestChatAction,
  useTypedSelector,
} from '../../../store';
import { COLORS, DIMENSIONS } from '../../../theme';
import { ASSETS } from '../../../utils/assets';
import { formatDistance } from './formatDistance';
import { InstagramBlock } from './InstagramBlock';
import { openInstagramLink } from './instagramLink';
import { H, PhotoPager } from './PhotoPager';
import { ProfileDetails } from './ProfileDetails';
import { ReportSheet } from './ReportSheet';

type ProfileRoute = RouteProp<{ Profile: { id: string } | undefined }, 'Profile'>;

/** One user's profile by the route's `id`; the own id shows the own profile. */
export function UserProfile() {
  // Without params the id is the empty string: nothing is requested, no record matches, and the
  // loading view stays.
  const id = useRoute<ProfileRoute>().params?.id ?? '';
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch();
  const { chosenUser, userData, instMedia, instMediaOther, isBlocking } =
    useTypedSelector(getUserSelector);
  const { err } = useTypedSelector(getChatsSelector);
  const [reportOpen, setReportOpen] = useState(false);
  const [existsDialog, setExistsDialog] = useState(false);
  // A drag at the top sets this to true; nothing in this screen sets it back to false, and the
  // sheet gets the setter along with the value.
  const [closeBottom, setCloseBottom] = useState(false);
  // Reported by the photo pager and handed on to the details, so both go by the same photo.
  const [page, setPage] = useState(0);
  // A ref, since remembering where a drag began needs no new render.
  const lastFlingStart = useRef(0);

  // A record left from another profile (or still arriving for one) is never shown under this id.
  const shown = id && chosenUser?._id === id ? chosenUser : null;
  // The check for an empty id keeps a missing one from counting as the user's own.
  const own = id !== '' && id === userData?._id;
  // Own and foreign photos sit in separate store fields; an absent list counts as empty, so
  // `rows.length` can be read without a check.
  const rows = (own ? instMedia : instMediaOther) ?? [];
  // The sheet opens onto whatever lies below its first row: texts, photos or the link controls.
  const hasMore = Boolean(shown && (shown.description || shown.activities || rows.length || own));

  // The cleanup runs before the effect for a new id, so going from A to B first clears A's record
  // and then requests B's. Clearing after the request could wipe B's.
  useEffect(() => {
    if (id) dispatch(getUserByIdAction.request({ id }));
    return () => {
      dispatch(clearUserByIdAction());
    };
  }, [id, dispatch]);

  // Depending on the id string, not on the record object, keeps a refreshed record of the same
  // user from clearing and fetching the photos again. The empty string means no record yet, so the
  // photo request waits for the profile to arrive.
  const shownId = shown?._id ?? '';
  useEffect(() => {
    if (shownId) dispatch(getInstMediaOtherAction.request({ id: shownId }));
    return () => {
      dispatch(clearInstMediaOtherAction());
    };
  }, [shownId, dispatch]);

  const alreadyExists = err === errors.chatAlreadyExists;
  // React allows a component to set its own state while rendering as long as a condition ends the
  // loop; here the flag is already true on the next pass. The dialog needs its own flag because
  // the store's error is cleared right after.
  if (alreadyExists && !existsDialog) setExistsDialog(true);
  // With the error left in the store, the line above would open the dialog again as soon as it was
  // closed.
  useEffect(() => {
    if (alreadyExists) dispatch(clearChatError());
  }, [alreadyExists, dispatch]);

  const onNavigatePrev = () => navigation.goBack();
  // Replacing drops the current route, so going back does not lead to the profile of the user just
  // blocked.
  const handleBlockSuccess = () => navigation.dispatch(StackActions.replace('RootApp'));

  const onChat = () => {
    // Nothing is sent before the record has arrived, or to oneself. `navigation` travels in the
    // action; this handler does not change the screen itself.
    if (shown && !own) dispatch(suggestChatAction.request({ to: id, navigation }));
  };
  const sendReport = (reason: string) => {
    if (!shown) return;
    dispatch(sendReportAction.request({ reason, user: id }));
    // Closes at once, without waiting for the outcome of the report.
    setReportOpen(false);
  };
  const onBlock = () => {
    // While `isBlocking` is set a further press is dropped, so one block does not turn into
    // several requests.
    if (shown && !isBlocking) {
      dispatch(blockUserAction.request({ userId: id, onSuccess: handleBlockSuccess }));
    }
  };

  // A fling that starts at the top, after one that also started there, lowers the sheet.
  const onFlingStart = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Drags begun at offsets 120, 0 and 0 lower the sheet on the third, as the second still finds
    // 120 remembered. The ref's initial 0 counts as a start at the top.
    if (offset === 0 && lastFlingStart.current === 0) setCloseBottom(true);
    lastFlingStart.current = offset;
  };

  // The sheet is mounted while the record loads too, but disabled until something lies below its
  // first row. Its sizes follow `H`: 800 would give a height of 600, a `min` of 576 and a `max` of
  // 120. The Instagram link's promise can be dropped with `void` because `openInstagramLink`
  // catches its own failures.
  return (
    <View style={styles.screen} testID="user-profile">
      {/* First in reading and Tab order, as it is drawn at the top; `zIndex` keeps it over the
          photos that follow. */}
      <View style={styles.topBar} pointerEvents="box-none">
        <Pressable
          style={styles.back}
          onPress={onNavigatePrev}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <ASSETS.ARROW
            fill={shown ? COLORS.white : COLORS.orange}
            stroke={shown ? COLORS.white : COLORS.orange}
          />
        </Pressable>
        {own ? null : (
          <Pressable
            onPress={() => setReportOpen(true)}
            disabled={!shown}
            accessibilityRole="button"
            accessibilityLabel="Report"
            accessibilityState={{ disabled: !shown }}
          >
            <ASSETS.INFO />
          </Pressable>
        )}
      </View>
      {shown ? (
        <PhotoPager
          pictures={shown.pictures ?? []}
          username={shown.username ?? ''}
          onPageChange={setPage}
        >
          <ProfileDetails user={shown} page={page} />
        </PhotoPager>
      ) : (
        <View style={styles.loading} testID="profile-loading">
          <LoadingAnimation style={styles.animation} />
        </View>
      )}
      <BottomSheet
        height={0.75 * H}
        bottom={100}
        min={0.72 * H}
        max={0.15 * H}
        closeBottom={closeBottom}
        setCloseBottom={setCloseBottom}
        disable={!hasMore}
        handleLabels={{ raise: 'Show more', lower: 'Show less' }}
      >
        <ScrollView
          showsVerticalScrollIndicator={false}
          bounces={false}
          nestedScrollEnabled
          onScrollBeginDrag={onFlingStart}
        >
          <View style={styles.distanceRow}>
            <Text style={styles.distance}>
              {own ? '' : formatDistance(shown?.distance)}
              <Text style={styles.distanceLight}>{own ? "It's you" : ' from you'}</Text>
            </Text>
            {own ? (
              <Divider height={50} />
            ) : (
              <View style={styles.chat}>
                <Button
                  title="Chat"
                  defaultStyle
                  disabled={!shown}
                  onPress={onChat}
                  styles={styles.chatTitle}
                />
              </View>
            )}
          </View>
          <BelowFold>
            {shown?.description ? (
              <>
                <Divider height={30} />
                <Text style={styles.sectionTitle}>About</Text>
                <Divider height={10} />
                <Text style={styles.description}>{shown.description}</Text>
              </>
            ) : null}
            {shown?.activities ? (
              <>
                <Divider height={30} />
                <Text style={styles.sectionTitle}>What I love the most</Text>
                <Divider height={10} />
                <Text style={styles.activities}>{shown.activities}</Text>
              </>
            ) : null}
            <InstagramBlock
              rows={rows}
              own={own}
              onConnect={() => void openInstagramLink()}
              onDisconnect={() => dispatch(disconnectFromInstAction.request())}
            />
          </BelowFold>
        </ScrollView>
      </BottomSheet>
      <ReportSheet
        visible={reportOpen}
        username={shown?.username}
        onClose={() => setReportOpen(false)}
        onReport={sendReport}
        onBlock={onBlock}
      />
      <ModalComponent
        isVisible={existsDialog}
        type="info"
        title={errors.chatAlreadyExists}
        toggleModal={() => setExistsDialog(false)}
      />
    </View>
  );
}

/**
 * The top bar is placed by the full screen height: 800 gives a `top` of 72. The loading view takes
 * `H - 100`, the same 100 that the sheet gets as its `bottom`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  loading: {
    height: H - 100,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { height: 150 },
  topBar: {
    position: 'absolute',
    zIndex: 1,
    top: DIMENSIONS.screen.height * 0.09,
    left: 30,
    right: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  back: { width: 60, height: 60, justifyContent: 'center' },
  distanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  distance: { fontFamily: 'Helvetica', fontSize: 15, color: '#353535', flexShrink: 1 },
  distanceLight: { fontFamily: 'Helvetica', fontSize: 15, color: COLORS.typingColor },
  chat: { width: 160 },
  chatTitle: { color: COLORS.black },
  sectionTitle: { fontSize: 16, fontWeight: '500', color: '#6C6C6C' },
  description: { fontSize: 15, fontWeight: '400', color: '#6C6C6C' },
  activities: { fontSize: 21, fontWeight: '600', color: '#6C6C6C' },
});
