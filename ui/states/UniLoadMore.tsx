import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { BarSpinner } from './BarSpinner';
import { DEFAULT_LOAD_TEXT, loadMoreLabel, type LoadMoreStatus, type LoadMoreText } from './texts';

export interface UniLoadMoreProps {
  status?: LoadMoreStatus;
  color?: string;
  showIcon?: boolean;
  contentText?: LoadMoreText;
}

export function UniLoadMore({
  status = 'more',
  color = '#777777',
  showIcon = true,
  contentText = DEFAULT_LOAD_TEXT,
}: UniLoadMoreProps) {
  return (
    <View style={styles.row} testID={`load-more-${status}`}>
      {status === 'loading' && showIcon ? (
        <View style={styles.icon}>
          <BarSpinner color={color} />
        </View>
      ) : null}
      <Text style={[styles.text, { color }]}>{loadMoreLabel(status, contentText)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: rpx(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 10 },
  text: { fontSize: fs(28) },
});
