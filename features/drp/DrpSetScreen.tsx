/*
 * Loads the distributor's shop settings into one loosely typed record, lets the user edit it and
 * sends it back with a single PUT. Text fields and radios write straight into that record, which
 * submit then reads and validates. The two pictures share one pick-and-upload step but part ways
 * after it: an avatar is stored on the server at once, while a background waits locally for
 * submit. Replies allow for the page having been left meanwhile, through a mounted flag for state
 * and through the write helper for the final message.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { UniRadio, TextField } from '@/ui/controls';
import { RatioImage } from '@/ui/html';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { IconFont } from '@/ui/icons';
import {
  IMAGE_PICKER_READY,
  MATERIAL_PATH,
  pickImagesForUpload,
  pickMaterialUrl,
} from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { fs, rpx } from '@/ui/units';
import { env } from '@/utils/env';
import { showActionSheet, toast as showToast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost, apiPut } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { DRP_RED } from './CommissionParts';
import { drpStaticImg } from './drpRules';
import {
  DRP_AVATAR_PATH,
  DRP_SET_RADIOS,
  DRP_SHOW_PATH,
  DRP_UPDATE_PATH,
  DRP_UPLOAD_FAIL,
  drpRadioOn,
  drpSetBg,
  drpSetBody,
  drpSetResult,
  drpSetValidate,
} from './setRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpSet'>;
/**
 * The server's own record under its own keys. Values such as `id`, `type` and `shop_img` travel in
 * it without an input field, so it must not be narrowed to the edited fields.
 */
type Form = Record<string, unknown>;

/** What the screen in front is told of settings saved once the page is gone. */
const DRP_SET_SAVED = '店铺设置已保存';
/**
 * Label of the way back offered beside the saved message.
 */
const DRP_SET_WAY = '查看店铺设置';

/**
 * Each key is at once the server's field name, the form key and part of the test ID. `submit`
 * picks the four values by name, so a field added here must be added there as well.
 */
const FIELDS = [
  { key: 'shop_name', label: '店铺名称', hint: '店铺名称(必填)', numeric: false },
  { key: 'real_name', label: '真实姓名', hint: '真实姓名(必填)', numeric: false },
  { key: 'mobile', label: '手机号', hint: '手机号(必填)', numeric: true },
  { key: 'qq', label: 'QQ号', hint: 'QQ号(选填)', numeric: true },
] as const;

