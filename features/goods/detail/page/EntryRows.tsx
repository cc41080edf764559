// The goods page's rows that each lead on: the wholesale card, the hot list, the distribution
// buttons and the certificates.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PuhuoCard, type PuhuoFlow } from '@/features/merchant';
import { LineIcon } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';

import { asList } from '../numbers';
import { drpButtons, DRP_ROW_TITLE } from './actions';
import { CERT_TEXT, certificateRow, showCertificateBlock } from './certificate';
import { sectionStyles as section } from './lowerSectionStyles';
import { HOT_LIST_TEXT, hotSaleText, showHotGroup } from './sideSections';
import type { SectionProps } from './UpperSections';

/**
 * Passes the flow straight to the card and adds no condition or layout here, so what appears is up
 * to PuhuoCard.
 */
export function PuhuoSection({ flow }: { flow: PuhuoFlow }) {
  return <PuhuoCard flow={flow} />;
}

/**
 * The whole card is one button. Its style is a function so that it can dim while a finger is down.
 */
export function HotSaleRow({ goods, act }: SectionProps) {
  // Goods that fail this check get no row at all, so no empty card or gap is left behind.
  if (!showHotGroup(goods)) return null;
  return (
    <Pressable
      style={({ pressed }) => [section.card, styles.hotRow, pressed && styles.pressed]}
      onPress={act.onHotSale}
      accessibilityRole="button"
      testID="hot-sale"
    >
      <LineIcon name="flame" size={12} color="#FF5A1F" />
      <Text style={styles.hotTitle}>{HOT_LIST_TEXT}</Text>
      <LineIcon name="flame" size={12} color="#FF5A1F" />
      <Text style={styles.hotText} numberOfLines={1}>
        {hotSaleText(goods)}
      </Text>
      <Text style={section.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * Unlike the hot list and certificate rows, this one has no check of its own: the title is drawn
 * even if drpButtons returns an empty list, so the caller decides whether the row belongs on the
 * page. The buttons are worked out from edm_url, and a tap hands the whole button object to the
 * page, which can then tell them apart.
 */
export function DrpRow({ goods, act }: SectionProps) {
  return (
    <View style={[section.card, styles.drpRow]}>
      <Text style={styles.drpTitle}>{DRP_ROW_TITLE}</Text>
      <View style={styles.drpButtons}>
        {drpButtons(goods.edm_url).map((b) => (
          <Pressable
            key={b.key}
            style={styles.drpBtn}
            onPress={() => act.onDrpButton(b)}
            accessibilityRole="button"
            testID={`drp-${b.key}`}
          >
            <Text style={styles.drpBtnText}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The heading and every pill call the same openCertificate, without saying which certificate was
 * tapped, so they all lead to the same place.
 */
export function CertificateCard({ goods, act }: SectionProps) {
  // The list goes unchecked to the visibility test and is turned into an array by asList only when
  // the pills are drawn.
  const list = goods.goods_certificate_list;
  if (!showCertificateBlock(list)) return null;
  return (
    <View style={section.card}>
      <Pressable
        style={styles.certHead}
        onPress={act.openCertificate}
        accessibilityRole="button"
        testID="cert-block"
      >
        <Text style={section.sectionTitle}>{CERT_TEXT.blockTitle}</Text>
        <Text style={section.arrow}>›</Text>
      </Pressable>
      <View style={styles.pills}>
        {asList(list).map((c, i) => (
          <Pressable
            accessibilityRole="button"
            key={i}
            style={styles.pill}
            onPress={act.openCertificate}
          >
            <Text style={styles.pillText}>{certificateRow(c).title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The hot text takes the free width, which pushes the arrow to the right edge and cuts long text
 * to one line. The pills wrap, and their right and bottom margins keep them apart both within a
 * line and between lines.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  hotRow: { flexDirection: 'row', alignItems: 'center' },
  hotTitle: { fontSize: fs(28), fontWeight: 'bold', color: '#F91F28', marginHorizontal: 2 },
  hotText: { flex: 1, marginLeft: rpx(16), fontSize: fs(24), color: '#333' },
  drpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  drpTitle: { fontSize: fs(28), fontWeight: 'bold', color: '#333' },
  drpButtons: { flexDirection: 'row' },
  drpBtn: {
    marginLeft: rpx(12),
    paddingHorizontal: rpx(18),
    height: rpx(52),
    borderRadius: rpx(26),
    backgroundColor: '#f5f5f5',
    justifyContent: 'center',
  },
  drpBtnText: { fontSize: fs(24), color: '#FF8A00' },
  certHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(12) },
  pill: {
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(18),
    paddingVertical: rpx(8),
    marginRight: rpx(12),
    marginBottom: rpx(12),
  },
  pillText: { fontSize: fs(24), color: '#666' },
});
