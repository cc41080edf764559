import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { districtHasStreets, getRegionData, RegionSheet } from '@/features/regions';
import { DECORATIVE } from '@/ui/a11y';
import {
  QuantityStepper,
  UniSwitch,
  useQuantityField,
  type QuantityField,
  TextField,
} from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { IMAGE_PICKER_READY, pickImagesForUpload, uploadMaterial } from '@/ui/media';
import { useWrite } from '@/ui/navigation/useWrite';
import { useAndroidPermissionGate } from '@/ui/permissions/useAndroidPermissionGate';
import { FirstLoadState } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showActionSheet, showDialog, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt } from './afterSalesRules';
import { createApplyReturn, type ApplyReturn, type ApplyState } from './applyController';
import { APPLY_TEXT as T, discountRows, needPersonalInfo, returnNumberRule } from './applyRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ApplyReturn'>;
type Rec = Record<string, unknown>;
const RED = '#F20E28';
const NUMBER_LABELS = {
  minus: 'apply-number-minus',
  input: 'apply-number',
  plus: 'apply-number-plus',
};
const recs = (v: unknown): Rec[] => asList(v).filter((x): x is Rec => asRecord(x) !== null);

function Card({
  title,
  required,
  children,
}: {
  title?: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      {title ? (
        <Text style={styles.title}>
          {title}
          {required ? <Text style={{ color: RED }}>{'  *'}</Text> : null}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

function Chip({
  text,
  on,
  onPress,
  label,
}: {
  text: string;
  on: boolean;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      style={[styles.chip, on && styles.chipOn]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={label}
    >
      <Text style={[styles.chipText, on && { color: RED }]}>{text}</Text>
    </Pressable>
  );
}

function Amount({
  ctl,
  s,
  which,
}: {
  ctl: ApplyReturn;
  s: ApplyState;
  which: 'money' | 'resmoney';
}) {
  const goods = which === 'money';
  return (
    <Card title={goods ? T.moneyTitle : T.shipTitle} required>
      <View style={styles.amountRow}>
        <TextField
          kind="money"
          style={styles.input}
          keyboardType="decimal-pad"
          maxLength={10}
          editable={goods ? !s.goodsLock : true}
          value={txt(goods ? s.form.money : s.form.resmoney)}
          onChangeText={goods ? ctl.setMoney : ctl.setResmoney}
          onBlur={() => ctl.capAmount(which)}
          placeholder={`不超过${goods ? s.goodsMax : s.shipMax}元`}
          accessibilityLabel={goods ? T.moneyTitle : T.shipTitle}
          testID={`apply-${which}`}
        />
        <Pressable
          onPress={goods ? ctl.allMoney : ctl.allShipping}
          accessibilityRole="button"
          testID={`apply-${which}-all`}
        >
          <Text style={styles.link}>全部</Text>
        </Pressable>
        <Pressable
          onPress={goods ? ctl.retypeMoney : ctl.retypeShipping}
          accessibilityRole="button"
          testID={`apply-${which}-retype`}
        >
          <Text style={styles.link}>重输</Text>
        </Pressable>
      </View>
    </Card>
  );
}

function Form({
  ctl,
  s,
  qty,
  onPick,
  onRegion,
}: {
  ctl: ApplyReturn;
  s: ApplyState;
  qty: QuantityField;
  onPick: () => void;
  onRegion: () => void;
}) {
  const info = s.info ?? {};
  const lines = ctl.goodsLines(s);
  const order = asRecord(info.order) ?? {};
  const limit = ctl.pictureLimit();
  const showNumber =
    (codeOf(order.shipping_status) ?? 0) !== 0 && (codeOf(info.show_return_number) ?? 0) !== 0;
  return (
    <>
      {lines.length > 0 ? (
        <View style={styles.card}>
          {lines.map((g, i) => {
            const rows = discountRows(g);
            return (
              <View key={`${txt(g.rec_id)}-${i}`} style={styles.goods}>
                <Image
                  {...DECORATIVE}
                  source={{ uri: fixImageUrl(txt(g.goods_img)) }}
                  style={styles.thumb}
                />
                <View style={{ flex: 1, gap: rpx(6) }}>
                  <Text numberOfLines={2} style={styles.text}>
                    {txt(g.goods_name)}
                  </Text>
                  <Text style={styles.grey}>
                    {txt(g.shop_price_formated)} x{txt(g.goods_number)}
                  </Text>
                  {rows.map((r) => (
                    <Text key={r.key} style={styles.grey}>
                      {r.text}
                    </Text>
                  ))}
                  {rows.length > 0 ? (
                    <Text style={styles.text}>
                      {T.returnTotal}：{txt(g.formated_should_return)}
                    </Text>
                  ) : null}
                  <Text style={styles.grey}>{txt(g.attr_name)}</Text>
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.text}>
          <Text style={{ color: RED }}>{T.reminder}：</Text>
          <Text style={styles.small}>
            {T.reminderOne}
            {lines.length > 0 ? (
              <Text style={{ color: RED }}>{txt(lines[0].shop_name)}</Text>
            ) : null}
            {T.reminderTwo}
          </Text>
        </Text>
      </View>
      <Card title={T.serviceType} required>
        <View style={styles.chips}>
          {recs(info.goods_cause).map((c, i) => (
            <Chip
              key={i}
              text={txt(c.lang)}
              on={txt(c.cause) === s.form.causeId}
              onPress={() => ctl.pickType(c.cause)}
              label={`apply-type-${txt(c.cause)}`}
            />
          ))}
        </View>
      </Card>
      {codeOf(s.form.causeId) === 3 && s.form.causeId !== '' ? (
        <>
          <Amount ctl={ctl} s={s} which="money" />
          <Amount ctl={ctl} s={s} which="resmoney" />
        </>
      ) : null}
      <Card title={T.reason} required>
        <View style={styles.chips}>
          {recs(info.parent_cause).map((c, i) => (
            <Chip
              key={i}
              text={txt(c.cause_name)}
              on={codeOf(c.cause_id) === s.form.reasonId}
              onPress={() => ctl.pickReason(c.cause_id)}
              label={`apply-reason-${txt(c.cause_id)}`}
            />
          ))}
        </View>
      </Card>
      {showNumber ? (
        <Card title={T.number} required>
          <QuantityStepper field={qty} labels={NUMBER_LABELS} inputName={T.number} boxed />
        </Card>
      ) : null}
      <Card title={T.problem} required>
        <TextField
          kind="text"
          style={[styles.input, styles.area]}
          multiline
          value={s.form.brief}
          onChangeText={(brief) => ctl.setField({ brief })}
          placeholder={T.problem}
          testID="apply-brief"
        />
      </Card>
      <Card title={T.credentials}>
        <View style={styles.between}>
          <Text style={styles.text}>{T.testReport}</Text>
          <UniSwitch
            checked={s.report}
            onPress={ctl.toggleReport}
            label="apply-report"
            name={T.testReport}
          />
        </View>
      </Card>
      <Card title={T.picInfo}>
        <View style={styles.pics}>
          {s.form.images.map((src, i) => (
            <View key={`${src}-${i}`} style={styles.pic}>
              <Image {...DECORATIVE} source={{ uri: fixImageUrl(src) }} style={styles.picImg} />
              <Pressable
                style={styles.del}
                onPress={() => void ctl.removePicture(i)}
                accessibilityRole="button"
                accessibilityLabel="删除"
                testID={`apply-pic-del-${i}`}
              >
                <IconFont name="delete" size={fs(28)} color={RED} />
              </Pressable>
            </View>
          ))}
          <Pressable
            style={[styles.pic, styles.upload]}
            onPress={onPick}
            accessibilityRole="button"
            testID="apply-upload"
          >
            <Text style={styles.plus}>+</Text>
            <Text style={styles.grey}>{T.picVoucher}</Text>
          </Pressable>
        </View>
        <Text style={styles.grey}>
          {T.picTipOne}
          {'\n'}
          {T.picTipTwo}
          {limit}
          {T.picTipTwo2}
        </Text>
      </Card>
      {info.consignee && needPersonalInfo(s.form.causeId) ? (
        <Card title={T.profile} required>
          <View style={styles.between}>
            <Text style={styles.text}>{T.consignee}</Text>
            <TextField
              kind="text"
              style={styles.field}
              value={s.form.addressee}
              onChangeText={(addressee) => ctl.setField({ addressee })}
              placeholder={T.enterConsignee}
              accessibilityLabel={T.consignee}
              testID="apply-addressee"
            />
          </View>
          <View style={styles.between}>
            <Text style={styles.text}>{T.phone}</Text>
            <TextField
              kind="phone"
              style={styles.field}
              keyboardType="phone-pad"
              value={s.form.mobile}
              onChangeText={(mobile) => ctl.setField({ mobile })}
              placeholder={T.enterMobile}
              accessibilityLabel={T.phone}
              testID="apply-mobile"
            />
          </View>
          <Pressable
            style={styles.between}
            onPress={onRegion}
            accessibilityRole="button"
            testID="apply-region"
          >
            <Text style={styles.text}>{T.region}</Text>
            <Text style={styles.field}>{s.form.region.regionSplic || T.select}</Text>
            <IconFont name="uni_arrowright" size={fs(24)} color="#999" />
          </Pressable>
          <View style={styles.between}>
            <Text style={styles.text}>{T.address}</Text>
            <TextField
              kind="text"
              style={styles.field}
              value={s.form.address}
              onChangeText={(address) => ctl.setField({ address })}
              placeholder={T.enterAddress}
              accessibilityLabel={T.address}
              testID="apply-address"
            />
          </View>
        </Card>
      ) : null}
      <Card title={T.remark}>
        <TextField
          kind="text"
          style={[styles.input, styles.area]}
          multiline
          value={s.form.remark}
          onChangeText={(remark) => ctl.setField({ remark })}
          placeholder={T.enterRemark}
          accessibilityLabel={T.remark}
          testID="apply-remark"
        />
      </Card>
      <View style={styles.notes}>
        <Text style={styles.text}>{T.serviceNote}</Text>
        {T.explains.map((p) => (
          <Text key={p} style={styles.grey}>
            {p}
          </Text>
        ))}
      </View>
    </>
  );
}

export function ApplyReturnScreen({ route, navigation }: Props) {
  const [ask, gate] = useAndroidPermissionGate();
  const [regionOpen, setRegionOpen] = useState(false);
  const write = useWrite();
  const [ctl] = useState(() =>
    createApplyReturn(route.params, {
      write,
      openAppPath: (path, at) => outerHref(path, 'app', at),
      get: (p) => apiGet(p),
      post: (p, b) => apiPost(p, b),
      region: getRegionData,
      streets: districtHasStreets,
      toast: (t) => toast(t),
      dialog: (o) => showDialog(o),
      showLoading,
      hideLoading,
      toOrderList: () => navigation.replace('OrderList', undefined),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      upload: async (content) => {
        const r = await uploadMaterial(content, 'apply');
        return { ok: r.ok, url: r.url, message: r.message, replied: true };
      },
    }),
  );
  const s = useStore(ctl.store);
  const insets = useSafeAreaInsets();
  const qty = useQuantityField(
    s.form.number,
    returnNumberRule(codeOf((s.info ?? {}).return_goods_num)),
    (number) => ctl.setField({ number }),
  );
  // the box follows a number the form takes from outside (the case's own returnable count)
  const setQty = qty.set;
  useEffect(() => setQty(s.form.number), [setQty, s.form.number]);
  useEffect(() => {
    void ctl.load();
    return () => ctl.dispose();
  }, [ctl]);

  const chooseImage = async () => {
    if (!IMAGE_PICKER_READY) {
      toast('当前版本暂不支持选图，请升级到最新版');
      return;
    }
    if (!(await ask('CAMERA_EXTERNAL_STORAGE'))) return;
    const at = await showActionSheet(['拍照', '从相册选择']);
    if (at !== 0 && at !== 1) return;
    const limit = ctl.pictureLimit();
    const room = limit - ctl.store.getState().form.images.length;
    if (room <= 0) {
      await showDialog({ title: T.hint, content: T.maxPic(limit), showCancel: false });
      return;
    }
    const picked = await pickImagesForUpload(at === 0 ? 'camera' : 'album', at === 0 ? 1 : room);
    if (picked.length > 0) await ctl.addPictures(picked);
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: rpx(140) + insets.bottom }}
      >
        {s.ready ? (
          <Form
            ctl={ctl}
            s={s}
            qty={qty}
            onPick={() => void chooseImage()}
            onRegion={() => setRegionOpen(true)}
          />
        ) : (
          <FirstLoadState failed={s.failed} onRetry={() => void ctl.load()} />
        )}
      </ScrollView>
      {s.ready ? (
        <View style={[styles.bar, { paddingBottom: insets.bottom + rpx(12) }]}>
          <Pressable
            style={styles.submit}
            onPress={() => {
              // a number typed without leaving the box is the one sent
              qty.read();
              ctl.tapSubmit();
            }}
            accessibilityRole="button"
            testID="apply-submit"
          >
            <Text style={[styles.submitText, s.submitting && { opacity: 0.5 }]}>{T.submit}</Text>
          </Pressable>
        </View>
      ) : null}
      <RegionSheet
        visible={regionOpen}
        value={s.form.region}
        isLevel={5}
        onClose={() => setRegionOpen(false)}
        onDone={(region) => {
          ctl.setField({ region });
          setRegionOpen(false);
        }}
      />
      {gate}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    padding: rpx(24),
    gap: rpx(16),
  },
  title: { fontSize: fs(28), color: '#333', fontWeight: 'bold' },
  text: { fontSize: fs(26), color: '#333' },
  small: { fontSize: fs(24), color: '#666' },
  grey: { fontSize: fs(24), color: '#999' },
  goods: { flexDirection: 'row', gap: rpx(16) },
  thumb: { width: rpx(140), height: rpx(140), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(16) },
  chip: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
  },
  chipOn: { borderColor: RED, backgroundColor: '#FFF0ED' },
  chipText: { fontSize: fs(24), color: '#333' },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: rpx(20) },
  input: {
    flex: 1,
    fontSize: fs(26),
    color: '#333',
    backgroundColor: '#f8f8f8',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(12),
  },
  area: { minHeight: rpx(160), textAlignVertical: 'top' },
  link: { fontSize: fs(24), color: RED },
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: rpx(16),
  },
  field: { flex: 1, fontSize: fs(26), color: '#333', textAlign: 'right', padding: 0 },
  pics: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(16) },
  pic: { width: rpx(150), height: rpx(150), borderRadius: rpx(8), overflow: 'hidden' },
  picImg: { width: '100%', height: '100%' },
  del: { position: 'absolute', top: 2, right: 2 },
  upload: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: fs(48), color: '#999' },
  notes: { padding: rpx(24), gap: rpx(8) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(12),
  },
  submit: {
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: fs(30) },
});
