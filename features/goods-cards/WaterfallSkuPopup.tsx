/*
 * Shows a bottom sheet in which a shopper picks the attributes and quantity of one goods and adds
 * it to the cart. A controller made once per mounted sheet holds the selection, the number and the
 * price state; the component subscribes to it, lets the model helpers turn that state into texts
 * and limits, and sends taps back to it. The owner steers through goods and visible: with both set
 * the controller is opened for that goods, otherwise it is closed. A separate hook measures the
 * sheet and raises it above the soft keyboard, and its offset is added to the slide animation's
 * transform.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type KeyboardEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import { NestedFeedbackLayer, ToastLayer } from '@/ui/feedback';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useLatest } from '@/ui/hooks/useLatest';
import { IconFont } from '@/ui/icons';
import { ImagePreviewLayer } from '@/ui/media';
import { CurrencyPrice } from '@/ui/price';
import { Modal, usePopupCount, useSheetAnim } from '@/ui/sheets';
import { sheetUsesNativeDriver } from '@/ui/sheets/sheetMotion';
import { Spinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { fs, rpx } from '@/ui/units';

import type { GoodsCard } from './goodsCard';
import { numValue, text } from './numbers';
import { bottomBtn, popupKbLiftPx } from './quickAdd';
import {
  createSkuPopupController,
  skuPopupDepsFor,
  type SkuPopupController,
} from './skuPopupController';
import {
  addButtonLabel,
  attrGroups,
  chipPicture,
  groupShowsPictures,
  groupTitle,
  groupValues,
  headPicture,
  limitLine,
  maxNum,
  minimumLine,
  popupMinimum,
  selectedText,
  shownPrice,
  shownStock,
  SKU_POPUP_TEXT,
  stockLine,
  totalText,
} from './skuPopupModel';

/**
 * The sheet does not hide itself: onClose is a request, and it stays until the owner sets visible
 * to false. goods may become null at the same moment, since the last card is kept for the slide
 * out.
 */
export interface WaterfallSkuPopupProps {
  goods: GoodsCard | null;
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the number that was added and runs before onClose, so the owner still has its goods
   * at hand.
   */
  onAdded?: (num: number) => void;
}

/**
 * Milliseconds for the keyboard lift, both up and back down.
 */
const LIFT_MS = 250;

type Measurable = View | null;

/**
 * Turns the callback of measureInWindow into a promise. A node that is not mounted, or a host
 * without that method, gives null, which the caller takes as a reason to leave the sheet where it
 * is.
 */
function measure(node: Measurable): Promise<{ y: number; height: number } | null> {
  return new Promise((resolve) => {
    if (!node || typeof node.measureInWindow !== 'function') return resolve(null);
    node.measureInWindow((_x, y, _w, height) => resolve({ y, height }));
  });
}

