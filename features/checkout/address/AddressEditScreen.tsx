/*
 * Draws the address form and ties it to a flow object that keeps the fields and talks to the
 * server outside React. The component builds one flow per address id, starts its load on mount and
 * subscribes to its state; typing and taps go back as method calls, so an input shows what the
 * flow accepted rather than what was typed. Saving and deleting go through the write step, which
 * is why two notices are handed over as well: they are shown by whatever screen is in front if the
 * server answers after the form has gone.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import type { Asker } from '@/utils/navigationSource';
import { askLogin } from '@/features/accounts';
import { UniSwitch, TextField } from '@/ui/controls';
import { fs, rpx } from '@/ui/units';
import { hideLoading, showDialog, showLoading } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';

import { districtHasStreets, RegionSheet } from '@/features/regions';
import { createAddressEdit, type EditField } from './addressEditFlow';
import { regionLabel } from './addressRules';
import { accent } from '@/ui/tokens';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';
import { useWrite } from '@/ui/navigation/useWrite';
import { pushRoute } from '@/utils/links/nav';

// what an empty field shows, in the grey of every other form
const PLACEHOLDER_GREY = '#BBBBBB';

type Props = NativeStackScreenProps<RootStackParamList, 'AddressEdit'>;

/**
 * Shared by the save button, the recognise button and the default switch, so the three keep one
 * colour when it changes.
 */
const RED = '#F20E28';

/** Told by the screen in front of a deletion taken once the form is gone: the way to the list. */
const ADDRESS_DELETED_NOTICE = {
  text: '收货地址已删除',
  way: '去查看',
  // The asker is passed in when the notice is tapped, because the form that started the deletion
  // no longer exists by then and its own asker would point at a closed screen.
  open: (from: Asker) => void pushRoute('AddressList', undefined, from),
};

/** Told by the screen in front of an address saved once the form is gone: the way to the list. */
const ADDRESS_SAVED_NOTICE = {
  text: '收货地址已保存',
  way: '去查看',
  // Takes the asker of the screen that shows the notice, as the deletion notice does. The list
  // loads on focus, so opening it this way brings the saved address with it.
  open: (from: Asker) => void pushRoute('AddressList', undefined, from),
};

/**
 * Renders from the flow's state and keeps no field state of its own. Anything that must survive a
 * render belongs in the flow; a value held here would be unknown to saving and recognition.
 */
