/*
 * Draws what can lie over the conversation: the order sheet, a quoted message, a confirm dialog
 * and the picture preview. What is open comes from the screen state `s`, and a press goes out
 * through `ctl` or a callback, so a layer closes when a new state arrives and not by itself. The
 * sheet and the picture layer stay mounted and are told whether to show, while the quote and the
 * dialogs return null when nothing is open. Searching for orders and ending the session pass
 * through useBusyTap, so a second tap starts nothing while the first is still out.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { TextField } from '@/ui/controls';
import { END_SESSION_DIALOG } from '@/features/kefu/legacy/serviceRules';
import {
  orderItemMeta,
  orderItemStatus,
  orderItemThumb,
  orderItemTitle,
  ORDER_SHEET_TEXT,
  SEND_ORDER_DIALOG,
} from '@/features/kefu/model/orderCards';
import { ImagePreviewLayer } from '@/ui/media';
import { BottomSheet, MaskLayer } from '@/ui/sheets';
import { NotContent, PageLoading } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { LineIcon } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { looseText, text } from '@/utils/values';

import type { KefuController } from './controller';
import { RED } from './pieces';
import type { KefuScreenView } from './state';

const DIALOG_MASK = 'rgba(0,0,0,0.45)';

/**
 * Two lists decide what is drawn. With no loaded orders in `s.orders` the sheet shows loading, or
 * the empty or failed state with a retry. With orders loaded but none left in `list`, it shows the
 * empty text inside the scroll area, so the search field stays in place in either case.
 */
