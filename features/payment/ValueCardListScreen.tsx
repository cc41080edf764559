/*
 * Lists stored-value cards in two tabs with paging, a total on top and a fixed bind button at the
 * bottom. useValueCardTabs owns the tab, the rows and the loading; this screen gives it a path
 * builder and tells it when the user switches tab, nears the end or retries. The total and both
 * tab counts come from its latest value, so they do not depend on which tab is open. Recharge and
 * bind leave through outerHref, while usage records open as an app route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useAndroidNavPad } from '@/ui/AndroidNavInset';
import { PRICE_CONFIG } from '@/ui/price';
import { PagerFooterView } from '@/ui/paging';
import { NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { text } from '@/utils/values';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { useValueCardTabs } from './useValueCardTabs';
import { tabCount, tabTitle, VC_TABS } from './valueCardList';
import {
  vcPageQuery,
  vcShowDiscount,
  vcShowRecharge,
  vcStatusText,
  vcTotalText,
} from './vcScreenRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ValueCardList'>;
type Rec = Record<string, unknown>;

/**
 * Distance from the end, in the layout units of the scroll event, at which the next page is asked
 * for.
 */
const NEAR_END = 50;
/**
 * Tab 0 asks for usable cards and tab 1 for the others: listPath(0, 1) gives
 * /api/valuecard?page=1&size=10&use_type=1, and tab 1 sends use_type=0. Kept outside the component
 * so the hook gets the same function on every render.
 */
const listPath = (tab: number, page: number) => `/api/valuecard?${vcPageQuery(tab, page)}`;

