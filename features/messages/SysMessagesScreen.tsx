/*
 * Lists system messages page by page, with pull to refresh, and marks a message read when it is
 * opened. The pager holds the rows, while this screen keeps its own overlay on top: which row is
 * expanded and which ids were read since the last good refresh. A tap goes through busyTap to a
 * handler that reports the read to the server and, where the message has a jump target, leaves for
 * it. The rows themselves are never edited, so the unread dot combines the server's data with the
 * local read set.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { BACK_TOP_FADE, BackToTopButton, BACK_TOP_SHOW_OFFSET } from '@/ui/hooks/backToTop';
import { apiPage, PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { kv } from '@/platform/kv';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { STALE_KEY } from './chat/chatController';
import {
  isUnread,
  SYS_LIST_PATH,
  SYS_PAGE_SIZE,
  sysJumpUrl,
  sysPageEnd,
  sysReadPath,
  sysRowsOf,
  type SysMessage,
} from './sys/sysRules';

/**
 * Turns a loosely typed server field into a string. Only undefined and null become '', so 0 gives
 * '0' and false gives 'false'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function SysMessagesScreen() {
  const from = useAskingScreen();
  const list = usePager(null, {
    size: SYS_PAGE_SIZE,
    end: sysPageEnd,
    // The pager supplies the page number p, and sysRowsOf picks the rows out of the reply. The
    // size in the query is the same constant given to the pager above, so keep the two equal.
    fetch: async (_q, p) =>
      apiPage(await apiGet(`${SYS_LIST_PATH}?page=${p}&size=${SYS_PAGE_SIZE}`), sysRowsOf),
  });
  // One message opened at a time: a double tap would mark it read twice.
  const busyTap = useBusyTap();
  // Tells replies that land after unmount not to touch state.
  const alive = useRef(true);
  // Index of the expanded row, -1 for none. It is a position, not an id, so new rows could put
  // another message at the same index; refresh resets it for that reason.
  const [expanded, setExpanded] = useState(-1);
  // Ids, as strings, whose read call succeeded on this screen.
  const [read, setRead] = useState<ReadonlySet<string>>(() => new Set());
  const [topVisible, setTopVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlatList<SysMessage>>(null);

  const refresh = async () => {
    setRefreshing(true);
    const landed = await list.refresh();
    // If the pull didn't land, the old rows stay, and so do the expanded row and the read marks.
    if (!alive.current) return;
    setRefreshing(false);
    // a pull that landed shows a fresh page: nothing of it is open or read yet
    if (landed) {
      setExpanded(-1);
      setRead(new Set());
    }
  };

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React reruns the effect, as Strict
    // Mode does in development, alive would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const report = (m: SysMessage) => {
    void apiGet(sysReadPath(m.id)).then((r) => {
      // Copies the set because React skips a render when it gets the same object back. The updater
      // form keeps both ids when two replies arrive close together.
      if (r.ok && alive.current) setRead((s) => new Set(s).add(text(m.id)));
      // Runs on any resolved reply, even a failed one or one after unmount, since it writes
      // storage and not state. A failed write is ignored.
      kv.set(STALE_KEY, 'true').catch(() => {});
    });
  };

  const onIcon = (m: SysMessage) => {
    const path = sysJumpUrl(m);
    // Without a jump target an icon tap does nothing at all, so the message also stays unread.
    if (!path) return;
    report(m);
    outerHref(path, 'app', from);
  };

  // Unlike the icon, a text tap always toggles the row and reports the read, even with nowhere to
  // go. With row 2 open, tapping 2 gives -1 and tapping 5 gives 5.
  const onText = (m: SysMessage, index: number) => {
    setExpanded((e) => (e === index ? -1 : index));
    const path = sysJumpUrl(m);
    report(m);
    if (path) outerHref(path, 'app', from);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const v = e.nativeEvent.contentOffset.y > BACK_TOP_SHOW_OFFSET;
    // Sets state only when the offset crosses the threshold, so ordinary scroll events cause no
    // render of the list.
    if (v !== topVisible) setTopVisible(v);
  };

  const renderItem = ({ item, index }: { item: SysMessage; index: number }) => {
    // The explicit null checks keep an id of 0; a plain || would swap it for the index. Both press
    // targets of a row pass this same id to busyTap.
    const id = text(item.id !== undefined && item.id !== null ? item.id : index);
    // The row's own data may still say unread after a tap, so the local read set hides the dot
    // until a refresh brings new rows.
    const dot = isUnread(item) && !read.has(text(item.id));
    return (
      <View style={styles.row}>
        <Pressable
          testID={`sys-item-${id}`}
          accessibilityRole="button"
          accessibilityLabel="查看详情"
          onPress={() => busyTap.run(() => onIcon(item), id)}
        >
          <Image
            {...DECORATIVE}
            source={{ uri: fixImageUrl(text(item.shop_logo)) }}
            style={styles.icon}
          />
          {dot ? <View style={styles.dot} testID="sys-unread-dot" /> : null}
        </Pressable>
        <Pressable
          style={styles.body}
          accessibilityRole="button"
          testID={`sys-more-${id}`}
          onPress={() => busyTap.run(() => onText(item, index), id)}
        >
          <View style={styles.head}>
            <Text style={styles.title} numberOfLines={1}>
              {text(item.shop_name)}
            </Text>
            <Text style={styles.time}>{text(item.last_time)}</Text>
          </View>
          <Text style={styles.message} numberOfLines={expanded === index ? undefined : 1}>
            {text(item.last_message)}
          </Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.root}>
      <FlatList
        ref={listRef}
        testID="sys-list"
        data={list.rows}
        keyExtractor={(m, i) => text(m.id !== undefined && m.id !== null ? m.id : i)}
        renderItem={renderItem}
        onEndReached={list.more}
        onEndReachedThreshold={0.1}
        onScroll={onScroll}
        scrollEventThrottle={100}
        {...BACK_TOP_FADE}
        ListEmptyComponent={
          <View style={list.body === 'loading' ? styles.loading : null}>
            <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
          </View>
        }
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={REFRESH_PROPS.tintColor}
            colors={[...REFRESH_PROPS.colors]}
          />
        }
      />
      <BackToTopButton
        visible={topVisible}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F7' },
  loading: { marginTop: 80 },
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    padding: rpx(28),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  icon: { width: rpx(80), height: rpx(80), borderRadius: rpx(16), backgroundColor: '#F2F2F7' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: rpx(16),
    height: rpx(16),
    borderRadius: rpx(8),
    backgroundColor: '#E51516',
  },
  body: { flex: 1, marginLeft: rpx(24), minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: fs(30), color: '#1C1C1E', fontWeight: '500' },
  time: { fontSize: fs(22), color: '#AEAEB2', marginLeft: rpx(12) },
  message: { fontSize: fs(26), color: '#6E6E73', marginTop: rpx(8) },
});
