/*
 * Lays out the tool shortcuts five to a row and folds the grid to two rows when there are more
 * than ten. Whether it is open is local state, while the list and the action on a tap belong to
 * the caller. Folding only limits the height: the tiles stay mounted, and those out of sight are
 * disabled.
 */
import { Image } from 'expo-image';
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { toolPicture } from './userIcons';
import type { ToolNavItem } from './toolRules';

const TOOL_ICON_COLOR = '#333333';

/**
 * Two rows of cells at rpx(135) each. It has to change together with the cell height, or the fold
 * would cut through a row.
 */
const FOLDED_HEIGHT = rpx(270);
const OPEN_MAX_HEIGHT = rpx(900);
/**
 * Five cells of 20% width across two rows make 10. A change to the cell width or the folded height
 * must be matched here, since this number also decides which tiles are disabled.
 */
export const FOLD_ABOVE = 10;

export function ToolGrid({
  tools,
  onTap,
}: {
  tools: readonly ToolNavItem[];
  onTap: (t: ToolNavItem) => void;
}) {
  // One tool at a time: a double tap would open or send it twice.
  const busyTap = useBusyTap();
  const [open, setOpen] = useState(false);
  // Strictly more: 10 tools show in full without a toggle, 11 fold. If the list shrinks to 10 or
  // fewer, the height limit goes too, whatever open says.
  const foldable = tools.length > FOLD_ABOVE;
  return (
    <View style={styles.card} testID="user-tools">
      <View
        style={[
          styles.grid,
          foldable && (open ? { maxHeight: OPEN_MAX_HEIGHT } : { height: FOLDED_HEIGHT }),
        ]}
      >
        {tools.map((t, i) => {
          // A string is treated as an image address and another truthy value as an icon component;
          // with neither, an empty box of the same size keeps the names in line.
          const pic = toolPicture(t);
          // folded, only the first two rows are there to tap
          const hidden = foldable && !open && i >= FOLD_ABOVE;
          // The index in the key allows two tools with the same name.
          return (
            <Pressable
              key={`${i}-${t.name}`}
              style={styles.cell}
              onPress={() => busyTap.run(() => onTap(t))}
              accessibilityRole="button"
              testID={`tool-${t.name}`}
              disabled={hidden}
            >
              {typeof pic === 'string' ? (
                <Image
                  {...DECORATIVE}
                  source={{ uri: fixImageUrl(pic) }}
                  style={styles.icon}
                  contentFit="contain"
                />
              ) : pic ? (
                <View style={styles.icon} {...DECORATIVE}>
                  {createElement(pic, { size: rpx(52), color: TOOL_ICON_COLOR, strokeWidth: 1.6 })}
                </View>
              ) : (
                <View style={styles.icon} />
              )}
              <Text style={styles.name} numberOfLines={1}>
                {t.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {foldable ? (
        <Pressable
          style={styles.toggle}
          onPress={() => setOpen((o) => !o)}
          accessibilityRole="button"
          testID="tools-toggle"
        >
          <Text style={styles.toggleText}>{open ? '收起' : '展开'}</Text>
          <IconFont
            name={open ? 'uni_arrowup' : 'uni_arrowdown'}
            size={fs(24)}
            color={SECONDARY_TEXT}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The grid's hidden overflow is what makes the fold visible; without it the lower rows would be
 * drawn over the toggle.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(16),
    paddingVertical: rpx(10),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  cell: { width: '20%', height: rpx(135), alignItems: 'center', justifyContent: 'center' },
  icon: { width: rpx(60), height: rpx(60), alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: rpx(12), fontSize: fs(24), color: '#333333' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: rpx(60),
  },
  toggleText: { fontSize: fs(24), color: SECONDARY_TEXT, marginRight: rpx(6) },
});