/** Raises the sheet above the soft keyboard so the stepper and the add button stay visible. */
function useKeyboardLift(visible: boolean) {
  // Created through the state initialiser, so there is one animated value for the life of the
  // sheet and renders do not replace it.
  const [offset] = useState(() => new Animated.Value(0));
  // Goes up whenever an earlier measurement becomes stale: on a newer measurement, a keyboard
  // event, or opening and closing. apply compares its own number with it after waiting.
  const gen = useRef(0);
  // The window y of the keyboard's upper edge, or null while no keyboard is known; null makes
  // apply do nothing.
  const keyboardTop = useRef<number | null>(null);
  // A copy of visible for the asynchronous code, which would otherwise see the value from the
  // render it was created in. It also lets apply keep its identity when visible changes.
  const visibleRef = useRef(visible);
  const stepper = useRef<View>(null);
  const sheet = useRef<View>(null);
  const button = useRef<View>(null);

  // The target is a translateY, so negative values raise the sheet and 0 is its resting place. The
  // running animation is stopped first, and the new one starts from wherever the sheet stands.
  const animateTo = useCallback(
    (to: number) => {
      offset.stopAnimation();
      Animated.timing(offset, {
        toValue: to,
        duration: LIFT_MS,
        easing: Easing.ease,
        // the lift shares the panel's transform with the slide, so both run on one driver
        useNativeDriver: sheetUsesNativeDriver(),
      }).start();
    },
    [offset],
  );

  // Works out the lift from fresh measurements. It runs on keyboard show, on focus of the number
  // field and on layout of the sheet or the button, so it has to bear being called many times in a
  // row.
  const apply = useCallback(() => {
    const top = keyboardTop.current;
    if (top === null || !visibleRef.current) return;
    const mine = ++gen.current;
    // Stopping the animation holds the lift still while the nodes are measured and tells how far
    // it has gone. With a value of -120 current is 120, and a stepper whose bottom is measured at
    // 500 counts as 620, its place without the lift. Since the lift is worked out from resting
    // places, repeated calls do not add up.
    offset.stopAnimation((value) => {
      const current = -value;
      void (async () => {
        // The nodes are measured one after the other, and the first null skips the rest.
        const s = await measure(stepper.current);
        const w = s && (await measure(sheet.current));
        const b = w && (await measure(button.current));
        if (!s || !w || !b) return;
        // Things may have changed while the measurements were awaited: the sheet closed, a newer
        // call begun, or the keyboard moved. In each case this result is dropped.
        if (!visibleRef.current || gen.current !== mine || keyboardTop.current !== top) return;
        const lift = popupKbLiftPx(
          {
            inputBottom: s.y + s.height + current,
            footerBottom: b.y + b.height + current,
            wrapTop: w.y + current,
          },
          top,
        );
        animateTo(-lift);
      })();
    });
  }, [offset, animateTo]);

  // Each opening and closing starts from zero: no lift, no known keyboard, and older measurements
  // void. The callbacks in the dependency list are stable, so the effect follows visible alone; an
  // unstable one would drop the lift in the middle of typing.
  useEffect(() => {
    visibleRef.current = visible;
    gen.current += 1;
    keyboardTop.current = null;
    offset.stopAnimation();
    offset.setValue(0);
    // A closed sheet has no listeners, so a keyboard raised elsewhere on the page does not move
    // it.
    if (!visible) return;
    const shown = (e: KeyboardEvent) => {
      gen.current += 1;
      const end = e.endCoordinates;
      // A show event without a height leaves nothing to avoid, so it is handled like a hide.
      if (!end || end.height <= 0) {
        keyboardTop.current = null;
        animateTo(0);
        return;
      }
      // The top has to be stored before apply, which reads it from the ref.
      keyboardTop.current = end.screenY;
      apply();
    };
    const hidden = () => {
      gen.current += 1;
      keyboardTop.current = null;
      animateTo(0);
    };
    const subs = [
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardDidHide', hidden),
    ];
    // Runs before the next change of visible as well as on unmount. Raising gen here discards a
    // measurement still under way, which could otherwise start an animation after the reset.
    return () => {
      subs.forEach((s) => s.remove());
      gen.current += 1;
      keyboardTop.current = null;
      offset.stopAnimation();
      offset.setValue(0);
    };
  }, [visible, offset, apply, animateTo]);

  // The keyboard may already be up when the field gets focus, and then no new show event need
  // follow. The current metrics supply its top; without them the last known top stays, and if that
  // is null apply returns at once.
  const onFocus = useCallback(() => {
    const metrics = Keyboard.metrics();
    if (metrics) keyboardTop.current = metrics.screenY;
    apply();
  }, [apply]);

  return { offset, apply, onFocus, stepper, sheet, button };
}

function useController(): SkuPopupController {
  const from = useAskingScreen();
  // a price or number tip that lands while another screen covers the page says nothing over it;
  // an add goes through the screen's write step, which holds its word for the return
  const say = useLatest(useShownToast());
  const write = useWrite();
  // The state initialiser runs once, so the controller keeps the from and write of the first
  // render. The toast goes through the say ref instead and reaches the newest function. It comes
  // after the spread so that it replaces any toast among the shared dependencies.
  const [ctl] = useState(() =>
    createSkuPopupController({ ...skuPopupDepsFor(from, write), toast: (t) => say.current(t) }),
  );
  return ctl;
}

