import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import { OptionalBlurView } from '@/ui/tabbar/blur';
import { IconFont } from '@/ui/icons/IconFont';
import { GlyphIcon } from '@/ui/icons/GlyphIcon';
import { LineIcon } from '@/ui/icons/LineIcon';
import { ListLoadFooter, PageLoading, REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { counts } from './orderOps';
import type { NotifyFeedPager } from './feedPager';

export const BRAND_RED = '#E51516';
export const NOTIFY_BACK_TOP_THRESHOLD = 300;

export function useNotifyHeaderHeight(): number {
  return rpx(152) + useSafeAreaInsets().top;
}

export function NotifyPage({ children }: { children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

export function NotifyHeader({
  title,
  onBack,
  blurTarget,
}: {
  title: string;
  onBack: () => void;
  blurTarget?: React.RefObject<View | null>;
}) {
  const top = useSafeAreaInsets().top + rpx(24);
  const Blur = OptionalBlurView;
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      {Blur && blurTarget ? (
        <Blur
          intensity={rpx(20) * 4}
          tint="light"
          style={StyleSheet.absoluteFill}
          blurTarget={blurTarget}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={styles.headerRow}>
        <Pressable
          style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="back"
          onPress={onBack}
        >
          <IconFont name="uni_arrowleft" size={22} color={BRAND_RED} />
        </Pressable>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

export function NotifyBackToTop({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const bottom = useSafeAreaInsets().bottom + rpx(48);
  const [anim] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(anim, {
      toValue: visible ? 1 : 0,
      duration: 220,
      easing: Easing.ease,
      useNativeDriver: true,
    }).start();
  }, [anim, visible]);
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [rpx(20), 0] });
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.top, { bottom, opacity: anim, transform: [{ translateY }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回顶部"
        testID="back-to-top"
        onPress={onPress}
        style={({ pressed }) => [
          styles.topButton,
          pressed ? { transform: [{ scale: 0.92 }] } : null,
        ]}
      >
        <View style={styles.chevronUp}>
          <IconFont name="uni_arrowdown" size={18} color={BRAND_RED} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

export function NotifyFirstLoading() {
  return <PageLoading fill={false} style={styles.firstLoading} />;
}

export function NotifyEmpty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

export interface CardAction {
  label: string;
  primary: boolean;
  /** What it starts; a promise keeps the card's buttons busy until it settles. */
  onPress?: () => unknown;
}

/** The card frame: time line, title row, the feed's body, then its action buttons. */
export function FeedCard({
  timeText,
  icon,
  title,
  children,
  actions,
}: {
  timeText: unknown;
  /** The title glyph (the feed's emoji or the server's own icon text). */
  icon: string;
  title: unknown;
  children?: ReactNode;
  actions: CardAction[];
}) {
  // One action of the card at a time: a double tap would pay, claim or open the chat twice.
  const { run } = useBusyTap();
  return (
    <View style={styles.card}>
      <Text style={styles.time}>{counts(timeText) ? String(timeText) : ''}</Text>
      <View style={styles.titleRow}>
        <View style={styles.iconBox}>
          <GlyphIcon glyph={icon} size={fs(28)} color="#6E6E73" textStyle={styles.icon} />
        </View>
        <Text style={styles.title}>
          {title === undefined || title === null ? '' : String(title)}
        </Text>
      </View>
      {children}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((a, i) => (
            <Pressable
              key={i}
              onPress={() => {
                const go = a.onPress;
                if (go) run(go);
              }}
              accessibilityRole="button"
              testID={`action-${a.label}`}
              style={({ pressed }) => [
                styles.action,
                a.primary ? styles.primary : styles.secondary,
                pressed ? styles.dim : null,
              ]}
            >
              <Text style={a.primary ? styles.primaryText : styles.secondaryText}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function GoodsBox({
  thumb,
  name,
  meta,
  status,
  statusColor,
}: {
  thumb: unknown;
  name: string;
  meta: string;
  status: string;
  statusColor: string;
}) {
  const uri = counts(thumb) ? fixImageUrl(String(thumb)) : '';
  return (
    <View style={styles.goods}>
      {uri ? (
        <Image source={{ uri }} style={styles.thumb} contentFit="cover" />
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]}>
          <LineIcon name="package" size={fs(40)} color="#AEAEB2" />
        </View>
      )}
      <View style={styles.goodsText}>
        <Text style={styles.goodsName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.goodsMeta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      {status ? <Text style={[styles.status, { color: statusColor }]}>{status}</Text> : null}
    </View>
  );
}

export function feedItemKey(item: unknown, index: number): string {
  const id = (item as { id?: unknown } | null)?.id;
  return `${counts(id) ? String(id) : String(index)}:${index}`;
}

/** The header back: back when the stack can, else the Chat tab. */
export function useFeedBack(): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Chat' });
  };
}

export function usePagerState<T>(pager: NotifyFeedPager<T>) {
  return useSyncExternalStore(pager.subscribe, pager.getState);
}

export interface FeedScreenProps<T> {
  title: string;
  emptyText: string;
  pager: NotifyFeedPager<T>;
  footerStatus: 'more' | 'loading' | 'noMore';
  renderCard: (item: T, index: number) => ReactNode;
  onReachBottom: () => void;
  /** Absent: no pull to refresh. */
  onRefresh?: () => Promise<void>;
  layers?: ReactNode;
  testID?: string;
}

/** The frame every assistant feed shares: list under a floating header, back-to-top, states. */
export function FeedScreen<T>(props: FeedScreenProps<T>) {
  const { pager, onRefresh } = props;
  const st = usePagerState(pager);
  const headerHeight = useNotifyHeaderHeight();
  const back = useFeedBack();
  const listRef = useRef<FlatList<T>>(null);
  const blurRef = useRef<View>(null);
  const [topVisible, setTopVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const show = e.nativeEvent.contentOffset.y > NOTIFY_BACK_TOP_THRESHOLD;
    if (show !== topVisible) setTopVisible(show);
  };
  const pull = onRefresh
    ? async () => {
        setRefreshing(true);
        try {
          await onRefresh();
        } finally {
          setRefreshing(false);
        }
      }
    : undefined;
  const empty = st.list.length === 0;
  return (
    <NotifyPage>
      <View ref={blurRef} style={styles.fill} collapsable={false}>
        <FlatList
          ref={listRef}
          testID={props.testID}
          data={st.list}
          keyExtractor={feedItemKey}
          renderItem={({ item, index }) => <>{props.renderCard(item, index)}</>}
          contentContainerStyle={[{ paddingTop: headerHeight }, empty ? null : styles.listPad]}
          onEndReached={props.onReachBottom}
          onEndReachedThreshold={0.1}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListEmptyComponent={
            st.firstLoading ? <NotifyFirstLoading /> : <NotifyEmpty text={props.emptyText} />
          }
          ListFooterComponent={empty ? null : <ListLoadFooter status={props.footerStatus} />}
          refreshControl={
            pull ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void pull()}
                progressViewOffset={headerHeight}
                tintColor={REFRESH_PROPS.tintColor}
                colors={[...REFRESH_PROPS.colors]}
              />
            ) : undefined
          }
        />
      </View>
      <View style={styles.headerPlace}>
        <NotifyHeader title={props.title} onBack={back} blurTarget={blurRef} />
      </View>
      <NotifyBackToTop
        visible={topVisible}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      {props.layers}
    </NotifyPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  fill: { flex: 1 },
  headerPlace: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D1D1D6',
    overflow: 'hidden',
  },
  tint: { backgroundColor: 'rgba(255,255,255,0.92)' },
  headerRow: {
    minHeight: rpx(104),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
  },
  back: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(16),
  },
  backPressed: { backgroundColor: '#E5E5EA' },
  headerTitle: { flex: 1, fontSize: fs(34), fontWeight: '600', color: '#1C1C1E' },
  top: { position: 'absolute', right: rpx(32) },
  topButton: {
    width: rpx(88),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  chevronUp: { transform: [{ rotate: '180deg' }] },
  firstLoading: { marginVertical: rpx(200) },
  empty: { textAlign: 'center', color: '#AEAEB2', fontSize: fs(28), marginVertical: rpx(200) },
  listPad: { paddingHorizontal: rpx(24), paddingBottom: rpx(24) },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    padding: rpx(28),
    marginTop: rpx(24),
  },
  time: { textAlign: 'center', fontSize: fs(22), color: '#AEAEB2', marginBottom: rpx(16) },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  iconBox: {
    width: rpx(48),
    height: rpx(48),
    borderRadius: rpx(12),
    backgroundColor: '#F2F2F7',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(16),
  },
  icon: { fontSize: fs(28) },
  title: { flex: 1, fontSize: fs(30), fontWeight: '600', color: '#1C1C1E' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(20), gap: rpx(16) },
  action: { paddingHorizontal: rpx(28), paddingVertical: rpx(14), borderRadius: rpx(30) },
  primary: { backgroundColor: BRAND_RED },
  secondary: { backgroundColor: '#F2F2F7' },
  primaryText: { color: '#fff', fontSize: fs(26) },
  secondaryText: { color: '#1C1C1E', fontSize: fs(26) },
  dim: { opacity: 0.8 },
  goods: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F7F9',
    borderRadius: rpx(16),
    padding: rpx(16),
    marginTop: rpx(16),
  },
  thumb: { width: rpx(88), height: rpx(88), borderRadius: rpx(12) },
  thumbEmpty: { backgroundColor: '#E5E5EA', alignItems: 'center', justifyContent: 'center' },
  goodsText: { flex: 1, marginLeft: rpx(16), minWidth: 0 },
  goodsName: { fontSize: fs(28), color: '#1C1C1E' },
  goodsMeta: { fontSize: fs(24), color: '#8E8E93', marginTop: rpx(6) },
  status: { fontSize: fs(26), fontWeight: '500', marginLeft: rpx(12) },
});

export const feedStyles = StyleSheet.create({
  subtitle: { fontSize: fs(26), color: '#8E8E93', marginTop: rpx(12) },
  body: { fontSize: fs(26), color: '#6E6E73' },
});
