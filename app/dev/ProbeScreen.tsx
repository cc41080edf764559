/*
 * Exercises the native push and WeChat modules, a password sign-in and a paged goods list against
 * the configured environment, and writes each outcome to an on-screen log. Two hooks start the
 * native probes on mount and report through the shared log function; the sign-in and the list run
 * on a press. Work that finishes after the screen has closed is dropped, by the log's mounted flag
 * or by a flag inside each effect. The log and the goods list take turns in the same space.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tokenOfPlainReply, PASSWORD_LOGIN_PATH } from '@/features/accounts';
import { push } from '@/platform/push';
import { wechat } from '@/platform/wechat';
import { env } from '@/utils/env';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { settings } from '@/utils/settings';
import { asRecord } from '@/utils/values';

import {
  errorText,
  PROBE_AUTH_STATE,
  PROBE_PAGE_SIZE,
  PROBE_RID_GAP_MS,
  PROBE_RID_TRIES,
  probeGoodsBody,
  probeGoodsRows,
  probeLogLine,
  profileLine,
  type ProbeGoodsRow,
  type ProbePaging,
} from './probe';

/**
 * Keeps the log lines together with a mounted flag, which the screen's own async handlers also
 * read before they go on after a request.
 */
function useProbeLog() {
  const [lines, setLines] = useState<string[]>([]);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // once more on the same instance, as strict mode does in development; the flag would otherwise
    // stay false and silence the log.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The empty dependency list keeps this function the same on each render. The probe effects
  // depend on it, so a changing identity would restart push and WeChat with every line logged. The
  // updater form appends to the latest lines even when several calls land before a render.
  const log = useCallback((text: string) => {
    if (alive.current) setLines((l) => [...l, probeLogLine(text)]);
  }, []);
  return { lines, log, alive };
}

/** Starts the push service in debug mode and polls for the registration id; stops on unmount. */
function usePushProbe(log: (t: string) => void): string {
  const [rid, setRid] = useState('');
  useEffect(() => {
    const removers: (() => void)[] = [];
    // Holds the one pending retry, so that the cleanup can cancel it.
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    try {
      const port = push();
      port.setLoggerEnable(true);
      port.setAuth(true);
      // The listeners go on before init, so an event raised while the service starts is logged
      // too.
      removers.push(
        port.addListener('connect', (e) => log(`jpush connect: ${JSON.stringify(e)}`)),
        port.addListener('notification', (e) => {
          // An event that is no record becomes an empty one, and its missing fields print as empty
          // text.
          const n = asRecord(e) ?? {};
          log(
            `jpush notification[${String(n.notificationEventType ?? '')}]: ${String(n.title ?? '')} ${String(n.content ?? '')}`,
          );
        }),
      );
      port.init({ appKey: settings.pushAppKey, channel: 'developer-default', production: false });
      let tries = 0;
      // One query. An empty id schedules the next after PROBE_RID_GAP_MS, counted from the reply
      // and not from the question, so queries do not overlap. With immediate replies the 16 tries
      // fall at 0, 2000 and so on up to 30000 ms.
      const ask = () => {
        if (stopped) return;
        tries += 1;
        port.getRegistrationID((reply) => {
          // Checked again inside the callback, since a reply can arrive after the cleanup has run;
          // without this it could set a new timer that nothing clears.
          if (stopped) return;
          if (reply.registerID) {
            setRid(reply.registerID);
            log(`✅ RegistrationID: ${reply.registerID}`);
          } else if (tries < PROBE_RID_TRIES) {
            timer = setTimeout(ask, PROBE_RID_GAP_MS);
          } else {
            log('❌ RegistrationID 拿不到(重试耗尽)');
          }
        });
      };
      ask();
    } catch (e) {
      // A throw while the port is set up ends in the log instead of breaking the screen.
      log(`jpush init error: ${errorText(e)}`);
    }
    // Returned after a caught error as well, so listeners already collected are still removed.
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const r of removers) r();
    };
  }, [log]);
  return rid;
}

