/*
 * Shows Instagram photos as a paged list with dots, or an invitation to connect. The photos arrive
 * already grouped, one inner array per page, and usePagedList reports the page through setPage,
 * which moves the dots. With no photos, a foreign profile gets nothing and the own one gets the
 * connect button; with photos, the own profile also gets Disconnect. Linking and unlinking are
 * left to the two callbacks.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InstMediaItem } from '../../../api/types';
import { Icon } from '../../../components/Icon';
import { Divider } from '../../../components/Layout';
import { COLORS, DIMENSIONS } from '../../../theme';
import { PageDots } from './PageDots';
import { usePagedList } from './usePagedList';

/**
 * Width of one page, 60 less than the window: a window of 390 gives pages of 330.
 */
const PAGE = DIMENSIONS.window.width - 60;

export type InstagramBlockProps = {
  /**
   * One inner array is one page, so the outer length is also the number of dots.
   */
  rows: InstMediaItem[][];
  own: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
};

/** The shown user's Instagram photos, and on the own profile the link controls. */
export function InstagramBlock({ rows, own, onConnect, onDisconnect }: InstagramBlockProps) {
  // Both hooks stand before the early returns, because React needs the same hooks on each render
  // and rows can go from empty to filled while this is mounted.
  const [page, setPage] = useState(0);
  const paging = usePagedList(setPage);

  // Covers an account that is not linked and one without photos alike; the two cannot be told
  // apart from rows.
  if (rows.length === 0) {
    if (!own) return null;
    return (
      <>
        <Divider height={80} />
        <Pressable
          style={styles.connect}
          onPress={onConnect}
          accessibilityRole="button"
          accessibilityLabel="Connect my instagram now"
        >
          <Icon name="inst" size={24} />
          <Divider width={15} />
          <Text style={styles.connectText}>Connect my instagram now</Text>
        </Pressable>
      </>
    );
  }
  return (
    <>
      <Divider height={50} />
      <View style={styles.header}>
        <Text style={styles.title}>Instagram</Text>
        <PageDots count={rows.length} current={page} size={8} active="#FBC710" inactive="#E8E8E8" />
      </View>
      <Divider height={12} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row[0]?.id ?? ''}
        {...paging}
        renderItem={({ item }) => (
          <View style={styles.page}>
            {item.map((media) => (
              <Image
                key={media.id}
                source={{ uri: media.media_url }}
                style={styles.image}
                resizeMode="cover"
              />
            ))}
          </View>
        )}
      />
      {own ? (
        <>
          <Divider height={10} />
          <Pressable
            onPress={onDisconnect}
            accessibilityRole="button"
            accessibilityLabel="Disconnect"
          >
            <Text style={styles.disconnect}>Disconnect</Text>
          </Pressable>
        </>
      ) : null}
      <Divider height={40} />
    </>
  );
}

/**
 * Three images at 32% take 96% of a page and space-between shares out the rest, so a page has room
 * for three photos side by side.
 */
const styles = StyleSheet.create({
  connect: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.orange,
    padding: 15,
    borderRadius: 10,
  },
  // Dark on the yellow box: white on it cannot be read.
  connectText: { fontFamily: 'Helvetica', fontSize: 15, fontWeight: '700', color: COLORS.black },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: '#6C6C6C' },
  page: {
    width: PAGE,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 2,
  },
  image: { width: '32%', height: 120, borderRadius: 20, marginBottom: 12 },
  disconnect: {
    fontFamily: 'Poppins',
    fontSize: 14,
    fontWeight: '500',
    color: COLORS.dimgray,
    textAlign: 'center',
  },
});
