import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { END_SESSION_DIALOG } from '@/features/kefu/legacy/serviceRules';
import {
  orderItemMeta,
  orderItemStatus,
  orderItemThumb,
  orderItemTitle,
  ORDER_SHEET_TEXT,
  SEND_ORDER_DIALOG,
} from '@/features/kefu/model/orderCards';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import type { KefuController } from './controller';
import { RED } from './pieces';
import type { KefuViewState } from './state';

export function OrderSheet({ ctl, s }: { ctl: KefuController; s: KefuViewState }) {
  const list = ctl.send.visibleOrders();
  return (
    <BottomSheet visible={s.orderSheetOpen} onClose={ctl.send.closeOrderSheet} maskClosable>
      <View style={st.sheet}>
        <Text style={st.sheetTitle}>{ORDER_SHEET_TEXT.title}</Text>
        <TextInput
          style={st.search}
          placeholder={ORDER_SHEET_TEXT.searchPlaceholder}
          value={s.orderSearch}
          onChangeText={(t) => ctl.store.setState({ orderSearch: t })}
          returnKeyType="search"
          onSubmitEditing={() => void ctl.send.loadOrders(s.orderSearch)}
        />
        <ScrollView style={{ maxHeight: rpx(700) }}>
          {list.length === 0 ? <Text style={st.empty}>{ORDER_SHEET_TEXT.empty}</Text> : null}
          {list.map((o, i) => (
            <Pressable
              key={`${text(o.order_id)}-${i}`}
              style={st.orderItem}
              onPress={() => ctl.send.pickOrder(o)}
            >
              <Image source={{ uri: fixImageUrl(orderItemThumb(o)) }} style={st.orderThumb} />
              <View style={{ flex: 1 }}>
                <Text numberOfLines={1}>{orderItemTitle(o)}</Text>
                <Text style={st.orderMeta}>{orderItemMeta(o)}</Text>
              </View>
              <Text style={st.orderStatus}>{orderItemStatus(o)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

export function KefuDialogs({ ctl, s }: { ctl: KefuController; s: KefuViewState }) {
  const dialog =
    (s.orderConfirmOpen && {
      title: SEND_ORDER_DIALOG.title,
      desc: SEND_ORDER_DIALOG.desc,
      cancel: () => ctl.send.confirmOrder(false),
      ok: () => ctl.send.confirmOrder(true),
    }) ||
    (s.endDialogOpen && {
      title: END_SESSION_DIALOG.title,
      desc: END_SESSION_DIALOG.desc,
      cancel: () => ctl.store.setState({ endDialogOpen: false }),
      ok: () => void ctl.actions.endSession(),
    });
  if (!dialog) return null;
  return (
    <Pressable style={st.mask} onPress={dialog.cancel}>
      <Pressable style={st.dialog} onPress={() => {}}>
        <Text style={st.dialogTitle}>{dialog.title}</Text>
        <Text style={st.dialogDesc}>{dialog.desc}</Text>
        <View style={st.dialogBtns}>
          <Pressable style={st.dialogBtn} onPress={dialog.cancel}>
            <Text>取消</Text>
          </Pressable>
          <Pressable style={st.dialogBtn} onPress={dialog.ok} accessibilityLabel="kefu-dialog-ok">
            <Text style={{ color: RED }}>确定</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

export function ImagePreview({ ctl, s }: { ctl: KefuController; s: KefuViewState }) {
  if (!s.imagePreview) return null;
  return (
    <Pressable style={st.preview} onPress={() => ctl.store.setState({ imagePreview: null })}>
      <Image
        source={{ uri: s.imagePreview.urls[s.imagePreview.index] }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
      />
    </Pressable>
  );
}

const st = StyleSheet.create({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(24),
  },
  sheetTitle: { fontSize: fs(30), textAlign: 'center', marginBottom: rpx(16) },
  search: {
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(32),
    paddingHorizontal: rpx(24),
    height: rpx(64),
    fontSize: fs(26),
  },
  empty: { textAlign: 'center', color: '#999', marginTop: 80, fontSize: fs(26) },
  orderItem: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), paddingVertical: rpx(16) },
  orderThumb: { width: rpx(96), height: rpx(96), borderRadius: rpx(8), backgroundColor: '#eee' },
  orderMeta: { fontSize: fs(22), color: '#999' },
  orderStatus: { fontSize: fs(24), color: RED },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: rpx(560), backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(32) },
  dialogTitle: { fontSize: fs(32), textAlign: 'center', fontWeight: 'bold' },
  dialogDesc: { fontSize: fs(26), color: '#666', textAlign: 'center', marginVertical: rpx(24) },
  dialogBtns: { flexDirection: 'row' },
  dialogBtn: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  preview: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000' },
});