export function OrderSheet({ ctl, s }: { ctl: KefuController; s: KefuScreenView }) {
  // This runs on each render, also while the sheet is closed, since visibility is only passed down
  // to BottomSheet.
  const list = ctl.send.visibleOrders();
  // The live window height caps the sheet at three quarters: 800 high gives at most 600. The
  // bottom inset is added to the padding so that the last order does not lie under the system bar.
  const { height } = useWindowDimensions();
  const bottom = useSafeAreaInsets().bottom;
  const { tap } = useBusyTap();
  // The submit key and the retry button share this one function, and so one busy guard. It takes
  // the words from the current render: typing only patches `orderSearch`, and nothing is loaded
  // until one of the two is used.
  const search = tap(() => ctl.send.loadOrders(s.orderSearch));
  return (
    <BottomSheet visible={s.orderSheetOpen} onClose={ctl.send.closeOrderSheet} maskClosable>
      <View style={[st.sheet, { maxHeight: height * 0.75, paddingBottom: bottom + rpx(24) }]}>
        <View style={st.sheetHead}>
          <Text style={st.sheetTitle}>{ORDER_SHEET_TEXT.title}</Text>
          <Pressable
            style={st.sheetClose}
            onPress={ctl.send.closeOrderSheet}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="kefu-order-close"
          >
            <Text style={st.sheetCloseText}>✕</Text>
          </Pressable>
        </View>
        <View style={st.search}>
          <LineIcon name="search" size={fs(26)} color="#999" style={st.searchGlyph} />
          <TextField
            kind="search"
            style={st.searchInput}
            placeholder={ORDER_SHEET_TEXT.searchPlaceholder}
            value={s.orderSearch}
            onChangeText={(t) => ctl.store.setState({ orderSearch: t })}
            returnKeyType="search"
            onSubmitEditing={search}
          />
        </View>
        {s.orders.length === 0 ? (
          s.ordersLoading ? (
            <PageLoading fill={false} />
          ) : (
            <NotContent failed={s.ordersFailed} onRetry={search} />
          )
        ) : (
          <ScrollView>
            {list.length === 0 ? <Text style={st.empty}>{ORDER_SHEET_TEXT.empty}</Text> : null}
            {list.map((o, i) => {
              // An order without a picture gets an icon in a box of the same style, which keeps
              // the titles in line. The index in the row key keeps two rows with the same order id
              // apart, such as 15-0 and 15-1.
              const thumb = orderItemThumb(o);
              return (
                <Pressable
                  key={`${text(o.order_id)}-${i}`}
                  style={st.orderItem}
                  onPress={() => ctl.send.pickOrder(o)}
                  accessibilityRole="button"
                  testID="kefu-order-item"
                >
                  {thumb ? (
                    <Image
                      {...DECORATIVE}
                      source={{ uri: fixImageUrl(thumb) }}
                      style={st.orderThumb}
                    />
                  ) : (
                    <View style={[st.orderThumb, st.orderThumbEmpty]}>
                      <LineIcon name="package" size={fs(40)} color="#bbb" />
                    </View>
                  )}
                  <View style={{ flex: 1 }}>
                    <Text numberOfLines={1}>{orderItemTitle(o)}</Text>
                    <Text numberOfLines={1} style={st.orderMeta}>
                      {orderItemMeta(o)}
                    </Text>
                  </View>
                  <Text style={st.orderStatus}>{orderItemStatus(o)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </View>
    </BottomSheet>
  );
}

/** The quoted message in full, with the way back to it in the list. */
export function QuotePreview({
  ctl,
  s,
  onJump,
}: {
  ctl: KefuController;
  s: KefuScreenView;
  /**
   * Called by the jump button alone. The preview does not close itself on a jump, so the caller
   * must do that if it is wanted.
   */
  onJump: () => void;
}) {
  // This hook must stay above the early return, because React needs the same hooks on each render
  // whether or not a quote is open. On a window of 400 by 800 the box is at most 336 by 560, and
  // its text scrolls within 352, which leaves room for the head and the jump button.
  const { width, height } = useWindowDimensions();
  const q = s.quotePreview;
  if (!q) return null;
  return (
    <MaskLayer onClose={ctl.layers.closeQuote} maskColor={overlay.dim} style={st.center}>
      <View
        style={[st.quoteBox, { maxWidth: width * 0.84, maxHeight: height * 0.7 }]}
        testID="kefu-quote-preview"
      >
        <View style={st.quoteHead}>
          <Text numberOfLines={1} style={st.quoteName}>
            {looseText(q.sender_name)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={ctl.layers.closeQuote}
            hitSlop={8}
          >
            <Text style={st.sheetCloseText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: height * 0.44 }}>
          <Text style={st.quoteRaw}>{looseText(q.raw_content)}</Text>
        </ScrollView>
        <Pressable
          style={st.quoteJump}
          onPress={onJump}
          accessibilityRole="button"
          testID="kefu-quote-jump"
        >
          <Text style={st.quoteJumpText}>跳到原消息</Text>
        </Pressable>
      </View>
    </MaskLayer>
  );
}

/**
 * Shows at most one dialog. If both flags are set the order confirmation wins, as it is tested
 * first, and the end dialog appears once that flag is cleared.
 */
export function KefuDialogs({ ctl, s }: { ctl: KefuController; s: KefuScreenView }) {
  const { tap } = useBusyTap();
  // Each part gives either false or an object with the texts and the two answers, so the layout
  // below serves both dialogs. With neither flag set the result is falsy and nothing is drawn.
  const dialog =
    (s.orderConfirmOpen && {
      title: SEND_ORDER_DIALOG.title,
      desc: SEND_ORDER_DIALOG.desc,
      // Both answers go to confirmOrder, which learns of a refusal too. No flag is patched here,
      // unlike the cancel of the end dialog.
      cancel: () => ctl.send.confirmOrder(false),
      ok: () => ctl.send.confirmOrder(true),
    }) ||
    (s.endDialogOpen && {
      title: END_SESSION_DIALOG.title,
      desc: END_SESSION_DIALOG.desc,
      // Cancelling only drops the flag, so the session goes on untouched. Confirming is wrapped in
      // `tap`, since endSession takes time and a second press must not start it again.
      cancel: () => ctl.store.setState({ endDialogOpen: false }),
      ok: tap(() => ctl.actions.endSession()),
    });
  if (!dialog) return null;
  // The mask is given the cancel handler, so a press beside the panel can never confirm.
  return (
    <MaskLayer onClose={dialog.cancel} maskColor={DIALOG_MASK} style={st.center}>
      <View style={st.dialog}>
        <Text style={st.dialogTitle}>{dialog.title}</Text>
        <Text style={st.dialogDesc}>{dialog.desc}</Text>
        <View style={st.dialogBtns}>
          <Pressable accessibilityRole="button" style={st.dialogBtn} onPress={dialog.cancel}>
            <Text>取消</Text>
          </Pressable>
          <Pressable
            style={st.dialogBtn}
            onPress={dialog.ok}
            accessibilityRole="button"
            testID="kefu-dialog-ok"
          >
            <Text style={{ color: RED }}>确定</Text>
          </Pressable>
        </View>
      </View>
    </MaskLayer>
  );
}

/** The conversation's pictures, opened on the tapped one: swipe, zoom and "保存图片". */
export function ImagePreview({ ctl, s }: { ctl: KefuController; s: KefuScreenView }) {
  // The layer is rendered even with no preview, and a null index then stands for closed. An index
  // of 0 is a real picture, so the test is on `preview` and not on the index.
  const preview = s.imagePreview;
  return (
    <ImagePreviewLayer
      urls={preview?.urls ?? NO_URLS}
      index={preview ? preview.index : null}
      onClose={() => ctl.store.setState({ imagePreview: null })}
    />
  );
}

/**
 * One shared array keeps the `urls` prop the same between renders while nothing is open; a literal
 * in the component would be a new array each time. It may stand below its user because it is read
 * at render, after the module has run.
 */
const NO_URLS: readonly string[] = [];

/**
 * These sizes are worked out once, when the module loads, while the limits taken from
 * useWindowDimensions follow the window. The close button of the sheet is positioned absolutely so
 * that it does not push the centred title aside. The dialog takes 80% of its parent's width but
 * stops at rpx(600).
 */
const st = StyleSheet.create({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(24),
  },
  sheetHead: { alignItems: 'center', justifyContent: 'center', marginBottom: rpx(16) },
  sheetTitle: { fontSize: fs(30), textAlign: 'center' },
  sheetClose: { position: 'absolute', right: 0, padding: rpx(8) },
  sheetCloseText: { color: '#999', fontSize: fs(30) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(32),
    paddingHorizontal: rpx(24),
    height: rpx(64),
    marginBottom: rpx(8),
  },
  searchGlyph: { marginRight: rpx(8) },
  searchInput: { flex: 1, fontSize: fs(26) },
  empty: { textAlign: 'center', color: '#999', marginTop: 80, fontSize: fs(26) },
  orderItem: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), paddingVertical: rpx(16) },
  orderThumb: { width: rpx(96), height: rpx(96), borderRadius: rpx(8), backgroundColor: '#eee' },
  orderThumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  orderMeta: { fontSize: fs(22), color: '#999' },
  orderStatus: { fontSize: fs(24), color: RED },
  center: { alignItems: 'center', justifyContent: 'center' },
  quoteBox: { width: rpx(600), backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(32) },
  quoteHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16) },
  quoteName: { flex: 1, fontWeight: 'bold', fontSize: fs(28) },
  quoteRaw: { fontSize: fs(32), color: '#333' },
  quoteJump: {
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(24),
  },
  quoteJumpText: { color: '#fff', fontSize: fs(28) },
  dialog: {
    width: '80%',
    maxWidth: rpx(600),
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    padding: rpx(32),
  },
  dialogTitle: { fontSize: fs(32), textAlign: 'center', fontWeight: 'bold' },
  dialogDesc: { fontSize: fs(26), color: '#666', textAlign: 'center', marginVertical: rpx(24) },
  dialogBtns: { flexDirection: 'row' },
  dialogBtn: { flex: 1, alignItems: 'center', justifyContent: 'center', height: rpx(88) },
});
