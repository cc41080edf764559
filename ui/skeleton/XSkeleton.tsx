/*
 * Shows a grid of placeholder cells while loading and through the fade that follows, then the
 * children. useSkeletonShow decides which of the two is drawn, skeletonCellLayout turns the
 * configs and window width into sizes, and renderCell draws each cell from those.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Block } from './Block';
import { skeletonCellLayout, type SkeletonConfig } from './layout';
import { useSkeletonShow } from './useSkeletonShow';

export interface XSkeletonProps {
  loading: boolean;
  configs: SkeletonConfig;
  children?: ReactNode;
  /**
   * Called once the placeholder is gone, and also after the fade time when the component mounts
   * with loading already false.
   */
  onHidden?: () => void;
  /**
   * Boxes without their highlight, and no shimmer: at the shimmer's start the highlight is still
   * outside every box, so a frame that must stay cheap (a screen's shell) looks the same.
   */
  still?: boolean;
}

/** A grid placeholder laid out from `configs`; its children take its place once it is hidden. */
export function XSkeleton({ loading, configs: c, children, onHidden, still }: XSkeletonProps) {
  const { width } = useWindowDimensions();
  const { shown, opacity, shimmer } = useSkeletonShow(loading, onHidden, !still);
  if (!shown) return <>{children ?? null}</>;

  const cell = skeletonCellLayout(c, width);
  const row = c.itemDirection === 'row';
  // The `|| 0` turns NaN into no rows, and the outer max does the same for negatives; 2.7 gives 2.
  const rows = Math.max(0, Math.floor(c.gridRows) || 0);
  // At least one column, the same floor that skeletonCellLayout uses. The two counts must agree,
  // or the cell widths would not fit the cells drawn.
  const cols = Math.max(1, Math.floor(c.gridColumns) || 1);

  // The last cell of a row drops its right margin, leaving one gap fewer than there are columns,
  // which is what the cell width was worked out with. In a row cell the text area flexes beside
  // the head; in a column cell it takes the cell width.
  const renderCell = (key: number, last: boolean) => (
    <View
      key={key}
      style={[
        styles.cell,
        { flexDirection: c.itemDirection, alignItems: c.itemAlign },
        !last && { marginRight: c.gridColumnsGap },
      ]}
    >
      {c.headShow ? (
        <View
          style={
            c.textShow ? (row ? { marginRight: c.itemGap } : { marginBottom: c.itemGap }) : null
          }
        >
          <Block
            w={cell.headWidth}
            h={c.headHeight}
            r={c.headBorderRadius ?? 0}
            t={shimmer}
            still={still}
          />
        </View>
      ) : null}
      {c.textShow ? (
        <View style={row ? styles.textFlex : { width: cell.cellWidth }}>
          {cell.lines.map((line, i) => (
            <View
              key={i}
              style={i < cell.lines.length - 1 ? { marginBottom: c.textRowsGap } : null}
            >
              <Block
                w={line.width}
                h={line.height}
                r={c.textBorderRadius ?? 0}
                t={shimmer}
                still={still}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );

  // The opacity sits on the wrapper, so the whole grid fades as one.
  return (
    <Animated.View style={{ padding: c.padding, opacity }} testID="x-skeleton">
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={[styles.row, r < rows - 1 && { marginBottom: c.gridRowsGap }]}>
          {Array.from({ length: cols }, (_, k) => renderCell(k, k === cols - 1))}
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cell: { flex: 1 },
  textFlex: { flex: 1 },
});
