/*
 * Turns a goods row into a short line of coloured labels, with newPersonLabels choosing them and
 * newPersonLabelKind giving each its colour; rows without labels draw nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { rpx, tightLine } from '@/ui/units';

import { LABEL_KIND_COLORS, newPersonLabelKind, newPersonLabels } from './campaignRules';

export interface LabelStripProps {
  row: unknown;
  /**
   * Passed on to newPersonLabels; 2 when the caller leaves it out.
   */
  limit?: number;
}

/** A goods row's service labels; a label of no kind keeps its slot empty. */
export function LabelStrip({ row, limit = 2 }: LabelStripProps) {
  const labels = newPersonLabels(row, limit);
  if (labels.length === 0) return null;
  return (
    <View style={styles.strip}>
      {labels.map((l, i) => {
        // A falsy kind has no entry to look up in LABEL_KIND_COLORS, so its text is skipped.
        const kind = newPersonLabelKind(l);
        return (
          <View key={i} style={styles.slot}>
            {kind ? (
              <Text style={[styles.text, { color: LABEL_KIND_COLORS[kind] }]} numberOfLines={1}>
                {String(l.name)}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  slot: { marginRight: rpx(12) },
  text: { ...tightLine(12) },
});