function useWechatProbe(log: (t: string) => void) {
  const [registered, setRegistered] = useState(false);
  // Null means not known yet and shows as "?" in the header; true or false comes only after a
  // successful registration.
  const [installed, setInstalled] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const port = wechat();
    // Without the native module nothing is called, and the header stays at false/?.
    if (!port.hasModule()) {
      log('❌ 微信原生模块不在装机包里(需重构 debug 包)');
      return;
    }
    void (async () => {
      // Registration is awaited before the installed query, and a failed one ends the probe there.
      // The live flag is read after each await, because the screen may have closed meanwhile.
      const r = await port.registerApp(settings.wechatAppId, '');
      if (!live) return;
      if (r.status !== 'ok') {
        log(`init error: ${r.status === 'fail' ? r.message : r.status}`);
        return;
      }
      setRegistered(true);
      log(`registerApp: ${String(r.value)}`);
      const i = await port.isInstalled();
      if (!live) return;
      // An answer with any status but ok counts as not installed.
      const answer = i.status === 'ok' ? i.value : false;
      setInstalled(answer);
      log(`isWXAppInstalled: ${String(answer)}`);
    })();
    return () => {
      live = false;
    };
  }, [log]);
  return { registered, installed };
}

function GoodsRowView({ row }: { row: ProbeGoodsRow }) {
  return (
    <View style={styles.goods}>
      <Image source={{ uri: row.img }} style={styles.thumb} />
      <View style={styles.goodsBody}>
        <Text numberOfLines={2}>{row.name}</Text>
        <Text style={styles.dim}>
          {row.shop} · 销量{row.sale}
        </Text>
        <Text>
          <Text style={styles.price}>¥{row.price}</Text>{' '}
          <Text style={styles.market}>¥{row.market}</Text>
        </Text>
      </View>
    </View>
  );
}

