/*
 * Draws the detail page of one team-buy goods: a scrolling body, a bottom bar, and the share, rule
 * and purchase overlays. State and actions come from a single useTeamDetail model, which the
 * components here read without keeping state of their own. The bottom bar picks one of two button
 * pairs from the team id; each of those buttons calls an action on m.purchase, and that same
 * object's open flag shows the purchase sheet. The body stays empty until the detail has arrived,
 * while the frame is told separately about the first load and about having data.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { ActivityDetailFrame, DetailBottomBar } from '@/features/activity';
import { IconFont } from '@/ui/icons';
import { KveCopyright } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { text } from '@/utils/values';

import {
  Description,
  OpenTeams,
  Recommended,
  ServiceCard,
  TeamGallery,
  TitleBlock,
} from './TeamDetailParts';
import { TeamPurchaseSheet } from './TeamPurchaseSheet';
import { TeamRuleCard, TeamRuleSheet } from './TeamRuleCard';
import { bottomButtonsMode, TEAM_TEXT } from './teamRules';
import { useTeamDetail, type TeamDetailModel } from './useTeamDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamDetail'>;

/**
 * Declared as const so that the pair stays a two-element tuple, as the colors prop demands; a
 * plain array would widen to string[] and fail to type-check.
 */
const RED = ['#f91f28', '#ff4f2e'] as const;
const ORANGE = ['#fe8402', '#ffae39'] as const;
/**
 * Both points share y 0.5, so the gradient runs straight from the left edge to the right edge.
 */
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

function BarButton(p: {
  testID: string;
  top: string;
  /**
   * Tested against undefined rather than for truthiness, so an empty string still renders a second
   * line and the button keeps its two-line layout.
   */
  under?: string;
  colors: readonly [string, string];
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.flex} onPress={p.onPress} accessibilityRole="button" testID={p.testID}>
      <LinearGradient colors={p.colors} start={H.start} end={H.end} style={styles.barBtn}>
        <Text style={styles.barBtnText}>{p.top}</Text>
        {p.under !== undefined ? <Text style={styles.barBtnSub}>{p.under}</Text> : null}
      </LinearGradient>
    </Pressable>
  );
}

function CartButton({ m }: { m: TeamDetailModel }) {
  const p = m.purchase;
  // The mark stays opaque for the first half of the progress and fades over the second: at 0.75
  // the opacity is 0.5.
  const opacity = p.mark.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1, 0] });
  // The rise happens in the first half and then holds during the fade: at 0.25 the offset is -7.5,
  // and from 0.5 on it stays at -15. These are plain layout units, not rpx.
  const translateY = p.mark.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -15, -15] });
  return (
    <Pressable
      style={styles.barIcon}
      onPress={m.openCart}
      accessibilityRole="button"
      testID="team-cart"
    >
      {p.markShown ? (
        <Animated.Text
          style={[styles.mark, { opacity, transform: [{ translateY }] }]}
          testID="team-cart-mark"
        >{`+${p.quantity}`}</Animated.Text>
      ) : null}
      <IconFont name="cart" size={rpx(32)} color="#666666" />
      <Text style={styles.badge} testID="team-cart-badge">
        {text(m.cartCount)}
      </Text>
      <Text style={styles.barIconText}>{TEAM_TEXT.cart}</Text>
    </Pressable>
  );
}

function Buttons({ m }: { m: TeamDetailModel }) {
  const g = m.goods;
  const p = m.purchase;
  // In join mode the page was reached with a team in view, so the pair offers opening a new team
  // or joining that one. Neither button passes a price line here.
  if (bottomButtonsMode(m.teamId) === 'join') {
    return (
      <View style={styles.buttons}>
        <BarButton
          testID="team-open-now"
          top={TEAM_TEXT.openGroup}
          colors={ORANGE}
          onPress={p.openNow}
        />
        <BarButton
          testID="team-join"
          top={TEAM_TEXT.toTuxedo}
          colors={RED}
          onPress={p.joinViewed}
        />
      </View>
    );
  }
  // Outside join mode the pair is buying alone or buying as a team, with the matching price under
  // each title. A team_num of 3 puts "3" directly before the oneGroup text.
  return (
    <View style={styles.buttons}>
      <BarButton
        testID="team-buy-alone"
        top={TEAM_TEXT.buySeparately}
        under={text(g.shop_price)}
        colors={ORANGE}
        onPress={p.openAlone}
      />
      <BarButton
        testID="team-buy-team"
        top={`${text(g.team_num)}${TEAM_TEXT.oneGroup}`}
        under={text(g.team_price)}
        colors={RED}
        onPress={p.openTeam}
      />
    </View>
  );
}