export function DrpSetScreen({ navigation }: Props) {
  const [form, setForm] = useState<Form>({});
  // URL of a background uploaded in this visit, empty until one is picked. It is kept apart from
  // the form so that the picture can be previewed over the stored `shop_img` before anything is
  // saved.
  const [bg, setBg] = useState('');
  // `gate` is an element the hook supplies; it is rendered after the scroll view, so it does not
  // scroll with the settings.
  const [ask, gate] = useAndroidPermissionGate();
  // A ref and not state: a second tap can come before the next render, and it must already see the
  // flag.
  const saving = useRef(false);
  const alive = useRef(true);
  // a reply's toast and the way back belong to the page in front: one left meanwhile says nothing
  const toast = useShownToast();
  const write = useWrite();

  useEffect(() => {
    // Set again here and not just at creation, because React may run the cleanup and then the
    // effect once more on the same instance, as Strict Mode does in development.
    alive.current = true;
    void apiGet(DRP_SHOW_PATH).then((r) => {
      // A reply without a `shop_info` record gives an empty form rather than null, so later reads
      // of its keys need no check.
      if (alive.current && r.ok) setForm(asRecord(asRecord(r.data)?.shop_info) ?? {});
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Resolves to the uploaded picture's URL, or to null when any step stops. Callers just return on
  // null, because the failures that deserve a message have shown it here; a cancelled choice stays
  // silent.
  const pick = async (): Promise<string | null> => {
    if (!IMAGE_PICKER_READY) {
      toast('当前版本暂不支持选图，请升级到最新版');
      return null;
    }
    // Permission is settled before the choice of source, since one request covers both camera and
    // album.
    if (!(await ask('CAMERA_EXTERNAL_STORAGE'))) return null;
    const choice = await showActionSheet(['拍照', '从相册选择']);
    // A negative index means the sheet was dismissed. Otherwise 0 is the camera and 1 the album,
    // matching the order of the labels above.
    if (choice < 0) return null;
    // At most one picture is asked for; an empty result leaves `picked` undefined, which counts as
    // a cancel.
    const [picked] = await pickImagesForUpload(choice === 0 ? 'camera' : 'album', 1);
    if (!picked) return null;
    const r = await apiPost(MATERIAL_PATH, { file: { content: picked }, type: 'danzhang' });
    const url = r.ok ? pickMaterialUrl(r.data) : '';
    // An empty URL joins two cases: a refused upload, and an accepted one whose reply held no
    // usable URL. The server's message is shown for the first alone, with the fixed text as
    // fallback.
    if (url === '') {
      toast(r.ok ? DRP_UPLOAD_FAIL : text(r.message) || DRP_UPLOAD_FAIL);
      return null;
    }
    return url;
  };

  // The avatar is saved by its own request, so it takes effect without the submit button.
  const changeAvatar = async () => {
    const url = await pick();
    if (url === null) return;
    const r = await apiPost(DRP_AVATAR_PATH, { pic: url, id: form.id });
    const info = r.ok ? asRecord(asRecord(r.data)?.shop_info) : null;
    if (info) {
      // Merges the portrait alone into the latest form. Storing the whole returned record would
      // overwrite names and numbers typed but not yet submitted.
      if (alive.current) setForm((f) => ({ ...f, shop_portrait: info.shop_portrait }));
      return;
    }
    // A reply can succeed at the request level and still lack the shop record; its message then
    // sits inside the data instead of on the reply itself.
    const msg = r.ok ? text(asRecord(r.data)?.msg) : text(r.message);
    toast(msg || DRP_UPLOAD_FAIL);
  };

  const changeBg = async () => {
    const url = await pick();
    // Nothing is sent for the background here: the URL reaches the server in the body built by
    // `submit`, so leaving the page first discards it.
    if (url !== null && alive.current) setBg(url);
  };

  // Checks, locks, then sends. The order matters: a failed check returns before the lock is taken,
  // so the user can correct the field and tap again.
  const submit = async () => {
    if (saving.current) return;
    // Values are turned into text once, so the check and the request body see exactly the same
    // strings.
    const fields = {
      shopName: text(form.shop_name),
      realName: text(form.real_name),
      mobile: text(form.mobile),
      qq: text(form.qq),
    };
    const bad = drpSetValidate(fields);
    if (bad) {
      toast(bad);
      return;
    }
    // The settings the server saved are said, and the page left, once it is in front; the page
    // gone, the screen in front is told, with the way back to the shop.
    saving.current = true;
    await write.send(
      'drp-set',
      () => apiPut(DRP_UPDATE_PATH, drpSetBody(form.id, fields, bg, form.type)),
      (r): WriteEnd => {
        // Released as soon as the reply is read, so a refusal leaves the form filled in and ready
        // for another submit.
        saving.current = false;
        const v = drpSetResult(r);
        if (!v.ok) return refused(v.msg);
        // The two arguments serve the two places the user can be. In front, a missing server
        // message means no toast and just the way back; elsewhere a text is needed, so the fixed
        // one stands in.
        return accepted(
          () => {
            if (v.msg) showToast(v.msg);
            if (navigation.canGoBack()) navigation.goBack();
            // opened with nothing under it (by a link): the shop's centre, where the settings
            // are reached from, takes the page's place, so a second tap cannot save them again
            else navigation.dispatch(StackActions.replace('DrpIndex'));
          },
          {
            text: v.msg || DRP_SET_SAVED,
            way: DRP_SET_WAY,
            // The page is gone in this case, so the way back opens a new one, which loads the
            // saved settings from the server.
            open: (at) => void pushRoute('DrpSet', undefined, at),
          },
        );
      },
    );
    // Clears the lock again once `send` has settled, which covers a send that ends without the
    // reply handler having run.
    saving.current = false;
  };

  // Falls back to the stock picture while the form is still loading as well as for a shop without
  // a portrait.
  const portrait = text(form.shop_portrait) || drpStaticImg(env.baseUrl, 'user_default.png');
  return (
    <View style={styles.page} testID="drp-set">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>基础设置</Text>
        <Pressable
          style={styles.row}
          onPress={() => void changeAvatar()}
          accessibilityRole="button"
          testID="drp-set-avatar"
        >
          <Image source={{ uri: portrait }} style={styles.avatar} {...DECORATIVE} />
          <Text style={styles.label}>店铺头像</Text>
          <IconFont name="uni_forward" size={rpx(28)} color="#ccc" />
        </Pressable>
        <View style={styles.block}>
          {FIELDS.map((f) => (
            <View key={f.key} style={styles.row}>
              <Text style={styles.fieldLabel}>{f.label}</Text>
              <TextField
                kind={f.key === 'mobile' ? 'mobile' : f.numeric ? 'digits' : 'text'}
                style={styles.input}
                value={text(form[f.key])}
                placeholder={f.hint}
                keyboardType={f.numeric ? 'number-pad' : 'default'}
                onChangeText={(v) => setForm((s) => ({ ...s, [f.key]: v }))}
                accessibilityLabel={f.label}
                testID={`drp-set-${f.key}`}
              />
            </View>
          ))}
          <View style={styles.row}>
            <Text style={styles.fieldLabel}>分销选择</Text>
            {DRP_SET_RADIOS.map((c) => (
              <Pressable
                key={c.value}
                style={styles.radio}
                onPress={() => setForm((s) => ({ ...s, type: String(c.value) }))}
                accessibilityRole="radio"
                testID={`drp-set-type-${c.value}`}
                accessibilityState={{
                  checked: drpRadioOn(c.value, form.type),
                  selected: drpRadioOn(c.value, form.type),
                }}
              >
                <UniRadio on={drpRadioOn(c.value, form.type)} color={DRP_RED} />
                <Text style={styles.radioText}>{c.name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <Text style={styles.section}>上传背景图</Text>
        <Pressable
          onPress={() => void changeBg()}
          accessibilityRole="button"
          accessibilityLabel="上传背景图"
          testID="drp-set-bg"
        >
          <RatioImage
            uri={drpSetBg(bg, form.shop_img, drpStaticImg(env.baseUrl, 'user-shop.png'))}
            mode="widthFix"
            size={rpx(750)}
            fallback={rpx(300)}
          />
        </Pressable>
        <Pressable
          style={styles.submit}
          onPress={() => void submit()}
          accessibilityRole="button"
          testID="drp-set-submit"
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </ScrollView>
      {gate}
    </View>
  );
}

/**
 * Rows have a minimum height and not a fixed one, so enlarged text can grow them. The avatar's
 * radius of 40 is half its side of 80, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  section: { fontSize: fs(26), color: '#999', padding: rpx(24) },
  block: { backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    minHeight: rpx(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), marginRight: rpx(20) },
  label: { flex: 1, fontSize: fs(28), color: '#333' },
  fieldLabel: { width: rpx(160), fontSize: fs(28), color: '#333' },
  input: { flex: 1, fontSize: fs(28), color: '#333', paddingVertical: rpx(16) },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: rpx(24) },
  radioText: { fontSize: fs(28), color: '#333', marginLeft: rpx(8) },
  submit: {
    margin: rpx(30),
    backgroundColor: DRP_RED,
    borderRadius: rpx(10),
    paddingVertical: rpx(24),
    alignItems: 'center',
  },
  submitText: { color: '#fff', fontSize: fs(30) },
});
