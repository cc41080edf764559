/*
 * Shows the grid of points entries and opens the tapped one. The list starts from the remembered
 * entries, if there are some, and is replaced when loadEntries delivers; until then grey cells
 * hold the place. Icon and gradient are chosen from the entry's own key and bg, and a tap turns
 * its url into a route that is opened on behalf of the asking screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { resolveOldUrl } from '@/utils/links/oldUrl';
import { openResolved } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { entryColors, loadEntries, rememberedEntries, type PointsEntry } from './entries';
import { PointIcon } from './PointIcon';

/**
 * The gradient runs diagonally, from the top left corner to the bottom right.
 */
const START = { x: 0, y: 0 };
const END = { x: 1, y: 1 };

/**
 * An entry without a url and one whose url resolves to no route end the same way, with a short
 * notice instead of navigation.
 */
function openEntry(e: PointsEntry, from: Asker) {
  const route = e.url ? resolveOldUrl(e.url) : null;
  if (!route) {
    toast('即将开放');
    return;
  }
  openResolved(route, from);
}

export function PointsActions({ refreshKey = 0 }: { refreshKey?: number }) {
  const from = useAskingScreen();
  // Null stands for nothing to show yet and brings up the placeholders. An empty memory is turned
  // into null for that reason, because an empty array would draw an empty card.
  const [list, setList] = useState<PointsEntry[] | null>(() => {
    const r = rememberedEntries();
    return r.length > 0 ? r : null;
  });
  // A new refreshKey loads again while the old list stays on screen, so a refresh does not flash
  // back to grey cells.
  useEffect(() => {
    let live = true;
    // The loader gets a live check besides returning a cancel function, so it can ask whether this
    // run still counts before handing over a list.
    const cancel = loadEntries(
      (l) => setList(l),
      () => live,
    );
    return () => {
      // The flag falls before cancel is called, so a check made during the cancelling already sees
      // this run as over.
      live = false;
      cancel();
    };
  }, [refreshKey]);

  // Six placeholders at a third of the width make two rows of three. They share the cell and
  // circle styles with the real entries, which keeps the columns in place when the list arrives.
  // The index stands in as key for an entry without one, and the dot needs a strict true, so a 1
  // or a text from the data does not show it.
  return (
    <View style={styles.card} testID="points-actions">
      {(list ?? Array.from({ length: 6 }, () => null)).map((e, i) =>
        e ? (
          <Pressable
            key={e.key ?? i}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
            onPress={() => openEntry(e, from)}
            accessibilityRole="button"
            accessibilityLabel={e.name}
          >
            <LinearGradient
              colors={entryColors(e.bg)}
              start={START}
              end={END}
              style={styles.circle}
            >
              <PointIcon k={e.key} />
              {e.hasDot === true ? <View style={styles.dot} /> : null}
            </LinearGradient>
            <Text style={styles.name} numberOfLines={1}>
              {e.name}
            </Text>
            <Text style={styles.sub} numberOfLines={1}>
              {e.sub}
            </Text>
          </Pressable>
        ) : (
          <View key={`ph${i}`} style={styles.cell}>
            <View style={[styles.circle, styles.grey]} />
            <View style={[styles.bar, styles.grey]} />
            <View style={[styles.barShort, styles.grey]} />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The cell width of 33.333% together with wrapping sets the three columns; a side margin on the
 * cell would push the third one into the next row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(24),
    marginBottom: rpx(24),
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: rpx(20),
  },
  cell: { width: '33.333%', alignItems: 'center', paddingVertical: rpx(16) },
  pressed: { transform: [{ scale: 0.94 }] },
  circle: {
    width: rpx(88),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: rpx(18),
    height: rpx(18),
    borderRadius: rpx(9),
    backgroundColor: '#E51516',
    borderWidth: 2,
    borderColor: '#fff',
  },
  name: { fontSize: fs(26), fontWeight: '600', color: '#333', marginTop: rpx(12) },
  sub: { fontSize: fs(20), color: '#999', marginTop: rpx(4), paddingHorizontal: rpx(8) },
  grey: { backgroundColor: '#eee' },
  bar: { width: rpx(120), height: rpx(24), borderRadius: rpx(6), marginTop: rpx(12) },
  barShort: { width: rpx(90), height: rpx(18), borderRadius: rpx(6), marginTop: rpx(8) },
});
