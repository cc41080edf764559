/*
 * Shows the membership cards as a horizontal pager, or one card for viewing only when the route
 * names a card id. useDrpApply owns the card list, the index, the tick, the popup and the payment;
 * the screen itself keeps just its measured height and a handle on the pager. Arrows and swipes
 * both report to moveTo, and the card at the current index supplies the value shown on the bottom
 * button. The result popup and the pay sheet are siblings of the content and can appear in either
 * mode.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { PaySheet } from '@/features/payment';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { asList, asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { GoodsTile, ResultPopup, RightsGrid, VipBuy } from './ApplyParts';
import { BAR_HEIGHT, CardFace, FixedBottomBar, VipTitle } from './CardFace';
import {
  applyButton,
  cardDescription,
  cardLastIndex,
  DRP_AGREEMENT_PATH,
  navigateIndex,
  receiveValueOf,
  TEXT,
  type DrpMembershipCard,
} from './membershipRules';
import { useDrpApply } from './useDrpApply';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpApply'>;
type Rec = Record<string, unknown>;

export function DrpApplyScreen({ navigation, route }: Props) {
  const from = useAskingScreen();
  const a = useDrpApply(route.params as Rec | undefined, navigation);
  const { width } = useWindowDimensions();
  // Zero until the first layout. A page then gets undefined instead of 0 as its height, so it is
  // not collapsed on the first render.
  const [height, setHeight] = useState(0);
  // Stays null in view mode, where no pager is mounted; hence the optional call when scrolling.
  const pager = useRef<ScrollView>(null);

  // A card id switches the whole screen to the single card, without arrows, goods or bottom bar.
  const viewMode = a.q.cardId !== '';
  const type = a.q.type;

  // Arrow path: the index is settled first and the pager follows. With a width of 390, an accepted
  // move to index 2 scrolls to x = 780. When moveTo refuses, nothing scrolls, so the pager and the
  // index stay together.
  const go = (dir: 'next' | 'prev') => {
    const i = navigateIndex(dir, a.index, cardLastIndex(a.list));
    if (a.moveTo(i)) pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // Swipe path: the pager has already moved, so only the index has to catch up. Rounding absorbs
  // fractional offsets: 779.6 / 390 is 1.999, which gives page 2, where cutting off the fraction
  // would give 1.
  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    a.moveTo(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // One page of the pager: a vertical scroll view exactly as wide as the window, since paging and
  // the offset sums above both count in window widths. The index in the test ids tells the arrows
  // of the mounted pages apart.
  const page = (card: DrpMembershipCard, i: number) => {
    // The raw value is shown for points, the formatted one for an amount and on the card face.
    const { value, valueFormat } = receiveValueOf(card);
    const desc = cardDescription(card);
    // An entry that is no record turns into an empty tile rather than breaking the page.
    const goods = asList(card.goods_list).map((g) => asRecord(g) ?? {});
    // Bottom padding is added for every type but goods, because only those types show the fixed
    // bar that would cover the end of the page.
    return (
      <ScrollView
        key={i}
        style={{ width, height: height || undefined }}
        contentContainerStyle={[styles.pageBody, type !== 'goods' && { paddingBottom: BAR_HEIGHT }]}
      >
        <VipBuy>
          <View style={styles.faceRow}>
            <Pressable
              onPress={() => go('prev')}
              accessibilityRole="button"
              accessibilityLabel="上一张"
              testID={`drp-apply-prev-${i}`}
              hitSlop={8}
            >
              <IconFont name="uni_back" size={30} color="#E3C49E" />
            </Pressable>
            <View style={styles.faceBox}>
              <CardFace card={card} right={type === 'goods' ? null : valueFormat} />
            </View>
            <Pressable
              onPress={() => go('next')}
              accessibilityRole="button"
              accessibilityLabel="下一张"
              testID={`drp-apply-next-${i}`}
              hitSlop={8}
            >
              <IconFont name="uni_forward" size={30} color="#E3C49E" />
            </Pressable>
          </View>
          <RightsGrid list={card.user_membership_card_rights_list} />
          {desc !== '' ? (
            <>
              <VipTitle text="高级会员卡" />
              <View style={styles.descPanel}>
                <Text style={styles.desc}>{desc}</Text>
              </View>
            </>
          ) : null}
          {type === 'integral' ? <ValueRow label="需消耗积分" value={text(value)} /> : null}
          {type === 'order' ? <ValueRow label="需消耗金额累积" value={valueFormat} /> : null}
          {type === 'goods' && goods.length > 0 ? (
            <>
              <VipTitle text="任选一件购买" />
              <View style={styles.goods}>
                {goods.map((g, k) => (
                  <GoodsTile key={k} goods={g} onBuy={(id) => void a.buyGoods(id)} />
                ))}
              </View>
            </>
          ) : null}
        </VipBuy>
      </ScrollView>
    );
  };

  // Undefined as long as the list is empty, and that undefined is passed on to receiveValueOf in
  // the next line.
  const current = a.list[a.index];
  // Worked out on each render from the card in view, so the number on the button follows a swipe
  // or an arrow as soon as the index changes.
  const btn = applyButton(type, a.opened, a.q.applyStatus, receiveValueOf(current).valueFormat);
  // The layout handler measures the room below the header for the pages. The bar is left out for
  // goods, where each tile has a buy button of its own, and in view mode, where there is nothing
  // to submit.
  return (
    <View style={styles.page} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {viewMode ? (
        <SingleCard card={a.single} />
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipeEnd}
        >
          {a.list.map(page)}
        </ScrollView>
      )}
      {!viewMode && type !== 'goods' ? (
        <FixedBottomBar
          testId="drp-apply"
          confirm={a.ticked}
          onToggle={a.toggleTick}
          agreementTitle={text(a.reply.agreement_article_title)}
          onAgreement={() =>
            outerHref(
              `${DRP_AGREEMENT_PATH}${encodeURIComponent(text(a.reply.agreement_id))}`,
              'app',
              from,
            )
          }
          btnText={btn.text}
          btnNumber={btn.number}
          done={btn.done}
          onSubmit={() => void a.submit()}
        />
      ) : null}
      {a.popup ? (
        <ResultPopup {...a.popup} onClose={a.closePopup} onCentre={a.backToCentre} />
      ) : null}
      <PaySheet
        {...a.pay.sheetProps}
        pwdVisible={a.pay.pwdVisible}
        onPwdConfirm={a.pay.onPwdConfirm}
        onPwdClose={a.pay.closePwd}
      />
    </View>
  );
}

/**
 * Takes a finished string, so callers convert first: the points row passes its raw value through
 * text().
 */