/** A team-buy goods: its team price, the teams open to join, and opening, joining or buying. */
export function TeamDetailScreen({ route, navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A native stack keeps this screen mounted beneath a pushed one, so an open sheet could
  // otherwise stay above the new screen. Combining this with the open flags hides the overlays
  // without clearing the flags, and a sheet whose flag is still set shows again on return.
  const focused = useIsFocused();
  const m = useTeamDetail(route.params, navigation, rpx(375));
  // Null until there is a detail to show; the check in the body also narrows the type for team_log
  // and new_goods.
  const d = m.detail;
  return (
    <ActivityDetailFrame
      firstLoad={m.firstLoad}
      loaded={d !== null}
      scrollLabel="team-scroll"
      nav={{ rgba: m.fade.rgba, navIconRgba: m.fade.icon, navOpacity: m.fade.opacity }}
      onBack={() => navigation.goBack()}
      onScrollY={m.onScrollY}
      bottomBar={
        <DetailBottomBar
          bottom={insets.bottom}
          kefuText={TEAM_TEXT.customerService}
          kefuLabel="team-kefu"
          onKefu={m.chat}
          collectText={TEAM_TEXT.collect}
          collected={m.collected === 1}
          collectLabel="team-collect"
          onCollect={() => void m.collect()}
          extra={
            <>
              <CartButton m={m} />
              <Buttons m={m} />
            </>
          }
          action={null}
        />
      }
      share={{
        visible: m.shareOpen && focused,
        info: m.shareInfo,
        posterUrl: m.posterUrl,
        onClose: m.closeShare,
      }}
      overlays={
        <>
          <TeamRuleSheet
            visible={m.ruleOpen && focused}
            title={TEAM_TEXT.teamRule}
            lines={TEAM_TEXT.ruleLines}
            onClose={m.closeRule}
            closeTestID="team-rule-close"
          />
          <TeamPurchaseSheet
            p={m.purchase}
            goods={m.goods}
            groups={m.groups}
            visible={m.purchase.open && focused}
          />
        </>
      }
    >
      {d ? (
        <>
          <TeamGallery gallery={m.gallery} goods={m.goods} width={width} />
          <TitleBlock goods={m.goods} onShare={() => void m.share()} />
          <ServiceCard extend={m.goods.goods_extend} />
          <TeamRuleCard
            title={TEAM_TEXT.teamRule}
            steps={TEAM_TEXT.steps}
            onPress={m.openRule}
            testID="team-rule"
          />
          <OpenTeams teamLog={d.team_log} onJoin={m.purchase.joinRow} />
          <Recommended rows={d.new_goods} onOpen={m.openRecommended} />
          <Description goods={m.goods} />
          <KveCopyright />
        </>
      ) : null}
    </ActivityDetailFrame>
  );
}

/**
 * The mark is absolutely placed, so showing or removing it does not shift the cart icon. The badge
 * needs overflow hidden because iOS does not clip a Text background to its border radius
 * otherwise.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  buttons: { flex: 1, flexDirection: 'row', paddingRight: rpx(16) },
  barBtn: {
    height: rpx(84),
    marginLeft: rpx(8),
    borderRadius: rpx(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  barBtnText: { color: '#ffffff', fontSize: fs(26), fontWeight: 'bold' },
  barBtnSub: { color: '#ffffff', fontSize: fs(22) },
  barIcon: { width: rpx(100), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  barIconText: { fontSize: fs(20), color: '#666666' },
  badge: {
    position: 'absolute',
    top: rpx(6),
    right: rpx(14),
    minWidth: rpx(28),
    paddingHorizontal: rpx(4),
    borderRadius: rpx(14),
    backgroundColor: '#f92028',
    color: '#ffffff',
    fontSize: fs(18),
    textAlign: 'center',
    overflow: 'hidden',
  },
  mark: { position: 'absolute', top: -rpx(30), color: '#f92028', fontSize: fs(26) },
});
