/*
 * Draws the shop summary as a single pressable card: name, optional notice, tags and statistics,
 * and an address line. It merges three sources, namely the derived shop name, the goods record,
 * and the shop detail held in page state. The name decides whether the card appears at all, while
 * absent detail only thins out its content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import { isEmpty, isRecord, text } from '../numbers';
import { sectionStyles as section } from './lowerSectionStyles';
import {
  SHOP_CARD_TEXT,
  shopAddressText,
  shopGradeTag,
  shopStatRows,
  showShopNotice,
} from './sideSections';
import type { SectionProps } from './UpperSections';

export function ShopCard({ goods, page, act }: SectionProps) {
  const name = page.derived.shopName;
  // No name means no card, even if shop detail is present.
  if (!name) return null;
  // Until shopDetail is a record, an empty object stands in, so the field reads below give
  // undefined instead of throwing and the card can already show the name.
  const d = isRecord(page.state.shopDetail) ? page.state.shopDetail : {};
  // The grade comes from the goods record, so it does not depend on shopDetail; an empty result
  // drops the tag.
  const grade = shopGradeTag({ shopGrade: goods.shop_grade, shopGradeName: goods.shop_grade_name });
  // Trimmed for display only; showShopNotice decides from the raw value together with the shop's
  // own flag.
  const notice = text(d.notice).trim();
  // The whole card is one press target, so the arrows are plain text without handlers. The
  // statistics mix commentserver from the shop detail with fugou from the goods.
  return (
    <Pressable
      style={section.card}
      onPress={act.openShopCard}
      accessibilityRole="button"
      testID="shop-card"
    >
      <View style={styles.shopFirst}>
        <Text style={styles.shopName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.enter}>{`${SHOP_CARD_TEXT.enter} ›`}</Text>
      </View>
      {showShopNotice({ goodsShowNotice: d.goods_show_notice, notice: d.notice }) ? (
        <Text style={styles.notice} numberOfLines={1}>
          {notice}
        </Text>
      ) : null}
      <View style={styles.stats}>
        {isEmpty(goods.cross_source) ? null : (
          <Text style={styles.cross}>{text(goods.cross_source)}</Text>
        )}
        {grade ? <Text style={styles.grade}>{grade}</Text> : null}
        {shopStatRows({ commentserver: d.commentserver, fugou: goods.fugou }).map((r) => (
          <Text key={r.key} style={styles.statLabel}>
            {r.label}
            <Text style={styles.statValue}>{` ${r.value}`}</Text>
          </Text>
        ))}
      </View>
      <View style={styles.addressLine}>
        <IconFont name="weizhi1" size={fs(24)} color="#999" />
        <Text style={styles.shopAddress} numberOfLines={1}>
          {shopAddressText(d.shop_address)}
        </Text>
        <Text style={section.arrow}>›</Text>
      </View>
    </Pressable>
  );
}

/**
 * The name and the address take the free width through flex 1, which keeps the text after them at
 * the right edge. statValue sets just a colour because nested Text inherits the label's font size.
 */
const styles = StyleSheet.create({
  shopFirst: { flexDirection: 'row', alignItems: 'center' },
  shopName: { flex: 1, fontSize: fs(30), fontWeight: 'bold', color: '#222' },
  enter: { fontSize: fs(24), color: '#666' },
  notice: { marginTop: rpx(10), fontSize: fs(24), color: '#666' },
  stats: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: rpx(12) },
  cross: { marginRight: rpx(16), fontSize: fs(22), color: '#8B5A2B' },
  grade: {
    marginRight: rpx(16),
    fontSize: fs(20),
    color: '#fff',
    backgroundColor: '#F91F28',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(12),
    overflow: 'hidden',
  },
  statLabel: { marginRight: rpx(24), fontSize: fs(24), color: '#999' },
  statValue: { color: '#333' },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  shopAddress: { flex: 1, marginLeft: rpx(8), fontSize: fs(24), color: '#666' },
});
