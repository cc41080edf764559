/*
 * Draws a form for reporting one goods item and posts the answers. A config fetched for the report
 * type decides the form's shape: which violation choices exist and whether the brand, remark, file
 * and chat-record fields appear. Until that config arrives, only the navigation bar shows and
 * submitting does nothing. The answers live in the screen's state; submit gathers them into one
 * form object, checks it against the config, then posts it. A lock held in a ref and a check that
 * the page is still in front decide what a reply may do, and a successful reply ends in a delayed
 * step back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { DateRangeSelector } from '@/ui/pickers';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { asRecord, looseText, text } from '@/utils/values';
import { chinaToday } from '@/utils/fieldRules';

import {
  ReportNavBar,
  ReportSubmitButton,
  ReportThumb,
  ReportUploadBtn,
  useReportTopPad,
  useReportUploader,
} from './reportKit';
import {
  admitFakeTypeId,
  defaultViolationType,
  normGoodsId,
  pinzhenTips,
  remarkPlaceholder,
  REPORT_MAX_IMAGES,
  REPORT_PATHS,
  reportSubmitBody,
  showAuthChat,
  shouquanTips,
  validateReportForm,
  type ReportForm,
} from './reportRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportItem'>;
type Rec = Record<string, unknown>;

/**
 * The pause in milliseconds between the success toast and the step back, so the toast can be read
 * on this page first.
 */
export const BACK_AFTER_REPORT_MS = 1000;
/**
 * Lower bound handed to the date picker; the upper bound is today's date from chinaToday, worked
 * out again at each render.
 */
const EARLIEST_CHAT_DATE = '2020-02-03';

/**
 * Keeps no state of its own: the caller passes the chosen flag and reacts to the press, so
 * exclusivity within a group comes from the caller comparing each option with one shared value.
 * The label prop serves as the test id, while text is what the user reads.
 */
