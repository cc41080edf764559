/*
 * Shows a points total, the points due to expire and a paged log that can be filtered by tab. The
 * two figures come from the route when it carries them and from the account request when it does
 * not, while the log is loaded separately, so either can fail and be retried alone. A change of
 * points elsewhere marks the route's figures as outdated, after which the account's reply decides.
 * Filtering and sums work on the rows already loaded and send no request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { useReloadOnChange } from '@/ui/hooks';
import { apiPage, PagerBodyView, PagerFooterView } from '@/ui/paging';
import { figureOr, FigureRetry } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import {
  filterIntegra,
  formatNum,
  INTEGRA_FILTERS,
  INTEGRA_PAGE_SIZE,
  integraEmptyText,
  integraInit,
  integraSummary,
  type IntegraFilter,
} from './integraRules';
import { usePagedLog } from './usePagedLog';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'Integra'>;
type Rec = Record<string, unknown>;

/**
 * Kept as a fixed pair rather than a plain string array, and shared by the overview card and the
 * selected tab.
 */
const RED = ['#ff5a3c', '#f92028'] as const;
/**
 * Distance from the bottom, in layout units, at which the next page is asked for.
 */
const NEAR_END = 50;

/**
 * A reply whose data is not an array counts as an empty page, and an entry that is no record
 * becomes an empty one instead of being dropped.
 */
async function fetchIntegraPage(_q: null, page: number) {
  return apiPage(
    await apiGet(`/api/account/paypoints?type=pay_points&page=${page}&size=${INTEGRA_PAGE_SIZE}`),
    (d) => (Array.isArray(d) ? d.map((x) => asRecord(x) ?? {}) : []),
  );
}

