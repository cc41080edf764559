import type { ComponentType, ReactElement } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

import { rpx } from '@/ui/units';

/** The waterfall's own space on either side and above its header. */
export const SIDE_INSET = rpx(18) - rpx(16) / 2;
export const TOP_INSET = rpx(18);

export interface WaterfallFirstFrameProps {
  header?: ReactElement | null;
  footer?: ReactElement | null;
  scrollComponent?: ComponentType<ScrollViewProps>;
}

/**
 * What an empty waterfall draws (its header over its footer, with the same insets), without the
 * list: for a screen's first frame, before any goods have come; the list itself replaces it.
 */
export function WaterfallFirstFrame({ header, footer, scrollComponent }: WaterfallFirstFrameProps) {
  const Scroll = scrollComponent ?? ScrollView;
  return (
    <Scroll contentContainerStyle={{ paddingHorizontal: SIDE_INSET }}>
      <View style={{ height: TOP_INSET }} />
      {header}
      {footer}
    </Scroll>
  );
}
