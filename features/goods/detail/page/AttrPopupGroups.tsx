import { Image } from 'expo-image';
import type { RefObject } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { fixImageUrl } from '@/utils/env';

import { isRecord, text } from '../numbers';
import { attrValues, colorTotal } from '../sku';
import { attrValueId } from './attrPopup';
import { attrPopupStyles as styles } from './attrPopupStyles';
import { AttrPopupQtyRow } from './AttrPopupQtyRow';
import { attrDefaultPicture } from './pictures';
import type { AttrPopupView } from './useAttrPopupState';

export interface AttrPopupGroupsProps {
  state: AttrPopupView;
  listRef: RefObject<ScrollView | null>;
  listHeight: number;
}

/**
 * The attribute groups: every group but the last as picture tiles, the last as rows that each
 * carry a count.
 */
export function AttrPopupGroups({ state: s, listRef, listHeight }: AttrPopupGroupsProps) {
  const { goods, attrs, choice, qty } = s;
  const rowsGroup = attrs.length > 0 ? attrs[attrs.length - 1] : null;
  const tileGroups = attrs.slice(0, Math.max(0, attrs.length - 1));
  return (
    <ScrollView ref={listRef} style={{ height: listHeight }} keyboardShouldPersistTaps="handled">
      {tileGroups.map((g, gi) => {
        // a group none of whose values has a picture draws none, not a row of empty boxes
        const pictured = attrValues(g).some((v) => text(v.attr_img_flie) !== '');
        return (
          <View
            key={gi}
            style={styles.block}
            onLayout={(e) => {
              s.layoutBlock(gi, e.nativeEvent.layout.y);
            }}
          >
            <Text style={styles.groupTitle}>{text(isRecord(g) ? g.name : '')}</Text>
            <View style={styles.tiles}>
              {attrValues(g).map((v) => {
                const id = attrValueId(v);
                if (id === undefined) return null;
                const on = choice.selected.includes(id);
                const count =
                  gi === 0
                    ? colorTotal({
                        history: qty,
                        attrLength: attrs.length,
                        attr: goods.attr,
                        colorId: id,
                      })
                    : 0;
                const pic = pictured ? text(v.attr_img_flie) || attrDefaultPicture() : '';
                return (
                  <Pressable
                    key={String(id)}
                    style={styles.tile}
                    onPress={() => s.pressTile(gi, v)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    testID={`attr-sel-${id}`}
                  >
                    {pic ? (
                      <Image
                        {...DECORATIVE}
                        source={{ uri: fixImageUrl(pic) }}
                        style={styles.tilePic}
                      />
                    ) : null}
                    <Text style={[styles.chip, on && styles.chipOn]}>{text(v.attr_value)}</Text>
                    {count > 0 ? (
                      <Text style={[styles.badge, styles.tileBadge]}>{`x${count}`}</Text>
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          </View>
        );
      })}
      {rowsGroup ? (
        <View
          style={styles.block}
          onLayout={(e) => {
            s.layoutBlock(attrs.length - 1, e.nativeEvent.layout.y);
          }}
        >
          <Text style={styles.groupTitle}>{text(isRecord(rowsGroup) ? rowsGroup.name : '')}</Text>
          {attrValues(rowsGroup).map((v) => {
            const id = attrValueId(v);
            return id === undefined ? null : (
              <AttrPopupQtyRow key={String(id)} state={s} value={v} id={id} />
            );
          })}
        </View>
      ) : null}
    </ScrollView>
  );
}
