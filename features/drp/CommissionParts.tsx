// Drawing parts shared by the commission list and the commission detail.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { RatioImage } from '@/ui/html';
import { CenterModal } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import { DRP_COMMISSION_HELP, DRP_HELP_CLOSE_IMG, DRP_TEAM_TEXT as T } from './orderRules';

/**
 * The one red of the commission pages; here it colours the item values, the red info rows and both
 * halves of the rate tag.
 */
export const DRP_RED = '#f92028';

/**
 * The owner holds the visible flag; the mask and the cross both only call onClose. The lines come
 * from a constant and serve as their own React keys, so no two of them may be the same.
 */
export function DrpCommissionHelpPopup({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <CenterModal visible={visible} onClose={onClose} maskClosable overlayToken="sheet">
      <View style={styles.help} testID="drp-help-popup">
        <View style={styles.helpHead}>
          <Text style={styles.helpTitle}>{T.helpTitle}</Text>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="drp-help-close"
          >
            <Image source={{ uri: DRP_HELP_CLOSE_IMG }} style={styles.closeImg} {...DECORATIVE} />
          </Pressable>
        </View>
        {DRP_COMMISSION_HELP.map((line) => (
          <Text key={line} style={styles.helpLine}>
            {line}
          </Text>
        ))}
      </View>
    </CenterModal>
  );
}

/** The orange "?" that opens the help popup. */
export function HelpBadge({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The badge is only rpx(30) across, so hitSlop widens the touch area by 8 units on each side
  // without changing the drawing.
  return (
    <Pressable
      style={styles.badge}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={T.helpTitle}
      testID={testID}
      hitSlop={8}
    >
      <Text style={styles.badgeText}>?</Text>
    </Pressable>
  );
}

/**
 * A value under its label, taking an equal share of the row through flex: three items in one
 * CommissionBox get a third each.
 */
export function CommissionItem({
  label,
  value,
  small = false,
}: {
  label: string;
  /**
   * May be of any type, as it goes through text() before it is drawn.
   */
  value: unknown;
  /**
   * Shrinks label and value together, from fs(28) to fs(24).
   */
  small?: boolean;
}) {
  const size = small ? fs(24) : fs(28);
  return (
    <View style={styles.item}>
      <Text style={[styles.itemLabel, { fontSize: size }]}>{label}</Text>
      <Text style={[styles.itemValue, { fontSize: size }]}>{text(value)}</Text>
    </View>
  );
}

/**
 * Lays its children out in a row, which is what lets the flex of CommissionItem divide the width
 * evenly.
 */
export function CommissionBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * The grey-free box keeps its width and a minimum height of rpx(150) even without an address, so
 * the text beside it does not move. A picture keeps its proportions at that width and may make the
 * box taller.
 */
export function GoodsThumb({ uri }: { uri: unknown }) {
  const u = fixImageUrl(text(uri));
  return (
    <View style={styles.thumb}>
      {u ? <RatioImage uri={u} mode="widthFix" size={rpx(150)} fallback={rpx(150)} /> : null}
    </View>
  );
}

export function InfoItem({
  label,
  value,
  last = false,
  red = false,
}: {
  label: string;
  value: unknown;
  /**
   * Drops the hairline below the row, so that a list does not end in a line.
   */
  last?: boolean;
  red?: boolean;
}) {
  return (
    <View style={[styles.info, !last && styles.infoLine]}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, red && styles.red]}>{text(value)}</Text>
    </View>
  );
}

/**
 * The rate is printed as it comes with a percent sign behind it and is not multiplied: 12 reads as
 * 12%, and 0.12 would read as 0.12%.
 */
export function CommissionTag({ rate }: { rate: unknown }) {
  return (
    <View style={styles.ctag}>
      <Text style={styles.ctagLeft}>{`${text(rate)}%`}</Text>
      <Text style={styles.ctagRight}>佣金比例</Text>
    </View>
  );
}

/**
 * The content is not measured; the animation runs to this number whatever is inside. Rows added to
 * a panel may need a larger value here.
 */
const COLLAPSE_OPEN = rpx(254);

/** The breakdown panel that slides open to a fixed height; taller content is clipped. */
export function Collapse({ open, content }: { open: boolean; content: ReactNode }) {
  // The initialiser runs once, so the same animated value lives as long as the component and the
  // effect does not restart on other renders. It begins at 0, so a panel mounted open also slides
  // open.
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this has to run on
    // the JavaScript side.
    const a = Animated.timing(height, {
      toValue: open ? COLLAPSE_OPEN : 0,
      duration: 500,
      useNativeDriver: false,
    });
    a.start();
    // Stops a slide that is still running when open flips or the panel unmounts. The next one
    // starts from the height reached so far: closing halfway goes down from about the middle
    // instead of jumping to the full height first.
    return () => a.stop();
  }, [open, height]);
  // The content stays mounted while closed and is only clipped to zero height, so its state
  // survives closing.
  return (
    <Animated.View style={{ height, overflow: 'hidden' }} accessibilityState={{ expanded: open }}>
      {content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  help: { width: rpx(675), backgroundColor: '#fff', borderRadius: rpx(20), paddingBottom: rpx(30) },
  helpHead: { height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  helpTitle: { fontSize: fs(32), fontWeight: 'bold', color: '#333' },
  close: { position: 'absolute', right: rpx(20), top: rpx(23) },
  closeImg: { width: rpx(44), height: rpx(44) },
  helpLine: { fontSize: fs(28), color: '#555', paddingHorizontal: rpx(30), marginTop: rpx(12) },
  badge: {
    width: rpx(30),
    height: rpx(30),
    borderRadius: rpx(15),
    backgroundColor: '#fb8c1a',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: rpx(8),
  },
  badgeText: { color: '#fff', fontSize: fs(22), fontWeight: 'bold' },
  item: { flex: 1, alignItems: 'center' },
  itemLabel: { color: '#666' },
  itemValue: { color: DRP_RED, marginTop: rpx(8) },
  box: {
    flexDirection: 'row',
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(12),
    paddingVertical: rpx(20),
    marginTop: rpx(16),
  },
  thumb: { width: rpx(150), minHeight: rpx(150), overflow: 'hidden', marginRight: rpx(20) },
  info: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(20) },
  infoLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  infoLabel: { fontSize: fs(28), color: '#666' },
  infoValue: { fontSize: fs(28), color: '#333' },
  red: { color: DRP_RED },
  ctag: { flexDirection: 'row', alignSelf: 'flex-start' },
  ctagLeft: {
    color: DRP_RED,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: DRP_RED,
    fontSize: fs(22),
    paddingHorizontal: rpx(8),
  },
  ctagRight: {
    color: '#fff',
    backgroundColor: DRP_RED,
    fontSize: fs(22),
    paddingHorizontal: rpx(8),
  },
});