function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.valueRow}>
      <Text style={styles.valueLabel}>{label}</Text>
      <Text style={styles.valueText}>{value}</Text>
    </View>
  );
}

/**
 * The view-only form: face, rights and description, with no way to apply from here. Unlike a page
 * of the pager, it puts a heading line above the description.
 */
function SingleCard({ card }: { card: DrpMembershipCard }) {
  const desc = cardDescription(card);
  // The value is formatted only when the card carries a record for it. Otherwise an empty string
  // goes to the face, which then shows no value.
  const right = asRecord(card.receive_value_arr) ? receiveValueOf(card).valueFormat : '';
  return (
    <ScrollView contentContainerStyle={styles.pageBody}>
      <VipBuy>
        <CardFace card={card} right={right} />
        <RightsGrid list={card.user_membership_card_rights_list} />
        {desc !== '' ? (
          <>
            <VipTitle text="高级会员卡" />
            <View style={styles.descPanel}>
              <Text style={styles.descHead}>新手必读</Text>
              <Text style={styles.desc}>{desc}</Text>
            </View>
          </>
        ) : null}
      </VipBuy>
    </ScrollView>
  );
}

/**
 * flexGrow on the page body lets the dark backdrop reach the bottom when the content is short. The
 * goods row spreads its tiles to both edges, so the gap between two of them comes from their own
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  pageBody: { flexGrow: 1 },
  faceRow: { flexDirection: 'row', alignItems: 'center' },
  faceBox: { flex: 1, marginHorizontal: rpx(16) },
  descPanel: { backgroundColor: '#F7EBDC', borderRadius: rpx(16), padding: rpx(30) },
  descHead: { fontSize: fs(30), fontWeight: 'bold', color: TEXT, marginBottom: rpx(12) },
  desc: { fontSize: fs(26), color: TEXT, lineHeight: fs(42) },
  valueRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(30),
    marginTop: rpx(30),
  },
  valueLabel: { fontSize: fs(28), color: TEXT },
  valueText: { fontSize: fs(28), color: '#f92028' },
  goods: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
