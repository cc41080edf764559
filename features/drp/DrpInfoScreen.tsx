/*
 * Draws the full distribution centre: a card header, the card's rights, money figures, card
 * promotion, team, shortcuts and banners. One hook supplies data and labels, and these flow down
 * as props; the sections keep no copies of their own. Without data the load state shows, and data
 * turned down by drpInfoShowMain gets an empty notice. The renewal sheet belongs to the screen,
 * while the button that opens it sits in the header, so the header asks for it through onRenew.
 * Taps that leave the page go through drpGo with the asking screen.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { tokens } from '@/ui/tokens';
import { FirstLoadState } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  DrpAdv,
  DrpAssets,
  DrpEmpty,
  DrpExpiryTips,
  DrpGrid,
  DrpHelp,
  DrpNavItems,
  DrpSection,
  DrpTeamBox,
  DrpWarp,
  drpGo,
} from './DrpParts';
import {
  DRP_BUSINESS_CARD_PATH,
  DRP_CARD_BTN_TEXT,
  DRP_CARD_ORDER_PATH,
  DRP_INDEX_PATH,
  drpCardBtnUrl,
  drpCardButtons,
  drpCardCells,
  drpInfoEmptyTip,
  drpInfoShowMain,
  drpLabel,
  drpProtectionList,
  drpReceiveValues,
  drpRenewText,
  drpRenewUrl,
  drpStaticImg,
  drpValidityText,
  type DrpCenterData,
  type DrpCustomText,
} from './drpRules';
import { protectionUrl } from './membershipRules';
import { useDrpInfoData } from './useDrpInfoData';

/** Any picture in the role does: a fixed VIP badge on the image host. */
const VIP_ICON = `${env.baseUrl}/static/dist/img/vip-icon.png`;

/**
 * The hooks stand above both early returns because React needs the same hooks in the same order at
 * each render, whether data has arrived or not.
 */
