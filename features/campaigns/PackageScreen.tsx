/*
 * Shows package deals page by page and lets a shopper add a whole package from its card. The pager
 * turns replies into rows, each row becomes a card, and a card only reports taps back to the
 * screen. The buy handler checks for a held result, login, an add in flight and an earlier
 * accepted add, in that order, before it posts. It then records the outcome and opens the cart or
 * checkout, or shows the message that came back. Two refs carry the state between taps: the
 * packages being added and the number of the latest buy.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { askLogin } from '@/features/accounts';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { RatioImage } from '@/ui/html';
import { useReachBottom } from '@/ui/hooks';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { PagerBodyView, PagerFooterView, usePager, type PageLanded } from '@/ui/paging';
import { CurrencyPrice } from '@/ui/price';
import { NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { openTab, pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  ADD_PACKAGE_PATH,
  addPackageBody,
  addPackageOutcome,
  hasSaving,
  mergePackages,
  PACKAGE_PAGE_SIZE,
  packageBuyStep,
  packageGoods,
  packageListFrom,
  packageListPath,
  packageShouldLoadMore,
  PACKAGE_ADDED,
  PKG_TXT,
  savingText,
  type PackageRow,
} from './packageRules';
import {
  packageAddDone,
  packageAdded,
  packageAddSent,
  packageSession,
  type PackageAdded,
} from './packageAdds';

type Props = NativeStackScreenProps<RootStackParamList, 'Package'>;

const RED = '#f92028';

/** The list goes on while every page so far came back full. */
const packageEnd = (l: PageLanded<PackageRow>) =>
  !packageShouldLoadMore(l.page, PACKAGE_PAGE_SIZE, l.list.length);