export function AddressEditScreen({ navigation, route }: Props) {
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  // Without an id the flow starts a blank address: no load request, the region sheet mounted from
  // the start and no delete button. With an id it edits, and the sheet waits for the stored
  // address.
  const addressId = route.params?.addressId;
  const from = useAskingScreen();
  const write = useWrite();
  // The flow must keep its identity between renders, since it holds what the shopper typed. A new
  // one is built when any dependency changes, and it starts with empty fields, so these
  // dependencies have to be stable references; an inline function among them would wipe the form
  // on the next render.
  const form = useMemo(
    () =>
      createAddressEdit(addressId, {
        get: (p) => apiGet(p),
        post: (p, b) => apiPost(p, b),
        streets: districtHasStreets,
        readClipboard: () => Clipboard.getStringAsync(),
        isLogin,
        // The flow only names the action, such as 保存地址, and returns at once without waiting for
        // the login. The shopper taps save again afterwards, with the typed fields still in the
        // form.
        askLogin: (action) => void askLogin(from, action),
        // The flow passes an icon only for success; the fallback makes the other messages plain
        // text.
        toast: (t, icon) => toast(t, undefined, icon ?? 'none'),
        showLoading,
        hideLoading,
        // Resolves to the shopper's answer, and the flow sends the deletion only on a true one.
        // The empty title leaves the question as the dialog's whole text.
        confirm: (content) => showDialog({ title: '', content }),
        // Called by the flow after an accepted save, and after a deletion whether the server took
        // it or refused it.
        goBack: () => {
          if (navigation.canGoBack()) navigation.goBack();
          // opened with nothing under it (by a link): the list takes the form's place, so the
          // saved address shows there and a second tap cannot store it again
          else navigation.dispatch(StackActions.replace('AddressList'));
        },
        write,
        deletedNotice: ADDRESS_DELETED_NOTICE,
        savedNotice: ADDRESS_SAVED_NOTICE,
      }),
    [addressId, navigation, toast, from, write],
  );
  // Runs again only when a new flow object replaces the old one. The cleanup then closes the old
  // flow before the new one loads, so a late reply for the previous address cannot fill the
  // current form.
  useEffect(() => {
    // For an edit this sends two requests side by side: the address list, which tells whether this
    // one is the default, and the address itself. Either may answer first, as they set different
    // fields.
    void form.load();
    // After dispose the flow ignores state changes and drops its listeners. A write already sent
    // is not cancelled; its outcome is left to the write step and the notices.
    return () => form.dispose();
  }, [form]);
  // Refreshes the default switch alone when addresses change on another page. A full load here
  // would put the stored fields back over whatever the shopper has typed so far.
  useReloadOnChange(ROUTE_KINDS.AddressEdit, () => form.reloadDefault());
  // Relies on the flow replacing its state object on each change and returning the same object in
  // between. Changing the object in place would leave the screen without a render.
  const s = useSyncExternalStore(form.subscribe, form.getState);
  // Builds the change handler for one field. The flow may store something other than the raw text:
  // typing 8a8 as the extension stores 88, and the input then shows 88, because its value comes
  // from the state.
  const field = (f: EditField) => (v: string) => form.setField(f, v);
  // An empty label means no region has been chosen yet; the row then shows 请选择 in grey instead.
  const label = regionLabel(s.region);

  // The paste box notes its text on focus and compares it when editing ends, so leaving it
  // unchanged sends nothing. The region row can be tapped before an edited address has arrived:
  // the wish to show the sheet is kept, and the sheet appears already open once it is mounted with
  // the loaded region. Tapping the default switch asks for the opposite value, which the flow
  // ignores while this address is the stored default.
  return (
    <View style={styles.page} testID="addr-edit">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <TextField
            kind="text"
            testID="addr-paste"
            style={styles.paste}
            multiline
            placeholder="粘贴收件人姓名、手机号、收货地址,可快速识别您的收货信息"
            placeholderTextColor={PLACEHOLDER_GREY}
            value={s.paste}
            onChangeText={field('paste')}
            onFocus={() => form.pasteFocus()}
            onEndEditing={() => void form.pasteBlur()}
          />
          <View style={styles.pasteBar}>
            <Pressable
              testID="addr-clipboard"
              accessibilityRole="button"
              onPress={() => void form.pasteFromClipboard()}
            >
              <Text style={styles.pasteLink}>粘贴剪贴板</Text>
            </Pressable>
            <View style={styles.grow} />
            <Pressable
              testID="addr-paste-clear"
              accessibilityRole="button"
              onPress={form.clearPaste}
            >
              <Text style={styles.pasteClear}>清除</Text>
            </Pressable>
            <Pressable
              testID="addr-recognise"
              accessibilityRole="button"
              accessibilityState={{ disabled: s.paste === '' }}
              disabled={s.paste === ''}
              style={[styles.recognise, s.paste === '' && styles.dim]}
              onPress={() => void form.recognise()}
            >
              <Text style={styles.recogniseText}>识别</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.card}>
          <Row title="收货人">
            <TextField
              kind="text"
              testID="addr-consignee"
              accessibilityLabel="收货人"
              style={styles.input}
              placeholder="请输入收货人姓名"
              placeholderTextColor={PLACEHOLDER_GREY}
              value={s.consignee}
              onChangeText={field('consignee')}
            />
          </Row>
          <Row title="手机号码">
            {/* No native length limit: it would cut a pasted number before its digits are read. */}
            <TextField
              kind="text"
              testID="addr-mobile"
              accessibilityLabel="手机号码"
              style={styles.input}
              keyboardType="phone-pad"
              placeholder="请输入联系手机号"
              placeholderTextColor={PLACEHOLDER_GREY}
              value={s.mobileMain}
              onChangeText={field('mobileMain')}
            />
            <Text style={styles.dash}>-</Text>
            <TextField
              kind="digits"
              testID="addr-mobile-ext"
              style={styles.ext}
              keyboardType="number-pad"
              placeholder="虚拟号"
              placeholderTextColor={PLACEHOLDER_GREY}
              value={s.mobileExt}
              onChangeText={field('mobileExt')}
            />
          </Row>
          <Row title="邮政编码">
            <TextField
              kind="text"
              testID="addr-zipcode"
              accessibilityLabel="邮政编码"
              style={styles.input}
              placeholder="请输入邮编"
              placeholderTextColor={PLACEHOLDER_GREY}
              value={s.zipcode}
              onChangeText={field('zipcode')}
            />
          </Row>
          <Pressable testID="addr-region" accessibilityRole="button" onPress={form.openSheet}>
            <Row title="所在地区">
              <Text style={[styles.input, !label && styles.grey]}>{label || '请选择'}</Text>
            </Row>
          </Pressable>
          <Row title="详细地址:">
            <TextField
              kind="text"
              testID="addr-detail"
              accessibilityLabel="详细地址"
              style={styles.input}
              placeholder="详细地址需填写楼栋楼层或房间号信息"
              placeholderTextColor={PLACEHOLDER_GREY}
              value={s.address}
              onChangeText={field('address')}
            />
          </Row>
          <Row title="设为默认地址">
            <View style={styles.grow} />
            <UniSwitch
              label="addr-default-switch"
              name="设为默认地址"
              checked={s.defaultOn}
              color={RED}
              onPress={() => form.setDefault(!s.defaultOn)}
            />
          </Row>
        </View>
        <Pressable
          testID="addr-save"
          accessibilityRole="button"
          style={styles.save}
          onPress={() => void form.save()}
        >
          <Text style={styles.saveText}>确认</Text>
        </Pressable>
        {form.editing ? (
          <Pressable
            testID="addr-delete"
            accessibilityRole="button"
            style={styles.remove}
            onPress={() => void form.remove()}
          >
            <Text style={styles.removeText}>删除</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {s.sheetMounted ? (
        <RegionSheet
          visible={s.sheetShown}
          value={s.region}
          isLevel={5}
          isStorage={false}
          echoDeepest
          onClose={form.closeSheet}
          onDone={form.sheetDone}
        />
      ) : null}
    </View>
  );
}

/**
 * Lays out one form line: a title of fixed width, then the children side by side. A child with the
 * growing input style takes the remaining width, which is how the mobile number and its narrow
 * extension share one line.
 */
function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The bare growing style is used as an empty spacer, pushing what follows it to the right edge:
 * the clear and recognise buttons, and the default switch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', margin: rpx(20), marginBottom: 0, borderRadius: rpx(16) },
  paste: { minHeight: rpx(160), padding: rpx(24), fontSize: fs(26), textAlignVertical: 'top' },
  pasteBar: { flexDirection: 'row', alignItems: 'center', padding: rpx(20) },
  pasteLink: { color: accent.red, fontSize: fs(26) },
  pasteClear: { color: '#999', fontSize: fs(26), marginRight: rpx(24) },
  recognise: {
    backgroundColor: RED,
    borderRadius: rpx(30),
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(10),
  },
  recogniseText: { color: '#fff', fontSize: fs(26) },
  dim: { opacity: 0.4 },
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rpx(100),
    paddingHorizontal: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowTitle: { width: rpx(170), fontSize: fs(28), color: '#333' },
  input: { flex: 1, fontSize: fs(28), color: '#333', padding: 0 },
  grey: { color: '#999' },
  dash: { marginHorizontal: rpx(10), color: '#999' },
  ext: { width: rpx(140), fontSize: fs(28), padding: 0 },
  save: {
    margin: rpx(40),
    marginBottom: 0,
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#fff', fontSize: fs(30) },
  remove: {
    margin: rpx(40),
    marginTop: rpx(24),
    height: rpx(88),
    borderRadius: rpx(44),
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#333', fontSize: fs(30) },
});
