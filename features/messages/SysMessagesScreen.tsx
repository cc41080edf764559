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
import { ListLoadFooter, NotContent, PageLoading, REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { kv } from '@/platform/kv';

import { STALE_KEY } from './chat/chatController';
import {
  applySysPage,
  FRESH_SYS_STATE,
  isUnread,
  SYS_LIST_PATH,
  SYS_PAGE_SIZE,
  sysJumpUrl,
  sysReadPath,
  type SysMessage,
  type SysPageState,
} from './sys/sysRules';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function SysMessagesScreen() {
  // One message opened at a time: a double tap would mark it read twice.
  const busyTap = useBusyTap();
  const [page, setPage] = useState<SysPageState>(FRESH_SYS_STATE);
  const current = useRef(FRESH_SYS_STATE);
  const inFlight = useRef(false);
  const alive = useRef(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [failed, setFailed] = useState(false);
  const [expanded, setExpanded] = useState(-1);
  const [read, setRead] = useState<ReadonlySet<string>>(() => new Set());
  const [topVisible, setTopVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlatList<SysMessage>>(null);

  const show = (s: SysPageState) => {
    current.current = s;
    setPage(s);
  };

  const pathOf = (p: number) => `${SYS_LIST_PATH}?page=${p}&size=${SYS_PAGE_SIZE}`;

  const loadPage = async () => {
    if (inFlight.current || current.current.status === 'noMore') return;
    inFlight.current = true;
    const r = await apiGet(pathOf(current.current.page));
    inFlight.current = false;
    if (!alive.current) return;
    if (current.current.list.length === 0) setFailed(!r.ok);
    show(applySysPage(current.current, r.ok, r.data));
    setLoadedOnce(true);
  };

  const refresh = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    try {
      const r = await apiGet(pathOf(1));
      if (!alive.current || !r.ok) return;
      show(applySysPage(FRESH_SYS_STATE, true, r.data));
      setExpanded(-1);
      setRead(new Set());
      setLoadedOnce(true);
    } finally {
      inFlight.current = false;
      if (alive.current) setRefreshing(false);
    }
  };

  useEffect(() => {
    alive.current = true;
    void loadPage();
    return () => {
      alive.current = false;
    };
    // the first page once, on mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const report = (m: SysMessage) => {
    void apiGet(sysReadPath(m.id)).then((r) => {
      if (r.ok && alive.current) setRead((s) => new Set(s).add(text(m.id)));
      kv.set(STALE_KEY, 'true').catch(() => {});
    });
  };

  const onIcon = (m: SysMessage) => {
    const path = sysJumpUrl(m);
    if (!path) return;
    report(m);
    outerHref(path, 'app');
  };

  const onText = (m: SysMessage, index: number) => {
    setExpanded((e) => (e === index ? -1 : index));
    const path = sysJumpUrl(m);
    report(m);
    if (path) outerHref(path, 'app');
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const v = e.nativeEvent.contentOffset.y > BACK_TOP_SHOW_OFFSET;
    if (v !== topVisible) setTopVisible(v);
  };

  const renderItem = ({ item, index }: { item: SysMessage; index: number }) => {
    const id = text(item.id !== undefined && item.id !== null ? item.id : index);
    const dot = isUnread(item) && !read.has(text(item.id));
    return (
      <View style={styles.row}>
        <Pressable
          testID={`sys-item-${id}`}
          accessibilityRole="button"
          accessibilityLabel="查看详情"
          onPress={() => busyTap.run(() => onIcon(item))}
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
          onPress={() => busyTap.run(() => onText(item, index))}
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
        data={page.list}
        keyExtractor={(m, i) => text(m.id !== undefined && m.id !== null ? m.id : i)}
        renderItem={renderItem}
        onEndReached={() => void loadPage()}
        onEndReachedThreshold={0.1}
        onScroll={onScroll}
        scrollEventThrottle={100}
        {...BACK_TOP_FADE}
        ListEmptyComponent={
          loadedOnce ? (
            <NotContent
              failed={failed}
              onRetry={() => {
                show(FRESH_SYS_STATE);
                void loadPage();
              }}
            />
          ) : (
            <PageLoading fill={false} style={styles.loading} />
          )
        }
        ListFooterComponent={page.list.length > 0 ? <ListLoadFooter status={page.status} /> : null}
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
