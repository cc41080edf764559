/*
 * Draws two lower sections of the goods page: the parameter table and the rich text description.
 * The table disappears when its rows do not qualify, whereas the description's outer view stays
 * mounted so that its position is always reported under the name 'detail'.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RichHtml } from '@/ui/html';
import { fs, rpx } from '@/ui/units';

import { goodsParamRows, PARAM_TABLE_TITLE, showParamTable } from '../info';
import { text } from '../numbers';
import { layoutOf, sectionStyles as section } from './lowerSectionStyles';
import type { SectionProps } from './UpperSections';

export function ParamTable({ goods }: SectionProps) {
  const rows = goodsParamRows(goods);
  // The test runs on the built rows, not on the raw goods, so the titles vanish together with the
  // table. Every row but the last gets a bottom line: of three rows, 0 and 1 have one.
  if (!showParamTable(rows)) return null;
  return (
    <View>
      <View style={section.outerTitle}>
        <View style={section.line80} />
        <Text style={section.outerTitleText}>{PARAM_TABLE_TITLE}</Text>
        <View style={section.line80} />
      </View>
      <View style={section.card}>
        <Text style={section.sectionTitle}>{PARAM_TABLE_TITLE}</Text>
        <View style={styles.table}>
          {rows.map((r, i) => (
            <View key={i} style={[styles.tr, i < rows.length - 1 && styles.trLine]}>
              <Text style={styles.th}>{r.label}</Text>
              <Text style={styles.td}>{r.value}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The outer view and its spacer render even without a description, and the spacer counts in the
 * reported height. The HTML itself waits for both descReady and a non-empty text, so the section's
 * layout is reported again when it grows.
 */
export function DetailBlock({ goods, page, act }: SectionProps) {
  const desc = text(goods.goods_desc);
  return (
    <View
      onLayout={(e) => act.markSection('detail', layoutOf(e).y, layoutOf(e).height)}
      testID="detail-block"
    >
      <View style={{ height: rpx(64) }} />
      {page.descReady && desc ? (
        <View style={section.card}>
          <Text style={section.sectionTitle}>图文介绍</Text>
          <RichHtml
            html={desc}
            baseStyle={{ fontSize: fs(28), color: 'rgba(0,0,0,0.9)', lineHeight: 1.8 * fs(28) }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips the grey label cells to the table's rounded corners.
 */
const styles = StyleSheet.create({
  table: {
    marginTop: rpx(16),
    borderWidth: rpx(2),
    borderColor: '#f0f0f0',
    borderRadius: rpx(12),
    overflow: 'hidden',
  },
  tr: { flexDirection: 'row', minHeight: rpx(80) },
  trLine: { borderBottomWidth: rpx(2), borderBottomColor: '#f0f0f0' },
  th: {
    width: rpx(200),
    backgroundColor: '#f9f9f9',
    color: '#999',
    fontSize: fs(24),
    padding: rpx(16),
    borderRightWidth: rpx(2),
    borderRightColor: '#f0f0f0',
  },
  td: { flex: 1, color: '#333', fontSize: fs(24), padding: rpx(16) },
});
