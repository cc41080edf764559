import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { goodsLinkTarget } from '@/features/goods/detail/page/links';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton } from '@/ui/hooks';
import { ListLoadFooter, LoadFailed, loadFailedTextOf, NotContent, PageLoading } from '@/ui/states';
import { rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';

import GoodsWaterfall from './GoodsWaterfall';
import type { GoodsCard } from './goodsCard';
import {
  afterPage,
  atEnd,
  pageGoods,
  shownFooter,
  TYPE_GOODS_START,
  typeGoodsKind,
  typeGoodsPath,
  type TypeGoodsState,
} from './typeGoods';
import type { WaterfallItem } from './waterfallRules';

type Props = NativeStackScreenProps<RootStackParamList, 'TypeGoods'>;

const FIRST_LOAD: TypeGoodsState = { ...TYPE_GOODS_START, inflight: true, footer: 'loading' };

export function TypeGoodsScreen({ route, navigation }: Props) {
  const kind = typeGoodsKind(route.params?.type);
  const { height } = useWindowDimensions();
  const [state, setState] = useState<TypeGoodsState>(FIRST_LOAD);
  const ref = useRef(state);
  const [backTop, setBackTop] = useState(false);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  const alive = useRef(true);
  // The first page's failure, shown instead of the list while nothing came.
  const [failed, setFailed] = useState<string | null>(null);

  const put = (s: TypeGoodsState, firstFailure?: string | null) => {
    ref.current = s;
    setState(s);
    if (firstFailure !== undefined) setFailed(firstFailure);
  };
  const fetchPage = async (page: number) => {
    const r = await apiGet(typeGoodsPath(page, kind));
    if (!alive.current) return;
    const failure = r.ok ? null : loadFailedTextOf(r);
    put(afterPage(ref.current, pageGoods(r.ok, r.data)), page === 1 ? failure : undefined);
  };

  const load = (s: TypeGoodsState) => {
    put({ ...s, inflight: true, footer: 'loading' });
    void fetchPage(s.page);
  };

  useEffect(() => {
    alive.current = true;
    void fetchPage(1);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEnd = () => {
    const e = atEnd(ref.current);
    if (e.load) load(e.next);
    else if (e.next !== ref.current) put(e.next);
  };

  const open = (g: GoodsCard) => {
    if (kind === 'is_hot') {
      const t = goodsLinkTarget(g);
      if (t.screen === 'PresaleDetail') navigation.navigate(t.screen, t.params);
      else navigation.navigate(t.screen, t.params);
    } else {
      navigation.navigate('GoodsDetail', { id: Number(g.goods_id) || 0 });
    }
  };

  const footer = !state.loaded ? (
    <PageLoading fill={false} style={{ minHeight: rpx(500) }} />
  ) : state.list.length > 0 ? (
    <ListLoadFooter status={shownFooter(state)} />
  ) : failed !== null ? (
    <LoadFailed fill={false} text={failed} onRetry={() => load(TYPE_GOODS_START)} />
  ) : (
    <NotContent />
  );

  return (
    <View style={styles.page}>
      <GoodsWaterfall
        variant={kind === 'is_new' ? 'home' : 'simple'}
        countryIcon={kind === 'is_new'}
        shopRow={kind === 'is_new'}
        data={state.list}
        pinFooter
        listRef={listRef}
        endThreshold={50 / Math.max(1, height)}
        header={<View style={{ height: rpx(40) - rpx(18) }} />}
        footer={footer}
        onEndReached={onEnd}
        onPressItem={open}
        onScrollY={(y) => setBackTop(y > BACK_TOP_SHOW_OFFSET)}
        {...BACK_TOP_FADE}
      />
      <BackToTopButton
        visible={backTop}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
});
