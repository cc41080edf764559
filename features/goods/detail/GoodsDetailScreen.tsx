/*
 * Picks which of four views the goods detail route shows, going by the outcome that
 * useGoodsDetailPage reports for the route's params: a gone notice, a load-failed view, a waiting
 * skeleton, or the goods page itself. The special outcomes return early, and GoodsPage takes what
 * is left, receiving the whole page object. The four views share one back handler, which leaves
 * through goBackOrHome. The waiting view is drawn from a list of skeleton settings built once,
 * when the module loads.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { LoadFailed } from '@/ui/states';
import { rpx } from '@/ui/units';

import { LOAD_FAILED_PAGE_BTN, LOAD_FAILED_PAGE_TEXT } from './detailFailure';
import { GoodsPage } from './page/GoodsPage';
import { GoodsBackOnlyBar } from './page/GoodsTopBar';
import { GOODS_GONE_BTN, GOODS_GONE_SUB, GOODS_GONE_TITLE } from './neighbours';
import { useGoodsDetailPage } from './useGoodsDetailPage';

type Props = NativeStackScreenProps<RootStackParamList, 'GoodsDetail'>;

/**
 * The slice of navigation that goBackOrHome needs, so a plain object with these three methods is
 * enough to call it.
 */
interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Tabs', params: { screen: 'Home' }): void;
}

/**
 * With no screen to return to, as when this route was opened first, the Home tab stands in, so the
 * back button still leads somewhere.
 */
export function goBackOrHome(navigation: BackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Tabs', { screen: 'Home' });
}

/** The goods page. Until its full drawing lands it shows the opening page over its state. */
export function GoodsDetailScreen({ route, navigation }: Props) {
  // The hooks run before the first early return: React needs the same hooks in the same order on
  // each render, and the outcome can change between renders.
  const page = useGoodsDetailPage(route.params);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Keeps its identity while navigation does. The cast goes through unknown, so the compiler does
  // not check that navigation fits BackNavigation.
  const back = useCallback(
    () => goBackOrHome(navigation as unknown as BackNavigation),
    [navigation],
  );
  // 70% of the window height, rounded down: 815 gives 570. As a minimum it lets longer content
  // grow.
  const tall = { minHeight: Math.floor(height * 0.7) };

  if (page.outcome === 'gone') {
    return (
      <View style={[styles.gone, { paddingTop: insets.top }]} testID="goods-gone">
        <View style={[styles.goneBlock, tall]}>
          <Text style={styles.goneTitle}>{GOODS_GONE_TITLE}</Text>
          <Text style={styles.goneSub}>{GOODS_GONE_SUB}</Text>
          <Pressable
            style={styles.goneBtn}
            onPress={back}
            accessibilityRole="button"
            testID="goods-gone-back"
          >
            <Text style={styles.goneBtnText}>{GOODS_GONE_BTN}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // The fallback uses ||, so an empty loadFailedText also gives the default wording. The back bar
  // comes after LoadFailed and so paints over it where the two overlap.
  if (page.outcome === 'failed') {
    return (
      <View style={styles.failed} testID="goods-load-failed">
        <LoadFailed
          text={page.state.loadFailedText || LOAD_FAILED_PAGE_TEXT}
          btnText={LOAD_FAILED_PAGE_BTN}
          onRetry={page.reload}
          style={tall}
        />
        <GoodsBackOnlyBar statusBarHeight={insets.top} onBack={back} />
      </View>
    );
  }

  // GOODS_SKELETON is declared further down, which works because it is read at render time, after
  // the module has finished loading. Its order is fixed, so the index serves as key.
  if (page.outcome === 'skeleton') {
    return (
      <View style={styles.skeleton} testID="goods-skeleton">
        {GOODS_SKELETON.map((c, i) => (
          <XSkeleton key={i} loading configs={c} />
        ))}
        <GoodsBackOnlyBar statusBarHeight={insets.top} onBack={back} />
      </View>
    );
  }

  return <GoodsPage page={page} onBack={back} />;
}

/** A cell of the waiting page: one row and one column inside 30 units; a head or text bars. */
const skeletonBlock = (over: Partial<SkeletonConfig>): SkeletonConfig => ({
  padding: rpx(30),
  gridRows: 1,
  gridColumns: 1,
  gridRowsGap: 0,
  gridColumnsGap: 0,
  itemDirection: 'column',
  itemGap: 0,
  itemAlign: 'stretch',
  headShow: false,
  headWidth: '100%',
  headHeight: 0,
  textShow: false,
  textRows: 0,
  textRowsGap: 0,
  textWidth: 1,
  textHeight: 0,
  ...over,
});

/** The picture, the title's lines and the detail's blocks, as a goods with no record waits. */
const GOODS_SKELETON: readonly SkeletonConfig[] = [
  skeletonBlock({ headShow: true, headHeight: rpx(700), headBorderRadius: rpx(20) }),
  skeletonBlock({
    textShow: true,
    textRows: 4,
    textRowsGap: rpx(30),
    textHeight: rpx(30),
    textWidth: [0.5, 1, 1, 0.8],
    textBorderRadius: rpx(6),
  }),
  skeletonBlock({
    textShow: true,
    textRows: 5,
    textRowsGap: rpx(12),
    textWidth: 1,
    textHeight: [100, 100, 100, 100, 150].map(rpx),
    textBorderRadius: rpx(6),
  }),
];

const styles = StyleSheet.create({
  gone: { flex: 1, backgroundColor: '#fff' },
  goneBlock: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  goneTitle: { fontSize: 17, color: '#333', fontWeight: 'bold' },
  goneSub: { marginTop: 10, fontSize: 14, color: '#999' },
  goneBtn: {
    marginTop: 24,
    paddingHorizontal: 32,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#F20E28',
    justifyContent: 'center',
  },
  goneBtnText: { color: '#F20E28', fontSize: 14 },
  failed: { flex: 1, backgroundColor: '#fff' },
  skeleton: { flex: 1, backgroundColor: '#fff' },
});
