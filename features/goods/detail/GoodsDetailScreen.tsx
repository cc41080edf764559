import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { LoadFailed } from '@/ui/states';

import { LOAD_FAILED_PAGE_BTN, LOAD_FAILED_PAGE_TEXT } from './detailFailure';
import { GoodsPage } from './page/GoodsPage';
import { GoodsBackOnlyBar } from './page/GoodsTopBar';
import { GOODS_GONE_BTN, GOODS_GONE_SUB, GOODS_GONE_TITLE } from './neighbours';
import { useGoodsDetailPage } from './useGoodsDetailPage';

type Props = NativeStackScreenProps<RootStackParamList, 'GoodsDetail'>;

interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'Tabs', params: { screen: 'Home' }): void;
}

export function goBackOrHome(navigation: BackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Tabs', { screen: 'Home' });
}

/** The goods page. Until its full drawing lands it shows the opening page over its state. */
export function GoodsDetailScreen({ route, navigation }: Props) {
  const page = useGoodsDetailPage(route.params);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const back = useCallback(
    () => goBackOrHome(navigation as unknown as BackNavigation),
    [navigation],
  );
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

  if (page.outcome === 'skeleton') {
    return (
      <View style={styles.skeleton} testID="goods-skeleton">
        <View style={styles.skeletonPic} />
        <View style={styles.skeletonLine} />
        <View style={[styles.skeletonLine, styles.skeletonShort]} />
        <GoodsBackOnlyBar statusBarHeight={insets.top} onBack={back} />
      </View>
    );
  }

  return <GoodsPage page={page} onBack={back} />;
}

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
  skeletonPic: { width: '100%', aspectRatio: 1, backgroundColor: '#EAEDF5' },
  skeletonLine: { height: 16, marginTop: 16, marginHorizontal: 12, backgroundColor: '#EAEDF5' },
  skeletonShort: { width: '40%' },
});
