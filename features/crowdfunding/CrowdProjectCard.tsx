/*
 * Draws a project as a pressable card in one of two layouts: picture beside text, or picture above
 * text for the grid. The record and variant go through crowdCardView, which supplies the labels
 * and values, so this code decides only layout, sizes and emphasis. Amounts are grouped just
 * before display, and the percent is passed on to CrowdProgress, which animates it.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconFont } from '@/ui/icons';
import { RatioImage } from '@/ui/html/RatioImage';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { groupedAmount } from '@/utils/money';

import { crowdCardView, CROWD_LIST_TEXT, type CrowdCardVariant } from './crowdListRules';
import { CROWD_RED, CrowdProgress } from './CrowdProgress';

export interface CrowdProjectCardProps {
  item: Record<string, unknown>;
  variant: CrowdCardVariant;
  /**
   * Counts only with the square variant; with any other variant the card stays a row.
   */
  grid?: boolean;
  /**
   * Drops the hairline above a row card. Grid cards have none, so it changes nothing there.
   */
  noTopBorder?: boolean;
  /**
   * Applied last, so it can override the layout, border and divider styles.
   */
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
}

/**
 * A thin space, narrower than a normal one, that sets a highlighted number slightly apart from the
 * words around it.
 */
const THIN = '\u2009';

/**
 * Nested inside a label's Text, so the number flows in the same line. It needs the size passed in
 * to match that label.
 */
function Hi({ children, size }: { children: string; size: number }) {
  return <Text style={[styles.hi, { fontSize: size }]}>{`${THIN}${children}${THIN}`}</Text>;
}

export function CrowdProjectCard({
  item,
  variant,
  grid = false,
  noTopBorder = false,
  style,
  onPress,
  testID,
}: CrowdProjectCardProps) {
  const v = crowdCardView(item, variant);
  const square = variant === 'square';
  const gridMode = square && grid;
  // Also sets the title's minimum height at 2.8 times the size, roughly two lines, so a one-line
  // title does not pull up the rows beneath it. A size of 10 would reserve 28.
  const size = fs(square ? 25 : 28);
  const uri = fixImageUrl(v.img);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        gridMode ? styles.gridCard : styles.rowCard,
        !gridMode && !noTopBorder && styles.topBorder,
        square && !gridMode && styles.divider,
        style,
      ]}
    >
      <View style={gridMode ? styles.gridPic : styles.rowPic}>
        {gridMode ? (
          <RatioImage uri={uri} mode="widthFix" size="100%" fallback={0} />
        ) : (
          <RatioImage uri={uri} mode="widthFix" size={rpx(200)} fallback={rpx(200)} />
        )}
        {square ? (
          <View style={styles.pill} pointerEvents="none">
            <IconFont name="geren" size={fs(22)} color="rgba(255,255,255,0.9)" />
            <Text style={styles.pillText}>{v.joinNum}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, { fontSize: size, minHeight: size * 2.8 }]}>
          {v.title}
        </Text>
        <View style={gridMode ? styles.stack : styles.line}>
          <Text style={[styles.label, { fontSize: size }]}>
            {CROWD_LIST_TEXT.supportNumber}
            <Hi size={size}>{v.joinNum}</Hi>
            {CROWD_LIST_TEXT.ren}
          </Text>
          <Text style={[styles.label, { fontSize: size }]}>
            {CROWD_LIST_TEXT.timeRemaining}
            {v.shenyu}
            {CROWD_LIST_TEXT.tian}
          </Text>
        </View>
        <CrowdProgress percent={v.percent} />
        <View style={gridMode ? styles.stack : styles.line}>
          <Text style={[styles.label, { fontSize: size }]}>
            {v.hasLabel}
            <Hi size={size}>{groupedAmount(v.hasValue)}</Hi>
          </Text>
          <Text style={[styles.label, { fontSize: size }]}>
            {v.targetLabel}
            <Hi size={size}>{groupedAmount(v.targetValue)}</Hi>
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The row picture is a fixed square that crops taller images, while the grid picture has only a
 * width and lets the image set its height.
 */
const styles = StyleSheet.create({
  rowCard: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    padding: rpx(20),
    gap: rpx(20),
  },
  topBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  divider: { borderBottomWidth: rpx(10), borderBottomColor: '#f5f5f5' },
  gridCard: {
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    overflow: 'hidden',
    marginBottom: rpx(20),
  },
  rowPic: { width: rpx(200), height: rpx(200), overflow: 'hidden' },
  gridPic: { width: '100%' },
  pill: {
    position: 'absolute',
    top: rpx(8),
    right: rpx(8),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
  },
  pillText: { color: 'rgba(255,255,255,0.9)', fontSize: fs(22) },
  body: { flex: 1, padding: rpx(4), gap: rpx(10) },
  title: { color: '#333', fontWeight: 'bold' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stack: { flexDirection: 'column', gap: rpx(6) },
  label: { color: '#999' },
  hi: { color: CROWD_RED },
});
