/*
 * Opens an IM session for one fixed shop, lists its messages as plain text lines and sends typed
 * text. On mount the effect opens the session, subscribes to new messages and then loads the
 * history. Live messages, history and sent texts all pass through `mergeKefuRows` into the same
 * `rows`. The session sits in a ref, so `send` does nothing until the opening has succeeded. The
 * status line shows the progress of the connection and the text of errors.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { fs, rpx } from '@/ui/units';

import { kefuOpenimOn } from './im/switch';
import { openKefuSession, type KefuSession } from './im/session';
import { subscribeKefu } from './im/subscribe';
import { kefuSendErrorText, loadKefuHistory, sendKefuText } from './im/sends';
import { requestAssistantReply } from './im/service';
import { kefuMsgToRow, mergeKefuRows, type KefuRow } from './model/row';
import type { KefuMessage } from './model/message';

/** The shop this development screen talks to. */
export const PROBE_SHOP_ID = 3;

/**
 * A message that is no string is shown as its JSON.
 */
const textOf = (r: KefuRow) =>
  typeof r.message === 'string' ? r.message : JSON.stringify(r.message);

/**
 * Development screen: one shop's IM conversation without the real screen's dress, so the IM
 * transport can be tried against the stand-in server in the web preview.
 */
export function ImProbeScreen() {
  const [status, setStatus] = useState('连接中');
  const [rows, setRows] = useState<KefuRow[]>([]);
  const [draft, setDraft] = useState('');
  const session = useRef<KefuSession | null>(null);

  useEffect(() => {
    // Cleared on unmount. Each wait below is followed by a check of it, so a late answer neither
    // subscribes nor sets state for a screen that is gone.
    let alive = true;
    // Does nothing until the subscription replaces it, so the cleanup can call it at any stage.
    let off = () => {};
    const add = (list: KefuMessage[]) =>
      setRows((cur) =>
        mergeKefuRows(
          cur,
          list.map((m) => kefuMsgToRow(m)),
        ),
      );
    (async () => {
      if (!kefuOpenimOn()) {
        setStatus('IM 不可用');
        return;
      }
      const r = await openKefuSession(PROBE_SHOP_ID);
      if (!alive) return;
      if (!r.ok) {
        setStatus(r.action.message);
        return;
      }
      session.current = r.s;
      // Subscribed before the history is asked for, so a message that arrives during that load is
      // not missed.
      off = subscribeKefu(r.s, { onMessages: (list) => alive && add(list) });
      // A failed history load counts as an empty page, and the screen still reports itself
      // connected.
      const page = await loadKefuHistory(r.s).catch(() => ({ list: [] }));
      if (!alive) return;
      add(page.list);
      setStatus('已连接');
    })().catch((e: unknown) => alive && setStatus(String(e)));
    return () => {
      alive = false;
      off();
    };
  }, []);

  const send = async () => {
    const s = session.current;
    // Trimming serves only the emptiness test; the text goes out as typed.
    if (!s || !draft.trim()) return;
    // Empties the field at once. `draft` below is this render's constant and still holds the text
    // to send.
    setDraft('');
    try {
      const m = await sendKefuText(s, draft);
      // Without a returned message there is no row to add and no id to ask the assistant about.
      if (!m) return;
      setRows((cur) => mergeKefuRows(cur, [kefuMsgToRow(m)]));
      // Not awaited: the sent row is already queued, and `send` ends without the assistant's
      // answer.
      void requestAssistantReply(s.shopId, m.serverMsgID);
    } catch (e) {
      setStatus(kefuSendErrorText(e));
    }
  };

  return (
    <View style={styles.root} testID="im-probe">
      <Text style={styles.status} testID="im-status">
        {status}
      </Text>
      <ScrollView style={styles.list}>
        {rows.map((r) => (
          <Text key={r.id} style={styles.row} testID={`im-row-${String(r.user_type)}`}>
            {`${String(r.user_type)}: ${textOf(r)}`}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <TextField
          kind="text"
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          accessibilityLabel="消息"
          testID="im-input"
        />
        <Pressable onPress={send} accessibilityRole="button" testID="im-send" style={styles.send}>
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
  status: { padding: rpx(20), fontSize: fs(26), color: '#666' },
  list: { flex: 1, paddingHorizontal: rpx(20) },
  row: { paddingVertical: rpx(10), fontSize: fs(28), color: '#333' },
  bar: { flexDirection: 'row', padding: rpx(20), backgroundColor: '#fff' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#ddd',
    paddingHorizontal: rpx(16),
    fontSize: fs(28),
  },
  send: {
    marginLeft: rpx(20),
    paddingHorizontal: rpx(30),
    justifyContent: 'center',
    backgroundColor: '#e93b3d',
  },
  sendText: { color: '#fff', fontSize: fs(28) },
});