/** The waterfall's bottom sheet for picking a SKU and putting it into the cart. */
export function WaterfallSkuPopup(props: WaterfallSkuPopupProps) {
  // goods is left out here because two versions of it are needed below: the owner's current one
  // and the one still being drawn.
  const { visible, onClose, onAdded } = props;
  const ctl = useController();
  // getState has to return the same object until something changes, since React compares snapshots
  // by identity and would otherwise render again without end.
  const state = useSyncExternalStore(ctl.subscribe, ctl.getState, ctl.getState);
  const { mounted, maskStyle, panelStyle } = useSheetAnim(visible, undefined, { navPad: true });
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { offset, apply, onFocus, stepper, sheet, button } = useKeyboardLift(visible);
  // The URL of the picture shown large, or null while the preview is closed.
  const [preview, setPreview] = useState<string | null>(null);
  usePopupCount(visible);
  // The owner clears its card as it closes; the sheet keeps drawing that card while it slides out.
  const [drawn, setDrawn] = useState<GoodsCard | null>(props.goods);
  // Setting state during render makes React render again before anything is shown. The inequality
  // check ends that after one extra pass.
  if (props.goods && props.goods !== drawn) setDrawn(props.goods);
  // The owner's goods comes first, so a new card is not drawn with the old one's data even in the
  // pass that updates drawn.
  const goods = props.goods ?? drawn;

  // The effect must follow the owner's value, not the drawn copy: the copy does not go back to
  // null, so it could not tell the controller that the goods was cleared.
  const asked = props.goods;
  useEffect(() => {
    // A different goods object while the sheet is visible opens the controller anew, even if it
    // describes the same goods.
    if (asked && visible) ctl.open(asked);
    else ctl.close();
  }, [asked, visible, ctl]);
  // Covers an unmount while the sheet is still open, when the effect above does not get to run its
  // closing branch.
  useEffect(() => () => ctl.close(), [ctl]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  // mounted, and not visible, decides here, so that the sheet can still be drawn while it slides
  // out.
  if (!mounted || !goods) return null;

  const view = state.view;
  const price = shownPrice(view, goods);
  const stock = shownStock(view, goods);
  // minimum and maximum only dim the stepper buttons below. The taps still reach ctl.step, and so
  // the controller is the place where the limits are applied.
  const minimum = popupMinimum(goods);
  const maximum = maxNum(stock);
  const decision = bottomBtn({ goodsNumber: stock });
  const total = totalText(price, state.num);
  // The button is off for two different reasons, and the styles below tell them apart: grey when
  // bottomBtn disables it, and a faded red while the price is still loading.
  const disabled = decision.disabled || !state.priceReady;
  const picture = headPicture(view, goods, state.selected);
  const chosen = selectedText(goods.attr, state.selected);
  const info = stockLine(goods, stock);
  const minLine = minimumLine(goods);
  const limit = limitLine(goods);
  // Leaves the top inset and rpx(160) free above the sheet, which also gives room to the thumbnail
  // that rises over its edge. With a height of 800, an inset of 40 and rpx(160) equal to 80 the
  // limit is 680. On a low screen it does not fall below rpx(600).
  const maxHeight = Math.max(rpx(600), height - insets.top - rpx(160));
  // Tests for a missing or blank price and not for a falsy one, so that a numeric 0 is not taken
  // for a missing price.
  const priceShown = price !== null && price !== undefined && text(price) !== '';

  // Waits for the controller and then acts only on an outcome still marked current; one that is no
  // longer current neither reports nor closes anything. A failure closes the sheet only when the
  // outcome asks for it, otherwise the shopper's choice stays on screen.
  const add = async () => {
    const outcome = await ctl.add();
    if (outcome.kind === 'added' && outcome.current) {
      onAdded?.(outcome.num);
      onClose();
    } else if (outcome.kind === 'failed' && outcome.close && outcome.current) {
      onClose();
    }
  };

  // The transform set on the panel replaces the one in panelStyle, so the slide's entries are
  // copied in and the keyboard lift is appended. Without the copy the sheet would not slide.
  const panelTransform = [...panelStyle.transform, { translateY: offset }];

  // The Modal is always visible because the early return above decides whether it exists. While
  // the sheet slides out the mask lets touches through, so it cannot ask to close twice. The
  // collapsable={false} views must stay real native views on Android to be measurable. The
  // preview, feedback and toast layers stand inside the Modal because it covers the rest of the
  // app, and layers outside would lie beneath it.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.mask, maskStyle]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="wf-mask"
        />
      </Animated.View>
      <Animated.View
        ref={sheet}
        onLayout={apply}
        style={[styles.panel, panelStyle, { transform: panelTransform, maxHeight }]}
        testID="wf-sku-popup"
      >
        <View style={styles.head}>
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="查看图片"
            testID="wf-sku-thumb"
            onPress={() => picture && setPreview(picture)}
            style={styles.thumb}
          >
            {picture ? (
              <Image
                source={{ uri: picture }}
                style={styles.thumbImage}
                contentFit="cover"
                {...DECORATIVE}
              />
            ) : null}
          </Pressable>
          <View style={styles.headInfo}>
            {!state.priceReady ? (
              <View testID="wf-price-loading" style={styles.priceLoading}>
                <Spinner tone="brand" />
              </View>
            ) : priceShown ? (
              <CurrencyPrice price={text(price)} size={24} />
            ) : null}
            <Text style={styles.chosen} numberOfLines={2}>
              {SKU_POPUP_TEXT.chosen}
              {chosen || SKU_POPUP_TEXT.chooseSpec}
            </Text>
            <View style={!state.priceReady && styles.dim}>
              {info ? <Text style={styles.meta}>{info}</Text> : null}
              {view.barcode ? (
                <Text style={styles.meta}>
                  {SKU_POPUP_TEXT.barcode}
                  {view.barcode}
                </Text>
              ) : null}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="wf-close"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <IconFont name="close" size={rpx(44)} color="#999999" />
          </Pressable>
        </View>
        <ScrollView
          style={styles.body}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.bodyContent}
        >
          {attrGroups(goods.attr).map((group, gi) => {
            // Decided for the whole group: in a group with pictures, a value that has none gets a
            // grey square of the same size, so the texts stay aligned.
            const pictures = groupShowsPictures(group);
            return (
              <View key={`${text(group.name)}-${gi}`} style={styles.group}>
                <Text style={styles.groupTitle}>{groupTitle(group)}</Text>
                <View style={styles.chips}>
                  {groupValues(group).map((v, vi) => {
                    // The numeric id is used throughout: to test the selection, to report the tap
                    // and, as a string, to look up the price of this value. The chip's key adds
                    // the index, so equal ids do not clash.
                    const id = numValue(v.id);
                    const on = state.selected.includes(id);
                    const chipPrice = state.valuePrices[String(id)];
                    const pic = pictures ? chipPicture(v) : '';
                    return (
                      <Pressable
                        key={`${id}-${vi}`}
                        accessibilityRole="button"
                        accessibilityState={{ selected: on }}
                        testID={`wf-attr-${id}`}
                        onPress={() => ctl.tapAttr(group, id)}
                        style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                      >
                        {pictures ? (
                          pic ? (
                            <Image
                              source={{ uri: pic }}
                              style={styles.chipPic}
                              contentFit="cover"
                              {...DECORATIVE}
                            />
                          ) : (
                            <View style={[styles.chipPic, styles.grey]} />
                          )
                        ) : null}
                        <View style={pictures ? styles.chipLabelLeft : styles.chipLabelCentre}>
                          <Text
                            style={[styles.chipText, on && styles.chipTextOn]}
                            numberOfLines={pictures ? 2 : 1}
                          >
                            {text(v.attr_value)}
                          </Text>
                          {chipPrice ? (
                            <Text style={[styles.chipPrice, on && styles.chipTextOn]}>
                              ¥{chipPrice}
                            </Text>
                          ) : null}
                        </View>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            );
          })}
          <View style={styles.qtyRow}>
            <View style={styles.qtyLabels}>
              <Text style={styles.groupTitle}>{SKU_POPUP_TEXT.quantity}</Text>
              {minLine ? <Text style={styles.red}>{minLine}</Text> : null}
              {limit ? <Text style={styles.red}>{limit}</Text> : null}
            </View>
            <View ref={stepper} style={styles.stepper} collapsable={false}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="减少数量"
                testID="wf-minus"
                onPress={() => ctl.step('subtract')}
                style={[styles.stepBtn, state.num <= minimum && styles.dimBtn]}
              >
                <Text style={styles.stepText}>−</Text>
              </Pressable>
              <TextField
                kind="quantity"
                accessibilityLabel={SKU_POPUP_TEXT.quantity}
                testID="wf-num"
                style={styles.numInput}
                keyboardType="number-pad"
                value={state.numText}
                onChangeText={ctl.typeNum}
                onFocus={onFocus}
                onBlur={ctl.commitNum}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="增加数量"
                testID="wf-plus"
                onPress={() => ctl.step('add')}
                style={[styles.stepBtn, state.num >= maximum && styles.dimBtn]}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, rpx(16)) }]}>
          <View ref={button} onLayout={apply} collapsable={false}>
            <Pressable
              accessibilityRole="button"
              testID="wf-add-cart"
              disabled={disabled}
              onPress={add}
              style={[
                styles.addBtn,
                decision.disabled
                  ? styles.addBtnOff
                  : !state.priceReady
                    ? styles.addBtnLoading
                    : styles.addBtnOn,
              ]}
            >
              <Text style={[styles.addText, decision.disabled && styles.addTextOff]}>
                {addButtonLabel(decision, state.priceReady, total)}
              </Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
      <ImagePreviewLayer
        urls={preview ? [preview] : []}
        index={preview ? 0 : null}
        onClose={() => setPreview(null)}
      />
      <NestedFeedbackLayer />
      <ToastLayer />
    </Modal>
  );
}

