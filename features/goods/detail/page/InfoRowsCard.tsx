/*
 * Draws the detail page's card of tappable rows: where the goods go, the store when there is one,
 * freight, services and the chosen spec. The component keeps no state of its own; it reads region,
 * fee and loading flags from `page.state`, lets the shipping helpers turn them into text, and
 * hands taps to the `act` handlers. Address and freight are tied together, because freight can't
 * be worded until the region is known, so an address still being read holds back both rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SKELETON_BASE } from '@/ui/skeleton';
import { fs, rpx } from '@/ui/units';

import { SPEC_ROW_OPTION, SPEC_ROW_TITLE, specRow } from '../info';
import { infoRowTextStyle } from './certificate';
import { GoodsInfoRow } from './InfoSheets';
import { sectionStyles as section } from './lowerSectionStyles';
import {
  addressFailedTexts,
  freightText,
  SEND_TO_TITLE,
  sendToText,
  shippingTitleSuffix,
  showFreeDelivery,
  showNoSupport,
  showStoreRow,
  STORE_TITLE,
  storeInfoOf,
} from './shipping';
import type { SectionProps } from './UpperSections';

export function InfoRowsCard({ goods, page, act }: SectionProps) {
  const s = page.state;
  const fee = s.shippingFee;
  // The row is left out when this is empty. The last name alone may shrink and is cut to one line;
  // with a single name, index 0 is already the last, so it gets the narrow style too.
  const names = page.derived.serviceLabelNames;
  const spec = specRow(goods.attr);
  const store = storeInfoOf(fee);
  const suffix = shippingTitleSuffix({ regionSplic: s.regionSplic, shippingFee: fee });
  // When this is set, its `sendTo` and `freight` replace the normal wording in both rows, so the
  // two never disagree about a failed address.
  const unknownAddress = addressFailedTexts(s.addressFailed, s.regionSplic);
  // a signed-in shopper's address, or its freight, not read yet: a bar where the text comes
  const addressWaits = s.addressLoading && s.regionSplic.trim() === '';
  // A fee already held stays on screen while a newer one loads, since the bar needs `fee ===
  // null`. With a blank region and no address loading this is false even if `feeLoading` is set,
  // and the freight text shows.
  const feeWaits = addressWaits || (s.feeLoading && s.regionSplic.trim() !== '' && fee === null);
  // In the freight row the order of the tests matters: waiting hides everything, no delivery beats
  // free delivery, and the suffix appears only beside the plain freight text.
  return (
    <View style={[section.card, styles.rowsCard]}>
      <GoodsInfoRow title={SEND_TO_TITLE} onPress={act.openAddressSheet} testID="row-send-to">
        {addressWaits ? (
          <View style={[styles.bar, styles.addressBar]} testID="send-to-loading" />
        ) : (
          <Text style={[infoRowTextStyle, section.flex]} numberOfLines={1}>
            {unknownAddress ? unknownAddress.sendTo : sendToText(s.regionSplic)}
          </Text>
        )}
      </GoodsInfoRow>
      {showStoreRow(fee) ? (
        <GoodsInfoRow title={STORE_TITLE} onPress={act.openStorePopup} testID="row-store">
          <View style={styles.storeBox}>
            <Text style={infoRowTextStyle}>{store.name}</Text>
            <Text style={styles.greyLine} numberOfLines={1}>
              {store.address}
            </Text>
          </View>
        </GoodsInfoRow>
      ) : null}
      <GoodsInfoRow title="" testID="row-freight">
        {feeWaits ? (
          <View style={[styles.bar, styles.feeBar]} testID="freight-loading" />
        ) : showNoSupport(fee) ? (
          <Text style={[infoRowTextStyle, styles.greyText]}>不支持配送</Text>
        ) : showFreeDelivery(fee) ? (
          <Text style={[infoRowTextStyle, styles.greenText]}>包邮</Text>
        ) : (
          <Text style={infoRowTextStyle} testID="freight-text">
            {unknownAddress
              ? unknownAddress.freight
              : freightText({ regionSplic: s.regionSplic, shippingFee: fee })}
            {suffix ? <Text style={styles.redText}>{suffix}</Text> : null}
          </Text>
        )}
      </GoodsInfoRow>
      {names.length > 0 ? (
        <GoodsInfoRow title="服务" onPress={act.openServiceSheet} testID="row-service">
          {names.map((n, i) =>
            i < names.length - 1 ? (
              <Text key={i} style={[infoRowTextStyle, styles.serviceName]}>
                {n}
              </Text>
            ) : (
              <Text key={i} style={[infoRowTextStyle, styles.serviceLast]} numberOfLines={1}>
                {n}
              </Text>
            ),
          )}
        </GoodsInfoRow>
      ) : null}
      <GoodsInfoRow title={SPEC_ROW_TITLE} onPress={act.openSpecPopup} testID="row-spec">
        {spec.count > 0 ? (
          <Text style={infoRowTextStyle}>
            {spec.text}
            {spec.showOption ? <Text style={styles.greyText}>{` ${SPEC_ROW_OPTION}`}</Text> : null}
          </Text>
        ) : null}
      </GoodsInfoRow>
    </View>
  );
}

/**
 * The bar's height plus its two margins come to 1.8 times `fs(28)`: if that were 10, 10 + 4 + 4 =
 * 18. Change the three together.
 */
const styles = StyleSheet.create({
  rowsCard: { paddingHorizontal: 0 },
  // as tall as the row's text line, so the row keeps its height when the text comes
  bar: {
    height: fs(28),
    marginVertical: fs(28) * 0.4,
    borderRadius: 3,
    backgroundColor: SKELETON_BASE,
  },
  addressBar: { width: rpx(420) },
  feeBar: { width: rpx(260) },
  storeBox: { width: rpx(540) },
  greyLine: { fontSize: fs(24), color: '#999' },
  greyText: { color: '#999' },
  greenText: { color: '#09B248' },
  redText: { color: '#F91F28' },
  serviceName: { marginRight: 16, flexShrink: 0 },
  serviceLast: { maxWidth: rpx(120), flexShrink: 1 },
});