export function PackageScreen({ navigation }: Props) {
  const from = useAskingScreen();
  // There is nothing to filter by, so the query is null. PACKAGE_PAGE_SIZE is used for the pager,
  // the request and the end test alike; if one of them differed, a full page could be taken for a
  // short one and end the list early.
  const list = usePager<null, PackageRow>(null, {
    size: PACKAGE_PAGE_SIZE,
    end: packageEnd,
    merge: mergePackages,
    fetch: async (_q, p) => {
      const r = await apiGet(packageListPath(p, PACKAGE_PAGE_SIZE));
      // A good reply in which no list is found counts as an empty page, not as a failure. A failed
      // one passes on both its body and the whole reply, for the pager's failure state.
      return r.ok
        ? { ok: true, rows: packageListFrom(r.body) ?? [] }
        : { ok: false, body: r.body, reply: r };
    },
  });
  const rows = list.rows;
  // One add at a time for each package: a second tap while its add runs would add it twice.
  // Another package's tap is answered and takes over: the earlier one, added, opens nothing.
  const adding = useRef(new Set<string>());
  // Number of the latest buy that reached the server call. It is a ref because a running buy must
  // read the present value after its await, not the one its render captured.
  const lastBuy = useRef(0);
  const fx = useFrontEffects();
  const onEnd = useReachBottom(list.more);

  /** Where an accepted add leads, and what the screen in front is told of it once this one is gone. */
  const openAdded = (step: PackageAdded) => {
    // The cart needs no details, so a toast confirms the add before the tab opens. In the other
    // branch the step can only be a checkout, which carries the recType that screen is opened
    // with.
    if (step.kind === 'cart') {
      toast(PACKAGE_ADDED, undefined, 'success');
      navigation.navigate('Tabs', { screen: 'Cart' });
    } else navigation.navigate('Checkout', { recType: step.recType });
  };
  // Leads to the same places as openAdded, but through the screen handed in as `at`, since this
  // screen's own navigation may be gone by then. A new kind of step has to be handled in both.
  const addedGone = (step: PackageAdded): GoneNotice =>
    step.kind === 'cart'
      ? { text: PKG_TXT.added, way: PKG_TXT.toCart, open: (at) => void openTab('Cart', at) }
      : {
          text: PKG_TXT.added,
          way: PKG_TXT.toCheckout,
          open: (at) => void pushRoute('Checkout', { recType: step.recType }, at),
        };

  const buy = async (id: unknown) => {
    // A package added while the list was covered: the tap opens where it went, not adds it again.
    if (fx.holding()) {
      // This comes before the login and in-flight checks, so a held result opens whichever
      // package's button was tapped.
      fx.front();
      return;
    }
    if (!isLogin()) {
      // The tap ends here. Nothing in this handler resumes the add after login, so the shopper
      // taps again.
      void askLogin(from);
      return;
    }
    // The text form is the key because a Set does not convert values: 7 and '7' would be two
    // entries and let the same package through twice. The request body still gets the id as it
    // came.
    const key = text(id);
    if (adding.current.has(key)) return;
    // The server took this package already (its add taken over by another package's, or made on
    // an earlier visit): the tap opens where that add went instead of putting it in the cart twice.
    const done = packageAdded(key);
    if (done) {
      openAdded(done);
      return;
    }
    // No await stands between the check above and this line, so a quick second tap is sure to find
    // the key.
    adding.current.add(key);
    // Tap package A and mine is 1; tap B while A runs and B's mine is 2, as is lastBuy. When A's
    // reply comes, 1 differs from 2, so A is recorded but opens nothing.
    const mine = ++lastBuy.current;
    // Read before the request, so the outcome is filed under the session the add was sent in, even
    // if that changes while the reply is on its way.
    const session = packageSession();
    packageAddSent();
    try {
      const r = await apiPost(ADD_PACKAGE_PATH, addPackageBody(id));
      const step = packageBuyStep(
        addPackageOutcome(r.ok ? { ok: true, data: r.data } : { ok: false, message: r.message }),
      );
      // Null stands for an add that was not accepted: a toast step has a message but no place to
      // open.
      const added: PackageAdded | null =
        step.kind === 'toast'
          ? null
          : step.kind === 'cart'
            ? { kind: 'cart' }
            : { kind: 'checkout', recType: step.recType };
      // Has to run before the takeover check below. Otherwise an accepted add that was overtaken
      // would be forgotten, and the next tap on that package would post it again.
      packageAddDone(key, added, session);
      // Another package took over: this one, recorded, opens and says nothing now.
      if (mine !== lastBuy.current) return;
      // The package is in the cart: its cart or checkout opens once the list is in front.
      // The list gone, the screen in front offers the way there instead.
      if (added) fx.hold(() => openAdded(added), addedGone(added));
      else if (step.kind === 'toast') fx.say(() => toast(step.msg));
    } finally {
      // Runs on the early return and on a throw too, so a package's button can't stay locked after
      // its request ends.
      adding.current.delete(key);
    }
  };

  // All loaded cards are drawn at once, as a ScrollView does not recycle rows. The index in each
  // key keeps keys unique should an act_id repeat. With no rows, the pager body shows the state of
  // the list instead of the footer.
  return (
    <ScrollView style={styles.page} scrollEventThrottle={16} onScroll={onEnd} testID="pkg-scroll">
      {rows.map((pkg, i) => (
        <PackageCard
          key={`${text(pkg.act_id)}-${i}`}
          pkg={pkg}
          onBuy={() => void buy(pkg.act_id)}
          onGoods={(id) => {
            // Opens nothing for an id that is missing or not a number: undefined becomes NaN,
            // which is not above 0, while '12' passes and is sent as 12.
            if (Number(id) > 0) pushRoute('GoodsDetail', { id: Number(id) }, from);
          }}
        />
      ))}
      {rows.length > 0 ? (
        <PagerFooterView footer={list.footer} onRetry={list.retry} />
      ) : (
        <PagerBodyView
          body={list.body}
          failure={list.failure}
          onRetry={list.retry}
          empty={<NotContent />}
        />
      )}
    </ScrollView>
  );
}