/**
 * The thumbnail's negative top margin first cancels the head's padding of rpx(24) and then goes
 * rpx(70) further, so about 150 of its 220 rpx lie inside the sheet. For that reason the panel
 * must not clip its overflow. flexGrow 0 on the body keeps the sheet as low as its content, and
 * headInfo's right padding keeps the text clear of the close icon, which is equally wide.
 */
const styles = StyleSheet.create({
  mask: { backgroundColor: overlay.dim },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
  },
  head: { flexDirection: 'row', paddingHorizontal: rpx(30), paddingTop: rpx(24) },
  thumb: {
    width: rpx(220),
    height: rpx(220),
    marginTop: -rpx(70) - rpx(24),
    borderRadius: rpx(12),
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
  },
  thumbImage: { width: '100%', height: '100%' },
  headInfo: { flex: 1, marginLeft: rpx(24), justifyContent: 'flex-end', paddingRight: rpx(44) },
  priceLoading: { alignItems: 'flex-start', height: fs(34) },
  chosen: { marginTop: rpx(8), fontSize: fs(26), color: '#333333' },
  meta: { marginTop: rpx(6), fontSize: fs(24), color: '#999999' },
  dim: { opacity: 0.35 },
  close: { position: 'absolute', top: rpx(20), right: rpx(20) },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: rpx(30), paddingBottom: rpx(24) },
  group: { marginTop: rpx(30) },
  groupTitle: { fontSize: fs(28), color: '#333333', fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(12) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: rpx(20),
    marginTop: rpx(16),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(12),
    borderRadius: rpx(8),
    borderWidth: 1,
  },
  chipOn: { borderColor: '#F22E20', backgroundColor: '#FFF1F0' },
  chipOff: { borderColor: '#F5F5F5', backgroundColor: '#F5F5F5' },
  chipPic: { width: rpx(64), height: rpx(64), borderRadius: rpx(6), marginRight: rpx(12) },
  grey: { backgroundColor: '#EEEEEE' },
  chipLabelLeft: { alignItems: 'flex-start', maxWidth: rpx(300) },
  chipLabelCentre: { alignItems: 'center' },
  chipText: { fontSize: fs(26), color: '#333333' },
  chipTextOn: { color: '#F22E20' },
  chipPrice: { fontSize: fs(22), color: '#999999', marginTop: rpx(4) },
  qtyRow: {
    marginTop: rpx(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  qtyLabels: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  red: { marginLeft: rpx(12), fontSize: fs(24), color: '#F22E20' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepBtn: {
    width: rpx(56),
    height: rpx(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
    borderRadius: rpx(6),
  },
  dimBtn: { opacity: 0.4 },
  stepText: { fontSize: fs(32), color: '#333333' },
  numInput: {
    width: rpx(90),
    height: rpx(56),
    marginHorizontal: rpx(8),
    textAlign: 'center',
    fontSize: fs(28),
    color: '#333333',
    backgroundColor: '#F5F5F5',
    padding: 0,
  },
  footer: { paddingHorizontal: rpx(30), paddingTop: rpx(16) },
  addBtn: {
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBtnOn: { backgroundColor: '#F91F28' },
  addBtnLoading: { backgroundColor: '#F91F28', opacity: 0.55 },
  addBtnOff: { backgroundColor: '#DDDDDD' },
  addText: { color: '#FFFFFF', fontSize: fs(30), fontWeight: '600' },
  addTextOff: { color: '#999999' },
});
