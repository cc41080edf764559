/*
 * Draws the comments of one goods: a head with count and praise rate, a row of tabs, the paged
 * list and a picture preview. Loading lives in a controller that the mount effect makes, and each
 * view it publishes becomes state here and is drawn as it stands. Taps, scrolling and retries go
 * back to the controller through refs. Leaving the screen closes the controller and cancels the
 * scroll watch, and a device of a blocked brand is sent to Home before either is made.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { ImagePreviewLayer } from '@/ui/media';
import { footerStatus, ListLoadFooter, NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { isCommentBlockedBrand } from '@/utils/device';

import { COMMENT_HEAD_TEXT } from '../detail/info';
import { text } from '../detail/numbers';
import { createBottomWatch, spotOf } from '../side/bottomWatch';
import { createScreenRun } from '../side/screenRun';
import { CommentCard } from './CommentCard';
import {
  commentTabLabel,
  isTagTab,
  PRAISE_WORD,
  type CommentTab,
  type PicturePreview,
} from './commentRules';
import {
  createCommentsController,
  INITIAL_COMMENTS_VIEW,
  type CommentsController,
  type CommentsView,
} from './commentsController';

type Props = NativeStackScreenProps<RootStackParamList, 'GoodsComments'>;

const RED = '#E93B3D';

/**
 * Count and praise rate need a positive total. With 23 comments and "86%" the row reads title,
 * count and "好评度86%"; after a failed head the total is still 0, so the plain title stands alone.
 */
function Head({ total, good, failed }: { total: number; good: string; failed: boolean }) {
  // A count that never came is no verdict: "暂无评价" only once the reply said so.
  return (
    <View style={styles.head}>
      <LinearGradient colors={['#F91F28', '#FF8A50']} style={styles.redBar} />
      <Text style={styles.headTitle}>
        {total > 0 || failed ? COMMENT_HEAD_TEXT.title : COMMENT_HEAD_TEXT.empty}
      </Text>
      {total > 0 ? (
        <Text style={styles.headCount}>{`${total}${COMMENT_HEAD_TEXT.unit}`}</Text>
      ) : null}
      <View style={styles.flex} />
      {total > 0 ? <Text style={styles.praise}>{`${PRAISE_WORD}${good}`}</Text> : null}
    </View>
  );
}

function TabRow({
  tabs,
  current,
  onTap,
}: {
  /**
   * The order matters: a tab's index is what `onTap` reports and what the controller uses to find
   * its list and pager.
   */
  tabs: readonly CommentTab[];
  current: number;
  onTap(i: number): void;
}) {
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {tabs.map((t, i) => {
        const on = i === current;
        // The key carries the index as well as the title, since the server's tag names may repeat
        // or match a fixed tab. A tag tab has its outlined look only while unselected; once
        // selected it takes the fixed tabs' fill.
        return (
          <Pressable
            key={`${i}-${t.title}`}
            style={[styles.tab, isTagTab(t) && !on ? styles.tagTab : styles.fixedTab]}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`comment-tab-${i}`}
          >
            <Text style={[styles.tabText, on && styles.tabTextOn]}>{commentTabLabel(t)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function GoodsCommentsScreen({ route, navigation }: Props) {
  const goodsId = text(route.params?.id);
  // Asked once per mount, so the answer cannot change between renders and restart the effect
  // below.
  const blocked = useMemo(() => isCommentBlockedBrand(), []);
  const [view, setView] = useState<CommentsView>(INITIAL_COMMENTS_VIEW);
  const [preview, setPreview] = useState<PicturePreview | null>(null);
  // Refs rather than state, because swapping the controller or the watch needs no redraw. Both are
  // null before the effect has run and after its cleanup, hence the `?.` at every use.
  const ctl = useRef<CommentsController | null>(null);
  const watch = useRef<ReturnType<typeof createBottomWatch> | null>(null);

  useEffect(() => {
    // Leaves before a controller exists, so a blocked device sends no comment request from here.
    if (blocked) {
      navigation.navigate('Tabs', { screen: 'Home' });
      return;
    }
    // A load still under way may publish after cleanup. This flag drops such a view, and it falls
    // first so that anything published during `close` is dropped too.
    let open = true;
    const c = createCommentsController(goodsId, (v) => open && setView(v), createScreenRun());
    ctl.current = c;
    const w = createBottomWatch(() => c.reachBottom());
    watch.current = w;
    void c.open();
    return () => {
      open = false;
      c.close();
      w.cancel();
      watch.current = null;
      ctl.current = null;
    };
  }, [blocked, goodsId, navigation]);

  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render.
  if (blocked) return <View style={styles.page} testID="comments-blocked" />;

  // Until the first comment request `lists` and `more` are null, which draws as an empty list that
  // may still have pages.
  const list = view.lists?.[view.current] ?? [];
  const more = view.more?.[view.current] ?? true;
  // The footer has three cases: a load status under existing rows, a notice for a tab that is
  // empty or failed, and nothing while neither is known yet.
  return (
    <View style={styles.page}>
      <FlatList
        data={list}
        keyExtractor={(_, i) => `${view.current}-${i}`}
        renderItem={({ item, index }) => (
          <CommentCard row={item} index={index} onPreview={setPreview} />
        )}
        ListHeaderComponent={
          <View style={styles.top}>
            <Head total={view.total} good={view.good} failed={view.failed} />
            <TabRow tabs={view.tabs} current={view.current} onTap={(i) => ctl.current?.tapTab(i)} />
          </View>
        }
        ListFooterComponent={
          list.length > 0 ? (
            <ListLoadFooter status={footerStatus(view.bottomLoading, more)} brand={false} />
          ) : view.empty || view.failed ? (
            <NotContent failed={view.failed} onRetry={() => ctl.current?.retry()} />
          ) : null
        }
        onScroll={(e) => watch.current?.onScroll(spotOf(e))}
        scrollEventThrottle={16}
        testID="comment-list"
      />
      <ImagePreviewLayer
        urls={preview?.urls ?? []}
        index={preview ? preview.index : null}
        onClose={() => setPreview(null)}
      />
    </View>
  );
}

/**
 * `tab` carries a transparent hairline border so that a tag tab keeps its size when selection
 * takes its grey outline away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  flex: { flex: 1 },
  top: { backgroundColor: '#fff', marginBottom: rpx(16), paddingBottom: rpx(16) },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    height: rpx(88),
  },
  redBar: { width: rpx(6), height: rpx(28), borderRadius: rpx(3), marginRight: rpx(12) },
  headTitle: { fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  headCount: { marginLeft: rpx(12), fontSize: fs(26), color: '#666' },
  praise: { fontSize: fs(26), color: RED },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: rpx(16) },
  tab: {
    marginHorizontal: rpx(8),
    marginTop: rpx(16),
    paddingHorizontal: rpx(24),
    height: rpx(56),
    borderRadius: rpx(28),
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
  tagTab: { backgroundColor: '#fff', borderColor: '#ddd' },
  fixedTab: { backgroundColor: '#FFEFEF' },
  tabText: { fontSize: fs(24), color: '#333' },
  tabTextOn: { color: RED },
});
