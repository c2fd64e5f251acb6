/*
 * Draws one card in one of three states: the linked account's photos with a Disconnect button, a
 * connect button, or a notice that linking is not available. The store's instStatus picks the
 * first, and the configuration decides between the other two. Photos come from the store alone and
 * are requested on mount and whenever the app becomes active. Scrolling the strip sets the page
 * marked by the dots in the title row, while touching it sets a flag that the navigation listener
 * reads to block leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  AppState,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import type { InstMediaItem } from '../../../api/types';
import { Icon } from '../../../components/Icon';
import { instagram_auth_url, instagram_client_id } from '../../../constants/config';
import { Divider } from '../../../components/Layout';
import {
  disconnectFromInstAction,
  getInstMediaAction,
  getUserSelector,
  useTypedSelector,
} from '../../../store';
import { COLORS, DIMENSIONS, FONT } from '../../../theme';
import { openInstagramLink } from '../../Home/UserProfile/instagramLink';
import { PageDots } from '../../Home/UserProfile/PageDots';
import { Card, Title } from '../Description/sections/SectionCard';

/**
 * Serves both as the width of each page and as the divisor in pageAt, so the two uses must keep
 * the same value. Paging stops at multiples of the scroll view's own width, so the strip has to be
 * this wide as well. It is computed once, at module load.
 */
const PAGE_WIDTH = DIMENSIONS.window.width - 100;

/** The first page that is at least half in view. */
export const pageAt = (offset: number, pageWidth: number) =>
  Math.max(0, Math.ceil(offset / pageWidth - 0.5));

/** Without a client id and an authorisation endpoint the build cannot link an account. */
const instagramLinkAvailable = () => Boolean(instagram_client_id && instagram_auth_url);

/** The editor's Instagram section: link, the linked account's photos, unlink. */
export function Socials() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  // Each entry of instMedia is a whole page of photos, not one photo, so its length is the number
  // of pages and dots.
  const { instStatus, instMedia } = useTypedSelector(getUserSelector);
  const [page, setPage] = useState(0);
  const [touching, setTouching] = useState(false);
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // see the new value.
  const connecting = useRef(false);

  // A link made in the browser shows up only by reloading the own media: here and on each return.
  useEffect(() => {
    dispatch(getInstMediaAction.request());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') dispatch(getInstMediaAction.request());
    });
    // Without the removal, an unmounted section would go on requesting media at each return to the
    // app.
    return () => subscription.remove();
  }, [dispatch]);

  // The editor cannot be left while a finger is on the strip.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The handler closes over touching, so the effect depends on it and registers a fresh
        // listener each time a touch starts or ends.
        if (touching) event.preventDefault();
      }),
    [navigation, touching],
  );

  const connect = async () => {
    if (connecting.current) return;
    connecting.current = true;
    try {
      await openInstagramLink();
    } finally {
      // Runs on failure too; otherwise one rejected attempt would leave the button dead until the
      // section is mounted again.
      connecting.current = false;
    }
  };

  // With a page width of 290, offset 145 gives ceil(0) = 0 and offset 146 gives ceil(0.003) = 1,
  // so the dot moves just past halfway. Negative offsets are held at page 0.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(pageAt(event.nativeEvent.contentOffset.x, PAGE_WIDTH));

  return (
    <Card testID="socials">
      <TitleRow>
        <Title>{instStatus ? 'Instagram' : 'Socials'}</Title>
        {instStatus && instMedia.length > 0 ? (
          <PageDots
            count={instMedia.length}
            current={page}
            size={8}
            active="#FBC710"
            inactive="#E8E8E8"
          />
        ) : null}
      </TitleRow>
      <Divider height={20} />
      {instStatus ? (
        <>
          {instMedia.length > 0 ? (
            <ScrollView
              horizontal
              pagingEnabled
              bounces={false}
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              scrollEventThrottle={16}
              onTouchStart={() => setTouching(true)}
              onTouchEnd={() => setTouching(false)}
              onTouchCancel={() => setTouching(false)}
              testID="socials-strip"
            >
              {instMedia.map((row, index) => (
                <MediaPage key={index} row={row} />
              ))}
            </ScrollView>
          ) : null}
          <Divider height={10} />
          <Disconnect
            onPress={() => dispatch(disconnectFromInstAction.request())}
            accessibilityRole="button"
          >
            <DisconnectText>Disconnect</DisconnectText>
          </Disconnect>
        </>
      ) : instagramLinkAvailable() ? (
        <ConnectButton activeOpacity={0.9} onPress={connect} accessibilityRole="button">
          <Icon name="inst" size={24} />
          <Divider width={15} background="transparent" />
          <ConnectText>Connect my instagram now</ConnectText>
        </ConnectButton>
      ) : (
        <Unavailable>Linking Instagram is not available in this version of the app.</Unavailable>
      )}
    </Card>
  );
}

function MediaPage({ row }: { row: InstMediaItem[] }) {
  return (
    <Page style={{ width: PAGE_WIDTH }}>
      {row.map((item) => (
        <Photo
          key={item.id}
          source={{ uri: item.media_url }}
          resizeMode="cover"
          accessibilityLabel="Instagram photo"
        />
      ))}
    </Page>
  );
}

const TitleRow = styled.View`
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
`;

const Page = styled.View`
  flex-direction: row;
  justify-content: space-between;
  padding: 0 2px;
`;

/**
 * Three photos take 96% of the row, and the parent's space-between splits the rest into two gaps.
 */
const Photo = styled.Image`
  width: 32%;
  height: 100px;
  margin-bottom: 12px;
  border-radius: 20px;
`;

const Disconnect = styled.TouchableOpacity`
  align-items: center;
`;

const DisconnectText = styled.Text`
  text-align: center;
  ${FONT({ size: 14, weight: '500', family: 'Poppins', color: COLORS.dimgray })}
`;

const ConnectButton = styled.TouchableOpacity`
  flex-direction: row;
  align-items: center;
  padding: 15px;
  border-radius: 10px;
  background-color: ${COLORS.orange};
`;

const ConnectText = styled.Text`
  ${FONT({ size: 15, weight: '700', family: 'Helvetica', color: COLORS.black })}
`;

const Unavailable = styled.Text`
  ${FONT({ size: 14, family: 'Helvetica', color: COLORS.typingColor })}
`;