/**
 * Holds no state of its own. The buy button is not disabled during an add; the guards in the
 * screen's buy handler deal with repeated taps.
 */
function PackageCard({
  pkg,
  onBuy,
  onGoods,
}: {
  pkg: PackageRow;
  onBuy: () => void;
  onGoods: (id: unknown) => void;
}) {
  const goods = packageGoods(pkg);
  return (
    <View style={styles.card}>
      {goods.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {goods.map((g, i) => {
            const thumb = text(g.goods_thumb);
            const card = {
              goods_id: g.goods_id,
              goods_name: g.goods_name,
              list_thumb: thumb ? fixImageUrl(thumb) : '',
            };
            // The fetch starts when the finger goes down, ahead of the press itself, and uses the
            // same card object that is remembered on press.
            return (
              <Pressable
                key={`${text(g.goods_id)}-${i}`}
                testID={`pkg-goods-${text(g.goods_id)}`}
                accessibilityRole="button"
                style={[styles.goods, i > 0 && styles.overlap]}
                onPressIn={() => prefetchGoodsDetail(card)}
                onPress={() => {
                  // Remembered before the screen opens, so the card is already stored when the
                  // detail page starts.
                  rememberGoodsDetailCard(card);
                  onGoods(g.goods_id);
                }}
              >
                {thumb ? (
                  <RatioImage
                    uri={fixImageUrl(thumb)}
                    mode="widthFix"
                    size={rpx(160)}
                    fallback={rpx(160)}
                  />
                ) : null}
                <Text numberOfLines={2} style={styles.goodsName}>
                  {text(g.goods_name)}
                </Text>
                <Text style={styles.grey}>{`×${text(g.goods_number)}`}</Text>
                <CurrencyPrice price={text(g.rank_price)} size={14} />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <Text style={styles.name}>
        {text(pkg.act_name)} (
        <Text style={styles.red}>
          {text(pkg.package_number)}
          {PKG_TXT.jian}
        </Text>
        )
      </Text>
      <Text style={[styles.grey, styles.struck]}>
        {PKG_TXT.original}
        {text(pkg.subtotal_formatted)}
      </Text>
      <Text style={styles.line}>
        {PKG_TXT.packagePrice}
        <Text style={styles.red}>{text(pkg.package_price_formatted)}</Text>
        {hasSaving(pkg) ? `(${PKG_TXT.discount}${savingText(pkg.saving)})` : ''}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.grey}>
        {PKG_TXT.startEnd}
        {text(pkg.end_time)}
      </Text>
      <Text style={styles.grey}>
        {PKG_TXT.brief}
        {text(pkg.act_desc)}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID={`pkg-buy-${text(pkg.act_id)}`}
        style={styles.buy}
        onPress={onBuy}
      >
        <Text style={styles.buyText}>{PKG_TXT.buy}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The name's height is 2.8 times its font size, or 1.4 for each of two lines, so prices line up
 * even when a name is short. The -1 margin lays neighbouring goods borders over each other instead
 * of doubling them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  goods: {
    width: rpx(180),
    padding: rpx(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
    backgroundColor: '#fff',
  },
  overlap: { marginLeft: -1 },
  goodsName: { fontSize: fs(24), color: '#333', marginTop: rpx(8), height: fs(24) * 2.8 },
  name: { fontSize: fs(30), color: '#222', fontWeight: '600', marginTop: rpx(20) },
  red: { color: RED },
  grey: { fontSize: fs(24), color: '#999', marginTop: rpx(8) },
  struck: { textDecorationLine: 'line-through' },
  line: { fontSize: fs(28), color: '#333', marginTop: rpx(8) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginVertical: rpx(16) },
  buy: {
    marginTop: rpx(24),
    height: rpx(76),
    borderRadius: rpx(38),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: '#fff', fontSize: fs(28) },
});
