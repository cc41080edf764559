import { Pressable, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { fs } from '@/ui/units';

import type { AddCartType } from '../addCart';
import type { DiscountLine } from '../coupons';
import { isEmpty } from '../numbers';
import { ATTR_POPUP_TEXT, pauseBadgeText, type PopupSale } from './attrPopup';
import { attrPopupStyles as styles } from './attrPopupStyles';

export interface AttrPopupSummaryProps {
  quantity: number;
  regionText: string;
  arrowOpen: boolean;
  onToggleArrow: () => void;
  onAddress: () => void;
  shopPrice: unknown;
  finalAmount: number;
  details: readonly DiscountLine[];
  noSupport: boolean;
  freeDelivery: boolean;
}

/** The count chosen, where it goes and the amount after coupons. */
export function AttrPopupSummary(p: AttrPopupSummaryProps) {
  return (
    <View style={styles.footer}>
      <View style={styles.footLeft}>
        <Text style={styles.footText}>
          {ATTR_POPUP_TEXT.selected}
          <Text style={styles.red}>{p.quantity}</Text>
          {ATTR_POPUP_TEXT.piece}
        </Text>
        <Pressable
          style={styles.region}
          onPress={p.onAddress}
          accessibilityRole="button"
          testID="attr-address"
        >
          <Text style={styles.regionText} numberOfLines={1}>
            {`${ATTR_POPUP_TEXT.sendTo}:${p.regionText}`}
          </Text>
          <Pressable
            onPress={p.onToggleArrow}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={p.arrowOpen ? '收起' : '展开'}
          >
            <IconFont name={p.arrowOpen ? 'moreunfold' : 'less'} size={fs(24)} color="#999" />
          </Pressable>
        </Pressable>
      </View>
      <View style={styles.footRight}>
        <View style={styles.amountRow}>
          <Text style={styles.footText}>{ATTR_POPUP_TEXT.amount}</Text>
          {isEmpty(p.shopPrice) ? null : (
            <CurrencyPrice price={p.finalAmount.toFixed(2)} size={16} />
          )}
        </View>
        {p.details.map((d, i) => (
          <Text key={i} style={styles.discLine}>{`${d.label}：-￥${d.amount}元`}</Text>
        ))}
        {p.noSupport ? (
          <Text style={styles.discLine}>{ATTR_POPUP_TEXT.noSupport}</Text>
        ) : p.freeDelivery ? (
          <Text style={styles.free}>{ATTR_POPUP_TEXT.free}</Text>
        ) : null}
      </View>
    </View>
  );
}

export interface AttrPopupButtonsProps {
  storeBtn: boolean;
  sale: PopupSale;
  disabled: boolean;
  showCart: boolean;
  showBuy: boolean;
  pausing: boolean;
  stopSendDate: string;
  buyText: string;
  onStore: () => void;
  onAlone: () => void;
  onSubmit: (type: AddCartType) => void;
}

/** Store pick-up, the sale state's single button, or add-to-cart and buy. */
export function AttrPopupButtons(p: AttrPopupButtonsProps) {
  const { sale, disabled, showCart, showBuy } = p;
  return (
    <View style={styles.buttons}>
      {p.storeBtn ? (
        <Pressable
          style={[styles.btn, styles.btnRed, styles.whole]}
          onPress={p.onStore}
          accessibilityRole="button"
          testID="attr-store"
        >
          <Text style={styles.btnText}>{ATTR_POPUP_TEXT.store}</Text>
        </Pressable>
      ) : sale === 'soldout' ? (
        <View style={[styles.btn, styles.btnGrey, styles.whole]}>
          <Text style={styles.greyText}>{ATTR_POPUP_TEXT.soldout}</Text>
        </View>
      ) : sale === 'alone' ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.btn, styles.btnRed, styles.whole]}
          onPress={p.onAlone}
          testID="attr-alone"
        >
          <Text style={styles.btnText}>{ATTR_POPUP_TEXT.alone}</Text>
        </Pressable>
      ) : sale === 'understock' ? (
        <View style={[styles.btn, styles.btnGrey, styles.whole]}>
          <Text style={styles.greyText}>{ATTR_POPUP_TEXT.understock}</Text>
        </View>
      ) : (
        <View style={[styles.pill, disabled && styles.faded]}>
          {showCart ? (
            <Pressable
              style={[styles.btn, styles.btnPink, showBuy ? styles.leftHalf : styles.whole]}
              disabled={disabled}
              onPress={() => p.onSubmit(0)}
              accessibilityRole="button"
              testID="attr-addcart"
              accessibilityState={{ disabled }}
            >
              <Text style={styles.pinkText}>{ATTR_POPUP_TEXT.addCart}</Text>
            </Pressable>
          ) : null}
          {showBuy ? (
            <Pressable
              style={[styles.btn, styles.btnRed, showCart ? styles.rightHalf : styles.whole]}
              disabled={disabled}
              onPress={() => p.onSubmit(10)}
              accessibilityRole="button"
              testID="attr-buy"
              accessibilityState={{ disabled }}
            >
              {p.pausing ? (
                <Text style={styles.pauseBadge}>{pauseBadgeText(p.stopSendDate)}</Text>
              ) : null}
              <Text style={styles.btnText} numberOfLines={1}>
                {p.buyText}
              </Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}
