import { StyleSheet, Text, View } from 'react-native';

import { CurrencyPrice } from '@/ui/price';
import { SKELETON_BASE } from '@/ui/skeleton';
import { rpx, screenWidthDp } from '@/ui/units';

import { cardsInRow, sectionLook as look } from './sectionLook';

/**
 * Room for n Chinese characters of a text's own type, drawn clear on the grey, so a placeholder
 * line is as high as the text's (a blank is set in another font, with a lower line).
 */
const room = (n: number) => '口'.repeat(n);

/**
 * A section's stand-in while Home's blocks load: its card, head and the row of goods cards the
 * window shows, at the section's own sizes, so the first section comes in where it stood.
 */
export function HomeSectionsSkeleton() {
  const cards = cardsInRow(screenWidthDp);
  return (
    <View style={look.section} testID="home-section-skeleton" pointerEvents="none" aria-hidden>
      <View style={look.head}>
        <Text style={[look.title, styles.room]}>{room(5)}</Text>
        <View style={look.flex} />
        <Text style={[look.more, styles.room]}>{room(2)}</Text>
      </View>
      <View style={styles.row}>
        {Array.from({ length: cards }, (_, i) => (
          <View key={i} style={[look.card, i > 0 ? look.gap : null]}>
            <View style={[look.pic, styles.block]} />
            <View style={look.priceRow}>
              <Text style={[look.tagText, styles.room]}>{room(2)}</Text>
              {/* the price's own line, drawn clear */}
              <View style={styles.block}>
                <CurrencyPrice
                  price="00.00"
                  tight
                  size={12}
                  color="transparent"
                  currencyStyle={styles.clear}
                />
              </View>
            </View>
            <Text style={[look.line, styles.room]}>{room(4)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  block: { backgroundColor: SKELETON_BASE },
  clear: { color: 'transparent' },
  room: {
    color: 'transparent',
    backgroundColor: SKELETON_BASE,
    borderRadius: rpx(6),
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
});