export function Radio(p: {
  on: boolean;
  onPress: () => void;
  label: string;
  text: string;
  desc?: string;
}) {
  return (
    <Pressable
      style={[styles.radio, p.on ? styles.radioOnRow : null]}
      onPress={p.onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: p.on }}
      testID={p.label}
    >
      <View style={[styles.circle, p.on ? styles.circleOn : null]}>
        {p.on ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.radioBody}>
        <Text style={styles.radioText}>{p.text}</Text>
        {p.desc ? <Text style={styles.radioDesc}>{p.desc}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * A config switch counts as set only when its trimmed text is exactly '1', so ' 1 ' shows a field
 * while '0' or 'true' leaves it hidden.
 */
const on = (v: unknown) => text(v).trim() === '1';

/**
 * Holds the whole draft and derives the visible fields from config and the chosen violation at
 * each render. Hidden fields keep their state, and submit passes that state along, so the rule
 * helpers receive values for fields that may not be on screen.
 */
export function ReportItemScreen({ navigation, route }: Props) {
  const goodsId = normGoodsId(route?.params?.id);
  const typeId = route?.params?.report_id;
  const top = useReportTopPad();
  // Null means not loaded yet or failed to load; both the form body and submit depend on it being
  // set.
  const [config, setConfig] = useState<Rec | null>(null);
  // Kept exactly as the server gave it, hence unknown; comparisons go through text so that
  // differing raw types can still match.
  const [violation, setViolation] = useState<unknown>(null);
  const [brand, setBrand] = useState('');
  const [remark, setRemark] = useState('');
  // Three states: null is "not answered yet", which differs from an explicit 'no', and lets
  // validation tell the two apart.
  const [authChat, setAuthChat] = useState<'yes' | 'no' | null>(null);
  const [period, setPeriod] = useState({ startDate: '', endDate: '' });
  // A ref rather than state because it changes at once: a second tap arriving before the next
  // render already sees true and is dropped.
  const submitting = useRef(false);
  // a reply speaks and goes back only on the page in front: one left or covered meanwhile is quiet
  const shown = useShownCheck();
  const uploader = useReportUploader({
    fullToast: '最多可上传5张图片',
    permToast: '请授予文件访问权限',
  });

  // Runs again when the report type changes, and then replaces both the config and the preselected
  // violation.
  useEffect(() => {
    let live = true;
    // Without a report type the id key is left out altogether instead of being sent as null or
    // undefined.
    const body = typeId === undefined || typeId === null ? {} : { id: typeId };
    void apiPost(REPORT_PATHS.config, body).then((r) => {
      const data = asRecord(r.data);
      // A failed or malformed reply leaves the config as it was, so on a first load the form stays
      // hidden. The live flag drops replies belonging to an earlier type or an unmounted page.
      if (!live || !r.ok || !data) return;
      setConfig(data);
      setViolation(defaultViolationType(data));
    });
    // Flips the flag of this run only; the next run has its own, so a slow reply for the old type
    // can't overwrite the newer config.
    return () => {
      live = false;
    };
  }, [typeId]);

  // Remembers the pending step back so that unmounting can cancel it; otherwise the timer would
  // still fire after the user had left by hand.
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  // Order matters here: lock check, validation, taking the lock, then the post. The form object is
  // built before the await, so the values sent are the ones validated, even if the user keeps
  // typing meanwhile.
  const submit = async () => {
    if (submitting.current || !config) return;
    const form: ReportForm = {
      goodsId,
      violationType: violation,
      brand,
      remark,
      imageCount: uploader.imgs.length,
      authChat,
      startDate: period.startDate,
      endDate: period.endDate,
    };
    // Validation returns a message to show, or something falsy when the form may go. It runs
    // before the lock is taken, so a rejected form can be corrected and submitted again straight
    // away.
    const wrong = validateReportForm(config, form);
    if (wrong) return toast(wrong);
    submitting.current = true;
    const r = await apiPost(
      REPORT_PATHS.submit,
      reportSubmitBody(
        typeId,
        form,
        uploader.imgs.map((i) => i.url),
      ),
    );
    // With the page left or covered, neither a toast nor navigation happens; only the lock is
    // settled.
    if (!shown()) {
      // a report taken is not sent again; a refused one can be
      if (!r.ok) submitting.current = false;
      return;
    }
    // The lock stays taken on success, so taps during the 1000 ms wait can't post the same report
    // twice.
    if (r.ok) {
      toast(looseText(r.data));
      // The page is checked again when the timer fires, because the user may have opened something
      // on top during the wait; going back then would close the wrong page.
      backTimer.current = setTimeout(
        () => shown() && navigation.canGoBack() && navigation.goBack(),
        BACK_AFTER_REPORT_MS,
      );
      return;
    }
    // Reached only after a refusal with the page in front: the draft is untouched and the button
    // works again.
    submitting.current = false;
    toast(r.message || '提交失败');
  };

  // A missing or non-array list becomes empty, which hides the field; an entry that isn't a record
  // becomes an empty one, so the reads below can't throw on it.
  const violations = Array.isArray(config?.report_list)
    ? config.report_list.map((v) => asRecord(v) ?? {})
    : [];
  const fakeId = admitFakeTypeId(config);
  // Recomputed from the current violation, so picking another type can show or hide the chat
  // question immediately.
  const askChat = config ? showAuthChat(config, violation) : false;
  const [yesTip, noTip] = shouquanTips(config);

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      {uploader.permUi}
      <ReportNavBar
        title={looseText(config?.type_name)}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
      />
      {config ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.card}>
            {violations.length > 0 ? (
              <Field title="请选择违规信息">
                {violations.map((v, i) => (
                  <Radio
                    key={looseText(v.type_id) || String(i)}
                    on={violation !== null && text(v.type_id) === text(violation)}
                    onPress={() => {
                      setViolation(v.type_id);
                      // An answer about chat records survives only when the picked type equals
                      // fakeId. With fakeId 7, picking 3 resets the answer to null, while picking
                      // 7 keeps it; with no fakeId, every pick resets it.
                      if (fakeId === undefined || text(v.type_id) !== text(fakeId))
                        setAuthChat(null);
                    }}
                    label={`report-vt-${looseText(v.type_id)}`}
                    text={looseText(v.type_name)}
                  />
                ))}
              </Field>
            ) : null}
            {on(config.is_show_brand_name) ? (
              <Field title="被仿冒的品牌">
                <TextField
                  kind="text"
                  value={brand}
                  onChangeText={setBrand}
                  placeholder="请输入被仿冒的品牌名称"
                  maxLength={50}
                  style={styles.input}
                  accessibilityLabel="被仿冒的品牌"
                  testID="report-brand"
                />
              </Field>
            ) : null}
            {on(config.is_show_remark) ? (
              <Field title="原因描述">
                <TextField
                  kind="text"
                  value={remark}
                  onChangeText={setRemark}
                  placeholder={remarkPlaceholder(config)}
                  maxLength={200}
                  multiline
                  style={[styles.input, styles.remark]}
                  accessibilityLabel="原因描述"
                  testID="report-remark"
                />
                <Text style={styles.counter}>{`${remark.length} / 200`}</Text>
              </Field>
            ) : null}
            {on(config.is_show_pinzhen_url) ? (
              <Field title="凭证文件">
                <View style={styles.wrapRow}>
                  {uploader.imgs.map((img, i) => (
                    <ReportThumb
                      key={`${img.url}-${i}`}
                      uri={img.preview}
                      size={120}
                      radius={8}
                      onDelete={() => uploader.remove(i)}
                      label={`report-img-del-${i}`}
                    />
                  ))}
                  {uploader.imgs.length < REPORT_MAX_IMAGES ? (
                    <ReportUploadBtn
                      size={184}
                      text="上传文件"
                      textSize={26}
                      gap={12}
                      iconBox={{ width: 80, height: 50 }}
                      marginTop={10}
                      onPress={() => void uploader.choose()}
                      label="report-upload"
                    />
                  ) : null}
                </View>
                {pinzhenTips(config.pinzhen_tip).map((t, i) => (
                  <Text key={i} style={styles.tip}>{`• ${t}`}</Text>
                ))}
                {uploader.imgs.length > 0 ? (
                  <Text style={styles.count}>{`已上传 ${uploader.imgs.length} / 5 个文件`}</Text>
                ) : null}
              </Field>
            ) : null}
            {askChat ? (
              <Field title="授权聊天记录">
                <Radio
                  on={authChat === 'yes'}
                  onPress={() => setAuthChat('yes')}
                  label="report-auth-yes"
                  text="是"
                  desc={yesTip}
                />
                <Radio
                  on={authChat === 'no'}
                  onPress={() => {
                    setAuthChat('no');
                    // Answering 'no' removes the date picker, so its dates are emptied too;
                    // otherwise the form would carry a range the user can no longer see or edit.
                    setPeriod({ startDate: '', endDate: '' });
                  }}
                  label="report-auth-no"
                  text="否"
                  desc={noTip}
                />
                {authChat === 'yes' ? (
                  <View style={styles.range}>
                    <DateRangeSelector
                      value={period}
                      onChange={setPeriod}
                      onToast={(t) => toast(t)}
                      minDate={EARLIEST_CHAT_DATE}
                      maxDate={chinaToday()}
                    />
                  </View>
                ) : null}
              </Field>
            ) : null}
          </View>
          <View style={styles.submitWrap}>
            <ReportSubmitButton text="提交" label="report-submit" onPress={() => void submit()} />
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The star is drawn for every field, whatever the config says; whether a value is really demanded
 * is decided in validateReportForm.
 */
function Field({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldTitle}>
        {title}
        <Text style={styles.star}> *</Text>
      </Text>
      {children}
    </View>
  );
}

/**
 * Sizes mostly pass through rpx or fs, but the remark height and the 1-wide borders are plain
 * numbers and don't follow that conversion. The radio circle relies on its radius being half its
 * side: 32 with 16, and 16 with 8 for the dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6f8' },
  body: { padding: rpx(24), paddingBottom: rpx(80) },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(24) },
  field: { marginBottom: rpx(32) },
  fieldTitle: { fontSize: fs(28), color: '#333', fontWeight: '600', marginBottom: rpx(16) },
  star: { color: '#f53f3f' },
  radio: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: rpx(16),
    borderRadius: rpx(8),
    marginBottom: rpx(8),
  },
  radioOnRow: { backgroundColor: '#f0f6ff' },
  circle: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#c9cdd4',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(4),
  },
  circleOn: { borderColor: '#1677ff' },
  dot: { width: rpx(16), height: rpx(16), borderRadius: rpx(8), backgroundColor: '#1677ff' },
  radioBody: { flex: 1, marginLeft: rpx(16) },
  radioText: { fontSize: fs(28), color: '#333' },
  radioDesc: { marginTop: rpx(6), fontSize: fs(24), color: '#86909c' },
  input: {
    backgroundColor: '#f7f8fa',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(16),
    fontSize: fs(26),
  },
  remark: { height: 150, textAlignVertical: 'top' },
  counter: { textAlign: 'right', color: '#999', fontSize: fs(22), marginTop: rpx(8) },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  tip: { fontSize: fs(22), color: '#86909c', marginTop: rpx(8) },
  count: { fontSize: fs(24), color: '#1677ff', marginTop: rpx(12) },
  range: {
    marginTop: rpx(16),
    borderWidth: 1,
    borderColor: '#e5e6eb',
    borderRadius: rpx(8),
    padding: rpx(16),
  },
  submitWrap: { marginTop: rpx(40) },
});
