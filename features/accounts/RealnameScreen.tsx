/*
 * Renders the real-name verification page as one of three views: a spinner until the data has
 * loaded, a read-only card for an existing record, or an entry form. State and requests sit behind
 * the useRealname hook; the screen derives a few flags from what it returns and wires presses and
 * typed text back to it. When a face check is open with an address to load, an extra layer is
 * mounted beside the scroll view and the navigator's header and back gesture are switched off
 * until it closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { PageLoading } from '@/ui/states/Spinner';
import { fs, rpx } from '@/ui/units';
import { mobileDigits } from '@/utils/fieldRules';
import { env } from '@/utils/env';
import { useSecureScreen } from '@/ui/secureWindow';

import { AliMetaInfoCollector } from './face/AliMetaInfoCollector';
import { RealnameFaceLayer } from './face/RealnameFaceLayer';
import {
  hasRecord,
  heroTitle,
  resubmitLabel,
  smsCountdownText,
  statusColor,
  statusText,
  submitLabel,
} from './realnameRules';
import { useRealname } from './useRealname';

/**
 * Ties the screen to the 'Realname' entry of the root stack, so the navigation prop offers the
 * native-stack options that the header effect sets.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Realname'>;

/**
 * Shared by the badge, the links, the outlined buttons and the submit button; the red of a
 * rejected record is a separate literal in the card.
 */
const BRAND = '#E51516';

/**
 * One label and value line, used by both the card and the form. The children sit in a horizontal
 * box, so a form row can hold an input followed by the captcha picture or the send button, while a
 * card row passes a single Text.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * Every hook here runs on every render, before any choice of view, so the order of hooks stays the
 * same whether the spinner, the card or the form is drawn. Keep new hooks above the return and
 * outside the conditions.
 */
