/*
 * Renders bid log rows for both the detail page's preview and the full log page, and exports the
 * wrapper style they share. It neither sorts nor cuts the list: the tag depends only on a row's
 * index, so callers must pass the leading bid first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { isRecord, text } from '@/utils/values';

import { logTagText } from '../records/auction';

/** The bid log's rows in list order: the first leads, the others are plain bids. */
export function AuctionLogItems({ logs }: { logs: readonly unknown[] }) {
  return (
    <>
      {logs.map((l, i) => {
        // A malformed entry becomes an empty record. Its row then shows the tag alone, since name,
        // time and price are each left out when empty, and later rows keep their positions.
        const row = isRecord(l) ? l : {};
        const name = text(row.user_name);
        const time = text(row.bid_time);
        const bid = text(row.formated_bid_price);
        // The dividing rule belongs to the top of every row but the first: three rows have two
        // rules, above indexes 1 and 2. The wrapper draws the line above row 0.
        return (
          <View key={i} style={[styles.row, i > 0 && styles.rule]} testID={`auction-log-${i}`}>
            <View style={styles.line}>
              <View style={styles.left}>
                <Text style={styles.tag}>{logTagText(i)}</Text>
                {name ? <Text style={styles.gray}>{name}</Text> : null}
              </View>
              {time ? <Text style={styles.gray}>{time}</Text> : null}
            </View>
            {bid ? <Text style={styles.price}>{bid}</Text> : null}
          </View>
        );
      })}
    </>
  );
}

export const auctionLogWrap = StyleSheet.create({
  wrap: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eeeeee', overflow: 'hidden' },
}).wrap;

const styles = StyleSheet.create({
  row: { paddingVertical: rpx(16), paddingHorizontal: rpx(24) },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eeeeee' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    color: '#ffffff',
    backgroundColor: '#f92028',
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(4),
    marginRight: rpx(12),
    overflow: 'hidden',
  },
  gray: { color: '#999999', fontSize: fs(24) },
  price: { color: '#f92028', fontSize: fs(28), marginTop: rpx(6) },
});