/** Developer probe: native push and WeChat modules, a password sign-in and the live goods list. */
export function ProbeScreen() {
  const { lines, log, alive } = useProbeLog();
  const token = useUserStore((s) => s.token);
  const rid = usePushProbe(log);
  const wx = useWechatProbe(log);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [profile, setProfile] = useState('');
  const [rows, setRows] = useState<ProbeGoodsRow[]>([]);
  const [showGoods, setShowGoods] = useState(false);
  // A ref and not state: loadGoods must see a change at once, before the next render, when the
  // list reports its end twice in a row.
  const paging = useRef<ProbePaging>({ page: 0, loading: false, noMore: false });

  useEffect(() => {
    const s = useUserStore.getState();
    log(`env ${env.name} · hydrated ${String(s.hydrated)} · token ${s.token ? '(有)' : '(空)'}`);
  }, [log]);

  const wechatLogin = async () => {
    log('sendAuthRequest snsapi_userinfo ...');
    const r = await wechat().sendAuthRequest('snsapi_userinfo', PROBE_AUTH_STATE);
    // Two conditions: the call itself must come back ok, and the errCode inside its reply must be
    // 0.
    if (r.status === 'ok' && r.value.errCode === 0) {
      log(`✅ 授权成功 state=${r.value.state}`);
      return;
    }
    // For a call that came back ok with errCode -2 the message is empty and the code is -2; for a
    // failed call the message is its own and the code is "?"; for other statuses the status name
    // serves as the message.
    const message = r.status === 'fail' ? r.message : r.status === 'ok' ? '' : r.status;
    const code = r.status === 'ok' ? String(r.value.errCode) : '?';
    log(`❌ auth fail: ${message} (code=${code})`);
  };

  const passwordLogin = async () => {
    log(`POST /api/user/login username=${username} ...`);
    const r = await apiPost(PASSWORD_LOGIN_PATH, { username, password });
    // Comes before the token is stored, so closing the screen during the request leaves the
    // session as it was.
    if (!alive.current) return;
    // A successful reply that yields no token takes the same path as a failed request.
    const newToken = r.ok ? tokenOfPlainReply(r.data) : '';
    if (!newToken) {
      log(`❌ 登录失败: ${r.message ?? '无 token'}`);
      return;
    }
    // Awaited before the profile request, so the store already holds the new token when that goes
    // out.
    await useUserStore.getState().setToken(newToken);
    // Logs the length in place of the token itself.
    log(`✅ 登录成功 token 长度 ${newToken.length},已持久化`);
    const p = await apiGet('/api/user/profile?type=true');
    if (!alive.current) return;
    if (!p.ok) {
      log(`❌ profile 失败: ${p.message ?? ''}`);
      return;
    }
    const line = profileLine(p.data);
    setProfile(line);
    log(`✅ profile: ${line}`);
  };

  const loadGoods = async () => {
    const st = paging.current;
    // Drops the call while a page is on its way or after the last one, so a page is not appended
    // twice.
    if (st.loading || st.noMore) return;
    st.loading = true;
    const page = st.page + 1;
    const r = await apiPost('/api/catalog/goodslist', probeGoodsBody(page));
    st.loading = false;
    if (!alive.current) return;
    if (!r.ok) {
      log(`❌ goodslist: ${r.message ?? ''}`);
      return;
    }
    const got = probeGoodsRows(r.data);
    // The page number moves on only after success; when page 2 fails it stays at 1, and the next
    // call asks for page 2 again.
    st.page = page;
    // Fewer than 10 rows mark the end. A total of exactly 20 therefore takes a third request,
    // which brings 0 rows and stops the paging.
    if (got.length < PROBE_PAGE_SIZE) st.noMore = true;
    setRows((old) => [...old, ...got]);
    log(`✅ goodslist 第${page}页 +${got.length} 条`);
  };

  const toggleGoods = () => {
    setShowGoods((v) => !v);
    // showGoods is still the value before the flip, so this runs on opening. Rows already loaded
    // are kept and shown again without a request; after a failed first page the list is empty, and
    // reopening it tries again.
    if (!showGoods && rows.length === 0) void loadGoods();
  };

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title}>lyj-rn 探针页(dev)</Text>
        <Text style={styles.dim}>
          env {env.name} · wx {String(wx.registered)}/
          {wx.installed === null ? '?' : String(wx.installed)} · RegID {rid || '...'}
        </Text>
        <Text style={styles.dim}>token: {token ? '已持有(已持久化)' : '(未登录)'}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.btn} onPress={() => void wechatLogin()}>
        <Text style={styles.btnText}>微 信 登 录</Text>
      </Pressable>
      <TextInput
        style={styles.input}
        placeholder="账号"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
      />
      <TextInput
        style={styles.input}
        placeholder="密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Pressable accessibilityRole="button" style={styles.btn} onPress={() => void passwordLogin()}>
        <Text style={styles.btnText}>lyj 账 密 登 录</Text>
      </Pressable>
      {profile ? <Text style={styles.profile}>{profile}</Text> : null}
      <Pressable accessibilityRole="button" style={styles.btn} onPress={toggleGoods}>
        <Text style={styles.btnText}>{showGoods ? '返 回 日 志' : 'lyj 真 实 商 品 列 表'}</Text>
      </Pressable>
      {showGoods ? (
        <FlashList
          data={rows}
          keyExtractor={(r, i) => `${r.id}-${i}`}
          renderItem={({ item }) => <GoodsRowView row={item} />}
          onEndReached={() => void loadGoods()}
          onEndReachedThreshold={0.5}
        />
      ) : (
        <ScrollView style={styles.log} testID="probe-log">
          {lines.map((l, i) => (
            <Text key={i} style={styles.logLine}>
              {l}
            </Text>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', padding: 12 },
  header: { marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '600' },
  dim: { color: '#888888', fontSize: 12 },
  btn: {
    backgroundColor: '#07C160',
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
    marginVertical: 4,
  },
  btnText: { color: '#FFFFFF' },
  input: {
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginVertical: 4,
  },
  profile: { marginVertical: 4 },
  log: { flex: 1, marginTop: 8 },
  logLine: { fontSize: 12, fontFamily: 'monospace' },
  goods: { flexDirection: 'row', paddingVertical: 6, gap: 8 },
  thumb: { width: 64, height: 64, borderRadius: 4, backgroundColor: '#F5F5F5' },
  goodsBody: { flex: 1 },
  price: { color: '#F20E28' },
  market: { color: '#999999', textDecorationLine: 'line-through' },
});
