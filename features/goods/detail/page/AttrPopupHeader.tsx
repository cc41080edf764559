import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { LineIcon } from '@/ui/icons/LineIcon';
import { CurrencyPrice } from '@/ui/price';
import { fs } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { priceDiff } from '../coupons';
import { isEmpty, text } from '../numbers';
import { ATTR_POPUP_TEXT, pauseLine, salesBadge } from './attrPopup';
import { attrPopupStyles as styles } from './attrPopupStyles';

type Rec = Record<string, unknown>;

export interface AttrPopupHeaderProps {
  goods: Rec;
  stop: string;
  start: string;
  pausing: boolean;
  countdown: string;
  tenFake: boolean;
  hasPromote: boolean;
  onPreview: (urls: string[] | null) => void;
}

/** The thumb and prices, inside the promotion box while a send pause is announced. */
function HeadCard({ goods, stop, start, tenFake, onPreview }: AttrPopupHeaderProps) {
  const thumb = fixImageUrl(text(goods.goods_thumb));
  return (
    <View style={styles.headCard}>
      <Pressable
        onPress={() => onPreview(thumb ? [thumb] : null)}
        accessibilityRole="button"
        accessibilityLabel="查看图片"
        testID="attr-thumb"
      >
        {thumb ? (
          <Image {...DECORATIVE} source={{ uri: thumb }} style={styles.thumb} />
        ) : (
          <View style={styles.thumb} />
        )}
      </Pressable>
      <View style={styles.headInfo}>
        {isEmpty(goods.shop_price) ? null : (
          <View testID="attr-head-price">
            <CurrencyPrice price={text(goods.shop_price)} size={24} />
          </View>
        )}
        {stop || start ? (
          <>
            {isEmpty(goods.is_membership_card_discount_price) ? null : (
              <Text style={styles.member}>{text(goods.is_membership_card_discount_price)}</Text>
            )}
          </>
        ) : null}
        {tenFake ? <Text style={styles.brand}>{`✓ ${ATTR_POPUP_TEXT.brand}`}</Text> : null}
        {stop || start ? (
          <>
            <Text
              style={styles.before}
            >{`${ATTR_POPUP_TEXT.before} ￥${text(goods.marketPrice)}`}</Text>
            {salesBadge(goods.sales_volume) ? (
              <View style={styles.fireRow}>
                <LineIcon name="flame" size={fs(22)} color="#F91F28" />
                <Text style={styles.fire}>{salesBadge(goods.sales_volume)}</Text>
              </View>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The popup's head: the goods card, the send-pause bar and the saving line. */
export function AttrPopupHeader(p: AttrPopupHeaderProps) {
  const { goods, stop, start, pausing } = p;
  const pause = pauseLine({ pausing, stopSendDate: stop, startSendDate: start });
  return (
    <>
      {stop || start ? (
        <View style={styles.promoBox}>
          <View style={styles.promoLine}>
            <Text style={styles.promoText}>{ATTR_POPUP_TEXT.promoBox}</Text>
            <IconFont name="lightning" size={fs(26)} color="#fff" />
            <Text style={styles.promoText}>{p.countdown}</Text>
            <Text style={[styles.promoText, styles.ending]}>{ATTR_POPUP_TEXT.ending}</Text>
          </View>
          <HeadCard {...p} />
        </View>
      ) : (
        <HeadCard {...p} />
      )}
      {stop ? (
        <View style={styles.pauseBar}>
          <IconFont name={pausing ? 'tixingnaozhong' : 'shijian'} size={fs(26)} color="#E17B32" />
          <Text style={styles.pauseLabel}>{pause.label}</Text>
          <View style={styles.sep} />
          <Text style={styles.pauseText} numberOfLines={1}>
            {pause.text}
          </Text>
        </View>
      ) : null}
      {p.hasPromote ? (
        <View style={styles.savingRow}>
          <Text style={styles.savingLabel}>{ATTR_POPUP_TEXT.saving}</Text>
          <Text style={styles.savingText}>
            {`${ATTR_POPUP_TEXT.savingTitle} -${priceDiff(goods.marketPrice, goods.shop_price)}元`}
          </Text>
        </View>
      ) : null}
    </>
  );
}