export function DrpInfoScreen() {
  // Taken during render because a press handler may not call a hook; the handlers below close over
  // the value.
  const from = useAskingScreen();
  const { data, labels, first } = useDrpInfoData();
  // Held here and not in CardHeader, as the sheet is drawn outside the scroll view, beside it,
  // while its button scrolls with the header.
  const [sheet, setSheet] = useState(false);
  // The renewal type picked last, '' before the first pick. It is not cleared when the sheet
  // closes, so a sheet opened again still marks that row.
  const [way, setWay] = useState('');
  if (!data) {
    return (
      <View style={styles.page}>
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      </View>
    );
  }
  // Nothing below this point runs for data that fails the rule, so the card parts and the renewal
  // sheet exist only on the main page.
  if (!drpInfoShowMain(data)) {
    return (
      <ScrollView style={styles.page}>
        <DrpEmpty tip={drpInfoEmptyTip(data.error, data.audit)} />
      </ScrollView>
    );
  }
  // The card may be absent: cardId is then undefined and the page is still drawn. Rights leaves
  // itself out in that case, and the other helpers are handed the missing value as it is.
  const card = asRecord(data.membership_card_info);
  const cardId = card?.id;
  return (
    <View style={styles.page}>
      <ScrollView>
        <DrpWarp>
          <DrpExpiryTips expiry={data.expiry} />
          <CardHeader data={data} onRenew={() => setSheet(true)} />
          <Rights data={data} />
          <DrpAssets data={data} labels={labels} />
          <CardSection data={data} labels={labels} />
          <DrpHelp data={data} />
        </DrpWarp>
        <DrpTeamBox data={data} labels={labels} />
        <DrpNavItems labels={labels} />
        <DrpAdv data={data} />
      </ScrollView>
      <BottomSheet visible={sheet} onClose={() => setSheet(false)} maskColor={tokens.overlay.popup}>
        <View style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>请选择续费方式</Text>
            <Pressable
              onPress={() => setSheet(false)}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="drp-renew-close"
            >
              <IconFont name="uni_closeempty" size={fs(36)} color="#999" />
            </Pressable>
          </View>
          <ScrollView style={styles.sheetList}>
            {drpReceiveValues(card).map((w, i) => {
              // This one string names the row's test id, its label, its mark and its target. The
              // React key is the index instead, so two entries of the same type do not clash.
              const type = text(w.type);
              // The first test keeps a row whose type is '' from looking chosen before any pick:
              // way is '' as well then, and equality alone would mark it. After a tap on a row of
              // type 'a', way is 'a' and each row of that type is marked.
              const on = way !== '' && type === way;
              return (
                <Pressable
                  key={i}
                  style={styles.sheetRow}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  testID={`drp-renew-${type}`}
                  onPress={() => {
                    // There is no confirm button: one tap marks the row, closes the sheet and
                    // leaves for the renewal page. Closing it here keeps the sheet from lying open
                    // over the centre when the user comes back. The address is built from the
                    // tapped type, not from way, which still holds the previous pick inside this
                    // handler.
                    setWay(type);
                    setSheet(false);
                    drpGo(drpRenewUrl(type, cardId), from);
                  }}
                >
                  <Text style={[styles.sheetText, on && styles.red]}>{drpRenewText(type)}</Text>
                  <IconFont
                    name="uni_checkmarkempty"
                    size={fs(32)}
                    color={on ? '#f92028' : '#ccc'}
                  />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The header draws one button for each kind that drpCardButtons gives for the expiry. 'renew' is
 * the exception among them: it calls onRenew to open the screen's sheet, while any other kind goes
 * straight to the address made from its kind and the card id. A new kind needs a text in
 * DRP_CARD_BTN_TEXT, since the label is looked up there.
 */
function CardHeader({ data, onRenew }: { data: DrpCenterData; onRenew: () => void }) {
  const from = useAskingScreen();
  // With no shop record the empty object lets the picture and name be read as undefined instead of
  // throwing.
  const shop = asRecord(data.shop_info) ?? {};
  const cardId = asRecord(data.membership_card_info)?.id;
  // Null means there is no validity line to show, and the Text is then left out whole so that no
  // empty gap with its margin remains.
  const validity = drpValidityText(data.expiry);
  return (
    <View style={styles.header}>
      <Image
        source={{ uri: drpStaticImg(env.baseUrl, 'info-bg.png') }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
      />
      <View style={styles.headRow}>
        <Pressable
          onPress={() => drpGo(DRP_INDEX_PATH, from)}
          accessibilityRole="link"
          accessibilityLabel="分销活动"
          testID="drp-info-avatar"
        >
          <Image
            source={{ uri: fixImageUrl(text(shop.user_picture)) }}
            style={styles.avatar}
            {...DECORATIVE}
          />
        </Pressable>
        <View style={styles.headInfo}>
          <Text style={styles.shopName}>{text(shop.shop_name)}</Text>
          {validity !== null ? <Text style={styles.validity}>{validity}</Text> : null}
          <View style={styles.rankRow}>
            <View style={styles.rank}>
              <Image source={{ uri: VIP_ICON }} style={styles.vipIcon} />
              <Text style={styles.rankText}>{text(data.user_rank)}</Text>
            </View>
            <Pressable
              style={styles.moreRow}
              onPress={() =>
                drpGo(`/pagesA/drp/apply/apply?card_id=${encodeURIComponent(text(cardId))}`, from)
              }
              accessibilityRole="link"
              testID="drp-info-detail"
            >
              <Text style={styles.detail}>详情</Text>
              <IconFont name="uni_forward" size={fs(24)} color="#463015" />
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.btnRow}>
        {drpCardButtons(data.expiry).map((k) => (
          <Pressable
            key={k}
            style={styles.cardBtn}
            accessibilityRole="button"
            testID={`drp-card-btn-${k}`}
            onPress={() => (k === 'renew' ? onRenew() : drpGo(drpCardBtnUrl(k, cardId), from))}
          >
            <Text style={styles.cardBtnText}>{DRP_CARD_BTN_TEXT[k]}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Each right links to the protection page with its own position in the list, so the third one
 * passes 2. The "more" link passes 0, the same address as the first right. Reordering or filtering
 * the list here would shift these positions away from those in the card's own list.
 */
function Rights({ data }: { data: DrpCenterData }) {
  const from = useAskingScreen();
  const card = asRecord(data.membership_card_info);
  const list = drpProtectionList(card);
  // The whole section goes, title included, when there is no card or no right to list. The hook
  // above has to run before this return.
  if (!card || list.length === 0) return null;
  // Read once after the check, where card is known to exist, and shared by the link in the title
  // and the links of the items.
  const id = card.id;
  return (
    <DrpSection title="享受权益" more="更多" onMore={() => drpGo(protectionUrl(id, 0), from)}>
      <View style={styles.rights}>
        {list.map((r, i) => (
          <Pressable
            key={i}
            style={styles.right}
            onPress={() => drpGo(protectionUrl(id, i), from)}
            accessibilityRole="link"
          >
            <Image
              source={{ uri: fixImageUrl(text(r.icon)) }}
              style={styles.rightIcon}
              {...DECORATIVE}
            />
            <Text style={styles.rightName} numberOfLines={1}>
              {text(r.name)}
            </Text>
          </Pressable>
        ))}
      </View>
    </DrpSection>
  );
}

/**
 * Titles come from the labels under the keys order_card and drp_card, with the Chinese text passed
 * as the fallback. The grid's figures and the invite link share one section, but only the title's
 * link leads to the card orders.
 */
function CardSection({ data, labels }: { data: DrpCenterData; labels: DrpCustomText }) {
  const from = useAskingScreen();
  return (
    <DrpSection
      title={drpLabel(labels, 'order_card', '推荐办卡')}
      more="明细"
      onMore={() => drpGo(DRP_CARD_ORDER_PATH, from)}
    >
      <DrpGrid cells={drpCardCells(data, labels)} />
      <Pressable
        style={styles.invite}
        onPress={() => drpGo(DRP_BUSINESS_CARD_PATH, from)}
        accessibilityRole="link"
        testID="drp-info-invite"
      >
        <Text style={styles.inviteText}>{drpLabel(labels, 'drp_card', '邀请好友')}</Text>
        <IconFont name="uni_forward" size={fs(26)} color="#463015" />
      </Pressable>
    </DrpSection>
  );
}

/**
 * The header's overflow clips the stretched background picture to the rounded corners. btnRow has
 * the height of a button as its minimum, so a header without buttons keeps its size. A right takes
 * 25% of the width, four to a line: six rights make a line of four and one of two. The round
 * pictures use half their side as radius, 60 of 120 for the avatar and 65 of 130 for a right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: {
    borderRadius: rpx(16),
    overflow: 'hidden',
    padding: rpx(30),
    backgroundColor: '#E3C49E',
  },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(120), height: rpx(120), borderRadius: rpx(60), backgroundColor: '#eee' },
  headInfo: { flex: 1, marginLeft: rpx(24) },
  shopName: { fontSize: fs(32), fontWeight: 'bold', color: '#463015' },
  validity: { fontSize: fs(24), color: '#463015', marginTop: rpx(8) },
  rankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: rpx(10),
  },
  rank: { flexDirection: 'row', alignItems: 'center' },
  vipIcon: { width: rpx(36), height: rpx(36), marginRight: rpx(8) },
  rankText: { fontSize: fs(24), color: '#463015' },
  moreRow: { flexDirection: 'row', alignItems: 'center' },
  detail: { fontSize: fs(24), color: '#463015' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#463015',
    marginVertical: rpx(20),
  },
  btnRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: rpx(56) },
  cardBtn: {
    borderRadius: rpx(28),
    borderWidth: 1,
    borderColor: '#463015',
    paddingHorizontal: rpx(24),
    height: rpx(56),
    justifyContent: 'center',
    marginLeft: rpx(16),
  },
  cardBtnText: { fontSize: fs(24), color: '#463015' },
  rights: { flexDirection: 'row', flexWrap: 'wrap' },
  right: { width: '25%', alignItems: 'center', paddingVertical: rpx(12) },
  rightIcon: {
    width: rpx(130),
    height: rpx(130),
    borderRadius: rpx(65),
    backgroundColor: '#f5f0e8',
  },
  rightName: { fontSize: fs(24), color: '#333', marginTop: rpx(8), paddingHorizontal: rpx(6) },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DBB280',
    borderRadius: rpx(40),
    height: rpx(80),
    marginHorizontal: rpx(24),
    marginTop: rpx(16),
  },
  inviteText: { fontSize: fs(28), color: '#463015', marginRight: rpx(8) },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  sheetHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: rpx(30),
  },
  sheetTitle: { fontSize: fs(30), fontWeight: 'bold', color: '#333' },
  sheetList: { maxHeight: rpx(500) },
  sheetRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    height: rpx(96),
  },
  sheetText: { fontSize: fs(28), color: '#333' },
  red: { color: '#f92028' },
});