/** The user's points, the points about to expire and the log of point changes. */
export function IntegraScreen({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const type = route.params?.type;
  const expirParam = route.params?.expir;
  // Worked out again on each render, but the states below take only the first result; later route
  // values reach them through the effect. The current result is also read directly when deciding
  // whether the points are known.
  const init = integraInit({ type, expir: expirParam });
  const [points, setPoints] = useState(init.currentPoints);
  const [expir, setExpir] = useState(init.expir);
  const [filter, setFilter] = useState<IntegraFilter>('all');
  const [accountFailed, setAccountFailed] = useState(false);
  // The number itself means nothing: raising it reruns the account effect, both for the retry and
  // after a change elsewhere.
  const [accountAttempt, setAccountAttempt] = useState(0);
  // page 1 again when the figures linked in change
  const list = usePagedLog({
    size: INTEGRA_PAGE_SIZE,
    fetch: fetchIntegraPage,
    key: `${text(type)}/${text(expirParam)}`,
    failText: '加载失败',
  });
  // points earned or spent elsewhere: the account's figures and the log again; the figures the
  // link carried are of before, so the account's stand from then on
  const linkStale = useRef(false);
  // The ref must be set before the counter is raised, because the effect run that follows reads
  // it. It is never set back, so for the life of this screen the route's figures are not applied
  // again. The log's refresh is returned to the hook.
  useReloadOnChange(ROUTE_KINDS.Integra, () => {
    linkStale.current = true;
    setAccountAttempt((n) => n + 1);
    return list.refresh();
  });
  const rows = list.rows as Rec[];
  // Also true while a request is running for a list that already has a body, so the empty text
  // does not show before the answer is in.
  const loading = list.asking > 0 || list.body === 'loading';

  // Settles both figures whenever the route's values or the attempt counter change. With type 1200
  // and expir 0 the route is enough and no request is sent; with type 350 alone the account is
  // asked for the expiring figure. Once the route's figures are stale the account is asked
  // regardless.
  useEffect(() => {
    const start = integraInit({ type, expir: expirParam });
    // Read once per run, so both callbacks below judge by the same value even if the ref changes
    // meanwhile.
    const stale = linkStale.current;
    let alive = true;
    // Queued before the account request starts, so the route's figures go in first and the
    // account's reply can then replace them.
    void Promise.resolve().then(() => {
      if (!alive || stale) return;
      setPoints(start.currentPoints);
      setExpir(start.expir);
    });
    if (start.needAccount || stale) {
      void apiGet('/api/account').then((r) => {
        const d = asRecord(r.data);
        // A reply for earlier route values or an earlier attempt is dropped here, before it can
        // touch any state.
        if (!alive) return;
        // figures the account never gave are unknown, not zero
        setAccountFailed(!r.ok || !d);
        // On failure the figures in state are left alone; the failed flag decides what is drawn in
        // their place.
        if (!r.ok || !d) return;
        // A missing or null field keeps the earlier figure, while a real 0 is taken over.
        if (d.pay_points_expiring !== undefined && d.pay_points_expiring !== null) {
          setExpir(text(d.pay_points_expiring));
        }
        // Points from the route win over the account's until they are stale: 350 stays against
        // 999. After a change elsewhere, 1200 gives way to the account's 900.
        if (
          (stale || !start.currentPoints) &&
          d.pay_points !== undefined &&
          d.pay_points !== null
        ) {
          setPoints(text(d.pay_points));
        }
      });
    }
    // Runs before the next pass of the effect and on unmount, and turns off both callbacks of this
    // pass.
    return () => {
      alive = false;
    };
  }, [type, expirParam, accountAttempt]);

  // With a view of 600 and content of 1600, the next page is asked for from an offset of 950 on,
  // since 950 + 600 = 1600 - 50. Every scroll event within that zone calls more() again; nothing
  // here holds repeats back.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_END) list.more();
  };

  // With no screen below, as when this one was opened directly, going back leads to the User tab
  // instead.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'User' });
  };

  // The filter sees only loaded rows, so a tab can be empty while later pages still hold matching
  // entries.
  const shown = filterIntegra(rows, filter);
  // Summed over all loaded rows, not the filtered ones, so switching tabs leaves the figures as
  // they are. Ten rows of 10 with alternating signs give 50 earned and 50 spent.
  const sum = integraSummary(rows);
  // Text that is not a number gives NaN, which fails this comparison just as 0 does, so neither
  // shows the expiry warning.
  const expiring = Number(expir) > 0;
  // Points carried by the route stay visible when the account call fails; without them the figure
  // is drawn as unknown. The expiring figure has no such fallback and goes by the failed flag
  // alone.
  const pointsKnown = !accountFailed || init.currentPoints !== '';
  // The badge checks for failure first, so a failed account shows the retry and not a claim about
  // expiry. Below the tabs, placeholders, the failure view and the empty text appear only when no
  // row passes the filter, and the empty text also needs the list to be neither loading nor
  // failed. The footer is drawn only under visible rows. A row without log_id falls back to its
  // position as key, prefixed with a letter so it cannot equal a numeric id.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          testID="integra-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={back}
        >
          <IconFont name="uni_arrowleft" size={rpx(40)} color="#222" />
        </Pressable>
        <Text style={styles.title}>我的积分</Text>
        <View style={styles.back} />
      </View>
      <ScrollView testID="integra-scroll" onScroll={onScroll} scrollEventThrottle={200}>
        <LinearGradient colors={RED} style={styles.overview}>
          <Text style={styles.points}>{figureOr(pointsKnown, formatNum(points))}</Text>
          <Text style={styles.pointsLabel}>当前可用积分</Text>
          <View style={styles.badge}>
            {accountFailed ? (
              <FigureRetry
                onRetry={() => setAccountAttempt((n) => n + 1)}
                style={styles.badgeText}
                testID="integra-retry"
              />
            ) : expiring ? (
              <Text style={styles.badgeText}>
                ⏰ 近 30 天 <Text style={styles.bold}>{formatNum(expir)}</Text> 积分即将过期
              </Text>
            ) : (
              <Text style={styles.badgeText}>⏰ 近 30 天暂无积分过期</Text>
            )}
          </View>
          <Text style={styles.note}>消费积分可在购买支持积分支付商品结算时抵扣商品应付金额</Text>
          <View style={styles.figures}>
            {[
              [formatNum(sum.total_earned), '本页收入'],
              [formatNum(sum.total_spent), '本页支出'],
              [figureOr(!accountFailed, formatNum(expir)), '即将过期'],
            ].map(([v, l]) => (
              <View key={l} style={styles.figure}>
                <Text style={styles.figureValue}>{v}</Text>
                <Text style={styles.figureLabel}>{l}</Text>
              </View>
            ))}
          </View>
        </LinearGradient>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {INTEGRA_FILTERS.map((f) => (
            <Pressable
              key={f.key}
              testID={`integra-tab-${f.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: f.key === filter }}
              onPress={() => f.key !== filter && setFilter(f.key)}
            >
              {f.key === filter ? (
                <LinearGradient colors={RED} style={styles.tab}>
                  <Text style={[styles.tabText, styles.tabOn]}>{f.label}</Text>
                </LinearGradient>
              ) : (
                <View style={styles.tab}>
                  <Text style={styles.tabText}>{f.label}</Text>
                </View>
              )}
            </Pressable>
          ))}
        </View>
        {shown.map((r, i) => (
          <View key={r.log_id === undefined ? `i${i}` : text(r.log_id)} style={styles.row}>
            <View style={styles.line}>
              <Text style={styles.desc} numberOfLines={1}>
                {text(r.short_change_desc) || '积分变动'}
              </Text>
              <Text style={[styles.amount, r.type === '+' && styles.plus]}>
                {text(r.type)}
                {text(r.pay_points)}
              </Text>
            </View>
            <Text style={styles.time}>{text(r.change_time)}</Text>
          </View>
        ))}
        {shown.length === 0 && loading
          ? [0, 1, 2, 3].map((i) => <View key={i} style={styles.placeholder} />)
          : null}
        {shown.length === 0 && list.body === 'failed' ? (
          <PagerBodyView body="failed" failure={list.failure} onRetry={list.retry} />
        ) : null}
        {shown.length === 0 && !loading && list.body !== 'failed' ? (
          <View style={styles.empty}>
            <LineIcon name="inbox" size={fs(60)} color="#CCCCCC" />
            <Text style={styles.emptyText}>{integraEmptyText(filter)}</Text>
          </View>
        ) : null}
        {shown.length > 0 ? <PagerFooterView footer={list.footer} onRetry={list.retry} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The back style is also used for the blank view at the right of the header, whose equal width
 * keeps the title centred. The figures row stretches itself because its card centres its children;
 * without that it would shrink to its content and the three columns could not share the full
 * width. Among the text styles, tabOn and plus only set a colour and must come after the base
 * style they override.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  back: { width: rpx(88), height: rpx(88), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fs(34), color: '#222' },
  overview: { margin: rpx(24), borderRadius: rpx(20), padding: rpx(32), alignItems: 'center' },
  points: { color: '#fff', fontSize: fs(72), fontWeight: '700' },
  pointsLabel: { color: 'rgba(255,255,255,0.85)', fontSize: fs(24) },
  badge: {
    marginTop: rpx(16),
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
  },
  badgeText: { color: '#fff', fontSize: fs(24) },
  bold: { fontWeight: '700' },
  note: { marginTop: rpx(16), color: 'rgba(255,255,255,0.85)', fontSize: fs(22) },
  figures: { flexDirection: 'row', marginTop: rpx(24), alignSelf: 'stretch' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: '#fff', fontSize: fs(32), fontWeight: '700' },
  figureLabel: { color: 'rgba(255,255,255,0.85)', fontSize: fs(22), marginTop: rpx(4) },
  tabs: { flexDirection: 'row', paddingHorizontal: rpx(24), marginBottom: rpx(16) },
  tab: {
    paddingHorizontal: rpx(36),
    paddingVertical: rpx(12),
    borderRadius: rpx(30),
    marginRight: rpx(16),
    backgroundColor: '#fff',
  },
  tabText: { fontSize: fs(26), color: '#333' },
  tabOn: { color: '#fff' },
  row: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(24),
    marginBottom: rpx(16),
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  desc: { flex: 1, fontSize: fs(28), color: '#222' },
  amount: { fontSize: fs(30), color: '#999', marginLeft: rpx(16) },
  plus: { color: '#f92028' },
  time: { fontSize: fs(22), color: '#999', marginTop: rpx(8) },
  placeholder: {
    height: rpx(120),
    marginHorizontal: rpx(24),
    marginBottom: rpx(16),
    borderRadius: rpx(16),
    backgroundColor: '#eaeaea',
  },
  empty: { alignItems: 'center', paddingVertical: rpx(80) },
  emptyText: { fontSize: fs(26), color: '#999', marginTop: rpx(12) },
});
