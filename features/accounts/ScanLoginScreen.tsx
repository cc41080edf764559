import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { fs, rpx } from '@/ui/units';
import { env } from '@/utils/env';

import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { askLogin } from './askLogin';
import {
  SCAN_CANCEL_PATH,
  SCAN_CONFIRM_PATH,
  scanCancelBody,
  scanCancelOutcome,
  scanConfirmBody,
  scanConfirmOutcome,
  scanSid,
} from './scanLoginRules';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { toast } from '@/utils/feedback';
import { openTab } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

/** What the screen in front is told once this screen is gone, with the way home. */
const SCAN_CONFIRMED_TEXT = '已确认登录';
const SCAN_CANCELLED_TEXT = '已取消登录';
const SCAN_LOGIN_WAY = '回首页';

export type ScanLoginScreenProps = NativeStackScreenProps<RootStackParamList, 'ScanLogin'>;

/** The signed-in user confirms or refuses a web sign-in whose QR code was scanned. */
export function ScanLoginScreen({ navigation, route }: ScanLoginScreenProps) {
  const from = useAskingScreen();
  // One answer at a time: a double tap would send it twice.
  const busyTap = useBusyTap();
  const write = useWrite();
  const sid = scanSid(route.params?.sid);

  const goHome = () => navigation.navigate('Tabs', { screen: 'Home' });

  // The web page's answer is the outcome of a write: said and left for Home once the screen is in
  // front (held while another covers it), or told by the screen in front once this one is gone.
  const endOf = (outcome: { toast: string; home: boolean }, done: string): WriteEnd => {
    if (!outcome.home) return outcome.toast ? refused(outcome.toast) : nothing;
    return accepted(
      () => {
        if (outcome.toast) toast(outcome.toast);
        goHome();
      },
      {
        text: outcome.toast || done,
        way: SCAN_LOGIN_WAY,
        open: (at) => void openTab('Home', at),
      },
    );
  };

  const submit = async () => {
    const token = useUserStore.getState().token;
    // Confirming for nobody would hand the web page a session-less sign-in; ask for one first.
    if (!token) {
      void askLogin(from);
      return;
    }
    await write.send(
      `scan-login:${sid}`,
      () => apiPost(SCAN_CONFIRM_PATH, scanConfirmBody(sid, token, Date.now())),
      (r) => endOf(scanConfirmOutcome(r), SCAN_CONFIRMED_TEXT),
    );
  };

  const cancel = async () => {
    await write.send(
      `scan-login:${sid}`,
      () => apiPost(SCAN_CANCEL_PATH, scanCancelBody(sid, Date.now())),
      (r) => endOf(scanCancelOutcome(r), SCAN_CANCELLED_TEXT),
    );
  };

  return (
    <ScrollView style={styles.root} testID="scan-login-screen">
      <Image
        source={{ uri: `${env.baseUrl}/img/scan.jpg` }}
        style={styles.pic}
        contentFit="cover"
      />
      <Text style={styles.title}>扫码成功</Text>
      <Text style={styles.line}>岚柚集登录确认</Text>
      <Text style={styles.line}>为保障您的账户安全，请确认是您本人操作</Text>
      <Pressable
        style={[styles.btn, styles.confirm]}
        onPress={() => busyTap.run(() => submit())}
        accessibilityRole="button"
        testID="scan-login-confirm"
      >
        <Text style={styles.confirmText}>确认登录</Text>
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.btn, styles.cancel, pressed ? styles.cancelPressed : null]}
        onPress={() => busyTap.run(() => cancel())}
        accessibilityRole="button"
        testID="scan-login-cancel"
      >
        <Text style={styles.cancelText}>取消登录</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pic: { width: rpx(750), height: rpx(450) },
  title: {
    fontSize: fs(40),
    fontWeight: '700',
    color: '#222222',
    textAlign: 'center',
    marginTop: rpx(40),
  },
  line: { fontSize: fs(26), color: '#999999', textAlign: 'center', marginTop: rpx(16) },
  btn: {
    marginHorizontal: rpx(40),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: '#E51516', marginTop: rpx(60) },
  confirmText: { color: '#FFFFFF', fontSize: fs(32) },
  cancel: { backgroundColor: '#FFFFFF', marginTop: rpx(24) },
  cancelPressed: { backgroundColor: '#F2F2F2' },
  cancelText: { color: '#999999', fontSize: fs(32) },
});