export function RealnameScreen({ navigation }: Props) {
  // It shows what the shopper types here: kept out of screenshots and recent apps.
  useSecureScreen();
  // The single source of state for the page. Handlers that may return a promise are called with
  // void in the JSX, so nothing here waits for them or catches a rejection; a failure has to be
  // dealt with inside the hook.
  const rn = useRealname(env.baseUrl);
  // Each input hands setForm only its own key, such as { name }, while the render reads five
  // different keys of form. The screen therefore depends on setForm merging the patch into the
  // rest of the form rather than replacing it.
  const { record, form, setForm } = rn;
  // Chooses between card and form once loading is done. No record gives the form; a record with
  // editing false gives the card; the same record with editing true gives the form again, which is
  // where the card's resubmit button leads through startEdit.
  const showCard = hasRecord(record) && !rn.editing;
  // Both parts are needed: an open flag with an empty address would mount the layer with nothing
  // to load. The same value drives the header effect and the layer itself, so the header is not
  // hidden without a layer to take its place.
  const layer = rn.faceOpen && rn.faceUrl !== '';
  // Used as a switch as well as a label. A non-empty text draws a grey View with no press handler,
  // so a new code can't be requested during the wait; an empty one brings back the pressable send
  // button.
  const countdown = smsCountdownText(rn.countdownSeconds);

  // Runs after the render because setOptions updates the navigator, which must not happen while
  // this component is still rendering. It runs again when layer flips, so closing the layer
  // restores what opening it took away.
  useEffect(() => {
    // With the layer up, the header's back button and the swipe back would leave the whole screen
    // instead of closing the face check. Leaving the layer then goes through its onClose, which is
    // rn.closeFace.
    navigation.setOptions({ headerShown: !layer, gestureEnabled: !layer });
  }, [layer, navigation]);

  // The card's extras depend on record.status: 2 shows a waiting hint, 3 the face hint, with a
  // reopen link if faceUrl is set, and 0 the rejection, with a reason if there is one. Every
  // status except 1 gets the resubmit button. A tail of 1234 prints as "**** **** **** 1234", and
  // an empty one as a dash. In the form, a typed x in the ID number becomes X, and the picture and
  // SMS code rows wait for both profileKnown and smsNeeded. Submit is disabled while busy. The
  // layer comes last, so it draws over the scroll view where they overlap.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.hero}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>实</Text>
          </View>
          <Text style={styles.heroTitle}>{heroTitle(record)}</Text>
          <Text style={styles.heroDesc}>使用先用后付等服务前需完成实名认证;</Text>
          <Text style={styles.heroDesc}>信息仅用于身份核验,不会对外展示。</Text>
        </View>
        {!rn.loaded ? <PageLoading fill={false} /> : null}
        {rn.loaded && showCard && record ? (
          <View style={styles.card}>
            <Row label="状态">
              <Text style={[styles.value, { color: statusColor(record) }]}>
                {statusText(record)}
              </Text>
            </Row>
            <Row label="姓名">
              <Text style={styles.value}>{record.name_mask || '—'}</Text>
            </Row>
            <Row label="身份证">
              <Text style={styles.value}>
                {record.idcard_tail ? `**** **** **** ${record.idcard_tail}` : '—'}
              </Text>
            </Row>
            <Row label="手机号">
              <Text style={styles.value}>{record.mobile || '—'}</Text>
            </Row>
            {record.submit_at ? (
              <Row label="提交时间">
                <Text style={styles.value}>{record.submit_at}</Text>
              </Row>
            ) : null}
            {record.status === 2 ? (
              <Text style={styles.hint}>已提交,等待核验;期间不影响正常使用。</Text>
            ) : null}
            {record.status === 3 ? (
              <Text style={styles.hint}>
                请在刷脸页完成认证;做完这里会自动更新(30 分钟内有效)。
                {rn.faceUrl ? (
                  <Text
                    style={styles.link}
                    onPress={rn.openFace}
                    accessibilityRole="link"
                    testID="realname-face-reopen"
                  >
                    {' 重新打开刷脸页'}
                  </Text>
                ) : null}
              </Text>
            ) : null}
            {record.status === 0 ? (
              <Text style={[styles.hint, { color: '#f53f3f' }]}>
                未通过{record.reject_reason ? `:${record.reject_reason}` : ''}
              </Text>
            ) : null}
            {record.status !== 1 ? (
              <Pressable
                style={styles.outline}
                onPress={rn.startEdit}
                accessibilityRole="button"
                testID="realname-resubmit"
              >
                <Text style={styles.outlineText}>{resubmitLabel(record.status)}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {rn.loaded && !showCard ? (
          <View>
            <View style={styles.card}>
              <Row label="真实姓名">
                <TextField
                  kind="text"
                  style={styles.input}
                  value={form.name}
                  onChangeText={(name) => setForm({ name })}
                  placeholder="与身份证一致"
                  testID="realname-name"
                  accessibilityLabel="真实姓名"
                  autoComplete="off"
                />
              </Row>
              <Row label="身份证号">
                <TextField
                  kind="idCard"
                  style={styles.input}
                  value={form.idcard}
                  onChangeText={(v) => setForm({ idcard: v.toUpperCase() })}
                  placeholder="18 位身份证号"
                  maxLength={18}
                  autoCapitalize="characters"
                  testID="realname-idcard"
                  accessibilityLabel="身份证号"
                  autoComplete="off"
                />
              </Row>
              <Row label="手机号">
                <TextField
                  kind="mobile"
                  style={styles.input}
                  value={form.mobile}
                  onChangeText={(v) => setForm({ mobile: mobileDigits(v) })}
                  placeholder="本人手机号"
                  keyboardType="number-pad"
                  testID="realname-mobile"
                  accessibilityLabel="手机号"
                />
              </Row>
              {rn.profileKnown && rn.smsNeeded ? (
                <>
                  <Row label="图片验证码">
                    <TextField
                      kind="account"
                      style={styles.input}
                      value={form.imageCode}
                      onChangeText={(imageCode) => setForm({ imageCode })}
                      placeholder="输入图片验证码"
                      testID="realname-imgcode"
                      accessibilityLabel="图片验证码"
                    />
                    <Pressable
                      onPress={() => void rn.loadCaptcha()}
                      accessibilityRole="button"
                      testID="realname-captcha"
                      accessibilityLabel="刷新验证码"
                      style={styles.captcha}
                    >
                      {rn.captchaImage ? (
                        <Image
                          source={{ uri: rn.captchaImage }}
                          style={StyleSheet.absoluteFill}
                          contentFit="contain"
                          {...DECORATIVE}
                        />
                      ) : null}
                    </Pressable>
                  </Row>
                  <Row label="短信验证码">
                    <TextField
                      kind="code"
                      style={styles.input}
                      value={form.smsCode}
                      onChangeText={(smsCode) => setForm({ smsCode })}
                      placeholder="输入短信验证码"
                      keyboardType="number-pad"
                      testID="realname-sms"
                      accessibilityLabel="短信验证码"
                    />
                    {countdown ? (
                      <View style={[styles.send, styles.sendOff]}>
                        <Text style={styles.sendOffText} testID="realname-countdown">
                          {countdown}
                        </Text>
                      </View>
                    ) : (
                      <Pressable
                        style={styles.send}
                        onPress={() => void rn.sendVerifyCode()}
                        accessibilityRole="button"
                        testID="realname-sendcode"
                      >
                        <Text style={styles.sendText}>获取验证码</Text>
                      </Pressable>
                    )}
                  </Row>
                </>
              ) : null}
            </View>
            <Pressable
              style={[styles.submit, rn.busy ? { opacity: 0.6 } : null]}
              disabled={rn.busy}
              onPress={() => void rn.doSubmit()}
              accessibilityRole="button"
              testID="realname-submit"
            >
              <Text style={styles.submitText}>{submitLabel(rn.busy, record?.mode)}</Text>
            </Pressable>
            {record?.mode === 'face' ? (
              <Text style={styles.note}>
                填好后在本页打开阿里云实人认证,对着摄像头眨眨眼即可,约 10 秒。
              </Text>
            ) : null}
            <Text style={styles.note}>提交即表示你已阅读并同意实名认证相关条款。</Text>
          </View>
        ) : null}
      </ScrollView>
      {record?.mode === 'face' ? <AliMetaInfoCollector /> : null}
      {layer ? (
        <RealnameFaceLayer
          url={rn.faceUrl}
          onClose={rn.closeFace}
          onMessage={(m) => void rn.onFaceMessage(m)}
        />
      ) : null}
    </View>
  );
}

/**
 * Rounded shapes use a radius of half their height: 50 for the badge of 100, 40 for the outline
 * button of 80, 46 for the submit button of 92. Change both numbers together to keep the circle
 * and the pill ends. The sendOff style is applied after send in an array, so it overrides only the
 * border colour and adds a fill, keeping the padding and radius that make the countdown box match
 * the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  body: { padding: rpx(24), paddingBottom: rpx(80) },
  hero: { alignItems: 'center', paddingVertical: rpx(32) },
  badge: {
    width: rpx(100),
    height: rpx(100),
    borderRadius: rpx(50),
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: fs(44), fontWeight: '700' },
  heroTitle: { fontSize: fs(36), fontWeight: '700', color: '#222', marginTop: rpx(20) },
  heroDesc: { fontSize: fs(24), color: '#86868B', marginTop: rpx(8) },
  card: { backgroundColor: '#fff', borderRadius: rpx(20), paddingHorizontal: rpx(28) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rpx(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE',
  },
  rowLabel: { width: rpx(170), fontSize: fs(28), color: '#333' },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: fs(28), color: '#222' },
  input: { flex: 1, fontSize: fs(28), color: '#222', paddingVertical: rpx(16) },
  hint: { fontSize: fs(24), color: '#86868B', paddingVertical: rpx(20) },
  link: { color: BRAND },
  outline: {
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: rpx(40),
    height: rpx(80),
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: rpx(24),
  },
  outlineText: { color: BRAND, fontSize: fs(28) },
  captcha: { width: rpx(180), height: rpx(64), backgroundColor: '#F0F0F2', borderRadius: rpx(8) },
  send: {
    borderRadius: rpx(32),
    borderWidth: 1,
    borderColor: BRAND,
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(10),
  },
  sendText: { color: BRAND, fontSize: fs(24) },
  sendOff: { borderColor: '#DDD', backgroundColor: '#F0F0F2' },
  sendOffText: { color: '#999', fontSize: fs(24) },
  submit: {
    backgroundColor: BRAND,
    height: rpx(92),
    borderRadius: rpx(46),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(40),
  },
  submitText: { color: '#fff', fontSize: fs(32), fontWeight: '600' },
  note: { fontSize: fs(22), color: '#999', textAlign: 'center', marginTop: rpx(20) },
});