/** The buyer's stored-value cards, usable and unusable, with recharge and usage records. */
export function ValueCardListScreen({ navigation }: Props) {
  // Goes as the last argument into every outerHref and pushRoute call on this screen; a new link
  // here should pass it too.
  const from = useAskingScreen();
  // list.body speaks for the list as a whole and brings up the failed or empty block, while
  // list.footer reports on paging beneath the rows. Both retry through list.retry. latest can
  // still be missing on early renders, hence the optional read of card_total.
  const { tab, pickTab, list, latest } = useValueCardTabs(listPath);
  // Added both to the scroll padding and to the bar's padding. The two must grow together, or the
  // last card would end up behind the bar on devices where this is not zero.
  const navPad = useAndroidNavPad();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // With a viewport of 600, an offset of 1000 and content of 1600 the test is 1600 >= 1550, so
    // more is asked for; at an offset of 940 it is 1540 and nothing happens. It holds for every
    // scroll event within that zone, so more() can be called several times for one page.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_END) list.more();
  };

  // The rows are untyped server records, which is why each field below is read through text or a
  // vc helper.
  const rows = list.rows as Rec[];
  // Both counts are worked out whichever tab is open, since each tab's title may need its own,
  // such as 可用卡(2) beside the open tab.
  const counts = { use: tabCount(0, latest), notUse: tabCount(1, latest) };
  // Follows the open tab and not the single card: all cards under the first tab are red, those
  // under the other grey. It colours both the border and the card head.
  const colour = tab === 0 ? '#E83C2D' : '#BABABA';
  return (
    <View style={styles.page}>
      <ScrollView
        testID="vc-scroll"
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={{ paddingBottom: rpx(140) + navPad }}
      >
        <View style={styles.header}>
          <Text style={styles.headerLabel}>可用余额￥</Text>
          <Text style={styles.headerTotal}>{vcTotalText(latest?.card_total)}</Text>
        </View>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {VC_TABS.map((_, i) => (
            <Pressable
              key={i}
              testID={`vc-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              style={[styles.tab, i === tab && styles.tabOn]}
              onPress={() => pickTab(i)}
            >
              <Text style={[styles.tabText, i === tab && styles.tabTextOn]}>
                {tabTitle(i, tab, counts)}
              </Text>
            </Pressable>
          ))}
        </View>
        {rows.map((c, i) => {
          // The text form goes into the test ids, the recharge link and the detail route, so a vid
          // of 5 travels as "5". It is URL-encoded only in the link, because the route takes it as
          // a param. A card without a vid falls back to a key such as i0, which keeps several of
          // them apart. The recharge link is the bind link plus type=deposit and the card's id.
          const vid = text(c.vid);
          // Worked out once, as it is both tested and shown; an empty status leaves no gap between
          // the actions.
          const status = vcStatusText(c.use_status);
          return (
            <View key={vid || `i${i}`} style={[styles.card, { borderColor: colour }]}>
              <View style={[styles.cardHead, { backgroundColor: colour }]}>
                <Text style={styles.headText}>卡号：{text(c.value_card_sn)}</Text>
                {vcShowDiscount(c) ? (
                  <Text style={styles.headText}>折扣率：{text(c.vc_dis_format)}</Text>
                ) : null}
                <Text style={[styles.headText, styles.bold]}>面值：{text(c.vc_value_money)}元</Text>
              </View>
              <View style={styles.cardBody}>
                <View style={styles.flex}>
                  <Text style={styles.balance}>
                    余额{PRICE_CONFIG.currencyFormat}
                    {text(c.use_card_money)}
                  </Text>
                  <Text style={styles.expire}>过期时间：{text(c.local_end_time)}</Text>
                </View>
                <View style={styles.actions}>
                  {vcShowRecharge(c, tab) ? (
                    <Pressable
                      testID={`vc-recharge-${vid}`}
                      accessibilityRole="button"
                      style={styles.action}
                      onPress={() =>
                        outerHref(
                          `/pagesB/valueCard/add/add?type=deposit&vc_id=${encodeURIComponent(vid)}`,
                          'app',
                          from,
                        )
                      }
                    >
                      <Text style={styles.actionText}>充值</Text>
                    </Pressable>
                  ) : null}
                  {status ? <Text style={styles.status}>{status}</Text> : null}
                  <Pressable
                    testID={`vc-detail-${vid}`}
                    accessibilityRole="button"
                    style={styles.action}
                    onPress={() => pushRoute('ValueCardDetail', { id: vid }, from)}
                  >
                    <Text style={styles.actionText}>查看使用记录</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          );
        })}
        {list.body === 'failed' || list.body === 'empty' ? (
          <NotContent failed={list.body === 'failed'} onRetry={list.retry} />
        ) : null}
        <PagerFooterView footer={list.footer} onRetry={list.retry} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: rpx(20) + navPad }]}>
        <Pressable
          testID="vc-bind"
          accessibilityRole="button"
          style={styles.bind}
          onPress={() => outerHref('/pagesB/valueCard/add/add', 'app', from)}
        >
          <Text style={styles.bindText}>绑定储值卡</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * bar is positioned absolutely and takes no room in the layout, so the scroll content must leave
 * space for it. Its height is 20 + 88 + 20 = 128 rpx plus the navigation inset, and the content's
 * 140 rpx of bottom padding covers that with 12 to spare. A taller button or more bar padding
 * needs a larger value there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  header: {
    backgroundColor: '#E83C2D',
    alignItems: 'center',
    paddingVertical: rpx(50),
    borderBottomLeftRadius: rpx(300),
    borderBottomRightRadius: rpx(300),
  },
  headerLabel: { color: '#fff', fontSize: fs(26) },
  headerTotal: { color: '#fff', fontSize: fs(56), fontWeight: '700', marginTop: rpx(8) },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', marginVertical: rpx(20) },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(24) },
  tabOn: { borderBottomWidth: 2, borderBottomColor: '#E83C2D' },
  tabText: { fontSize: fs(28), color: '#333' },
  tabTextOn: { color: '#E83C2D' },
  card: {
    marginHorizontal: rpx(24),
    marginBottom: rpx(24),
    borderRadius: rpx(16),
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  cardHead: { padding: rpx(20) },
  headText: { color: '#fff', fontSize: fs(24), marginVertical: rpx(2) },
  cardBody: { flexDirection: 'row', padding: rpx(20), alignItems: 'center' },
  balance: { fontSize: fs(32), color: '#222', fontWeight: '700' },
  expire: { fontSize: fs(22), color: '#999', marginTop: rpx(8) },
  actions: { alignItems: 'flex-end' },
  action: { paddingVertical: rpx(6) },
  actionText: { fontSize: fs(24), color: '#E83C2D' },
  status: { fontSize: fs(24), color: '#999', paddingVertical: rpx(6) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingTop: rpx(20),
    paddingHorizontal: rpx(30),
  },
  bind: {
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#E83C2D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bindText: { color: '#fff', fontSize: fs(30) },
});
