/*
 * Draws one row of the popup's count list: a picture with a badge, the value's name, a minus,
 * field and plus stepper, and the price and stock lines below it. The row keeps no state of its
 * own. It builds a SKU key from the goods, the current choice and its id, reads the SKU, count and
 * half-typed text under that key, and reports taps, typing, focus and layout back to the shared
 * popup state by id.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { TextField } from '@/ui/controls';
import { fixImageUrl } from '@/utils/env';

import { numOr0, text } from '../numbers';
import { colorTotal, skuOf, type AttrValue } from '../sku';
import { ATTR_POPUP_TEXT, popupSkuKey, rowLines } from './attrPopup';
import { attrPopupStyles as styles } from './attrPopupStyles';
import { attrDefaultPicture } from './pictures';
import type { AttrPopupView } from './useAttrPopupState';

export interface AttrPopupQtyRowProps {
  /**
   * Shared by the rows of the popup, so a change made through one row's callbacks can alter what
   * another row shows.
   */
  state: AttrPopupView;
  value: AttrValue;
  /** The value's id, already read by the list that keys the rows. */
  id: number;
}

/** One value of the last attribute with its count stepper and, once a colour is chosen, its SKU lines. */
export function AttrPopupQtyRow({ state: s, value, id }: AttrPopupQtyRowProps) {
  const { goods, attrs, choice, qty, pending } = s;
  const dash = attrs.length >= 2;
  // One key serves the SKU, the saved count and the pending text. They must stay on the same key,
  // or the row would show one SKU's price beside another's count.
  const key = popupSkuKey(goods, choice, id);
  const sku = skuOf(goods.attr_pn_list, key);
  // A key with no count yet reads as 0, which also disables the minus button. The field prefers
  // pending text over this count, and an empty pending string still wins because ?? skips only
  // null and undefined.
  const q = qty[key] ?? 0;
  // Stock gates the field and the plus button but not the minus, so a count above 0 can still be
  // lowered when the SKU has no stock.
  const inStock = numOr0(sku.product_number) > 0;
  // With a single attribute the badge repeats the stepper, so a count of 3 gives x3. With two or
  // more it comes from colorTotal over the whole count map and can differ from this row's own
  // count.
  const badge = dash
    ? colorTotal({ history: qty, attrLength: attrs.length, attr: goods.attr, colorId: id })
    : q;
  const lines = rowLines(sku, dash);
  const pic = text(value.attr_img_flie) || attrDefaultPicture();
  return (
    <View
      style={styles.row}
      onLayout={(e) => {
        // The y here is measured from the row's parent, not from the screen.
        s.layoutRow(id, e.nativeEvent.layout.y);
      }}
    >
      <View>
        {pic ? (
          <Image {...DECORATIVE} source={{ uri: fixImageUrl(pic) }} style={styles.rowPic} />
        ) : (
          <View style={styles.rowPic} />
        )}
        {badge > 0 ? <Text style={styles.badge}>{`x${badge}`}</Text> : null}
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={styles.rowName} numberOfLines={2}>
            {text(value.attr_value)}
          </Text>
          <View style={styles.counter}>
            <Pressable
              style={[styles.step, q <= 0 && styles.faded]}
              disabled={q <= 0}
              onPress={() => s.changeNum(id, -1)}
              accessibilityRole="button"
              accessibilityLabel="减少"
              testID={`attr-minus-${id}`}
            >
              <Text style={styles.stepText}>-</Text>
            </Pressable>
            <TextField
              kind="quantity"
              style={styles.input}
              editable={inStock}
              value={pending[key] ?? String(q)}
              onFocus={() => s.focusRow(id)}
              onChangeText={(t) => s.typeRow(id, t)}
              onBlur={() => s.blurRow(id)}
              onSubmitEditing={() => s.commitInput(id)}
              accessibilityLabel="数量"
              testID={`attr-input-${id}`}
            />
            <Pressable
              style={[styles.step, !inStock && styles.faded]}
              disabled={!inStock}
              onPress={() => s.changeNum(id, 1)}
              accessibilityRole="button"
              accessibilityLabel="增加"
              testID={`attr-plus-${id}`}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
        </View>
        {choice.selectedColor !== undefined ? (
          <View>
            <Text style={styles.line}>
              {lines.price.promo ? (
                <>
                  <Text style={styles.red}>{lines.price.main}</Text>
                  {lines.price.struck ? (
                    <Text style={styles.struck}>{` ${lines.price.struck}`}</Text>
                  ) : null}
                </>
              ) : (
                lines.price.main
              )}
            </Text>
            <Text style={styles.line}>{`${ATTR_POPUP_TEXT.stock}${lines.stock}`}</Text>
            {lines.sn !== null ? (
              <Text style={styles.line}>{`${ATTR_POPUP_TEXT.sn}${lines.sn}`}</Text>
            ) : null}
            {lines.barCode !== null ? (
              <Text style={styles.line}>{`${ATTR_POPUP_TEXT.barCode}${lines.barCode}`}</Text>
            ) : null}
            {lines.limit ? <Text style={styles.tinted}>{lines.limit}</Text> : null}
            {lines.tips ? <Text style={styles.tinted}>{lines.tips}</Text> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}
