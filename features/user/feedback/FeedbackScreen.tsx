import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/ui/controls';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { toast as sayToast } from '@/utils/feedback';
import { trimField } from '@/utils/fieldRules';
import { pushRoute } from '@/utils/links/nav';

import {
  EMPTY_TEXT,
  fetchThread,
  type FeedbackMessage,
  postMessage,
  SENT_TEXT,
} from './feedbackThread';

const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
/** The way back to the thread, told with a message taken once the thread is gone. */
const THREAD_WAY = '去查看';

/** The buyer's message thread with the platform, and a one-line composer. */
export function FeedbackScreen() {
  const insets = useSafeAreaInsets();
  const [entries, setEntries] = useState<FeedbackMessage[]>([]);
  const [picture, setPicture] = useState('');
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const [bottom, setBottom] = useState(0);
  const open = useRef(true);
  const loadNo = useRef(0);
  const running = useRef(false);
  const draftNow = useRef('');
  // a reply's toast is said only while the thread is in front
  const toast = useShownToast();
  const write = useWrite();

  const load = useCallback(async () => {
    const no = ++loadNo.current;
    const r = await fetchThread();
    if (!open.current || no !== loadNo.current) return;
    if (!r.ok) return toast(r.message);
    setPicture(r.thread.picture);
    setEntries(r.thread.entries);
  }, [toast]);

  useEffect(() => {
    open.current = true;
    void Promise.resolve().then(load);
    const shown = Keyboard.addListener(SHOW, (e) => setBottom(e.endCoordinates.height));
    const hidden = Keyboard.addListener(HIDE, () => setBottom(0));
    const no = loadNo;
    return () => {
      open.current = false;
      no.current += 1;
      shown.remove();
      hidden.remove();
    };
  }, [load]);

  const onDraft = (v: string) => {
    draftNow.current = v;
    setDraft(v);
  };

  const submit = async () => {
    if (running.current) return;
    const sent = draftNow.current;
    // blanks of either width are no message, and are not sent around one
    const message = trimField(sent);
    if (message === '') return toast(EMPTY_TEXT);
    running.current = true;
    setSending(true);
    // The message taken shows in the thread at once; its word is said once the thread is in
    // front (held while covered), or, the thread gone, by the screen in front with the way back
    // to it. A refusal is said only in front.
    await write.send(
      'feedback-send',
      () => postMessage(message),
      (r) => {
        running.current = false;
        setSending(false);
        if (!r.ok) return refused(r.message);
        if (draftNow.current === sent) onDraft('');
        if (open.current) void load();
        return accepted(() => sayToast(SENT_TEXT, 1500, 'success'), {
          text: SENT_TEXT,
          way: THREAD_WAY,
          open: (from) => void pushRoute('Feedback', undefined, from),
        });
      },
    );
    running.current = false;
  };

  return (
    <View style={[styles.root, { paddingBottom: bottom }]} testID="feedback-screen">
      <FlatList
        data={entries}
        keyExtractor={(_, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        renderItem={({ item, index }) => <Entry item={item} index={index} picture={picture} />}
      />
      <View style={[styles.composer, { paddingBottom: Math.max(insets.bottom, rpx(10)) }]}>
        <TextField
          kind="text"
          style={styles.input}
          value={draft}
          onChangeText={onDraft}
          placeholder="说点什么吧～"
          returnKeyType="send"
          onSubmitEditing={() => void submit()}
          testID="feedback-input"
        />
        <Pressable
          onPress={() => void submit()}
          disabled={sending}
          style={[styles.send, sending ? styles.sending : null]}
          accessibilityRole="button"
          testID="feedback-submit"
          accessibilityState={{ disabled: sending }}
        >
          <Text style={styles.sendText}>提交</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Gap() {
  return <View style={{ height: rpx(50) }} />;
}

function Entry({
  item,
  index,
  picture,
}: {
  item: FeedbackMessage;
  index: number;
  picture: string;
}) {
  return (
    <View testID={`feedback-thread-${index}`}>
      <View style={styles.mine}>
        <View style={styles.mineBody}>
          <Text style={styles.time}>{item.msg_time}</Text>
          <Text style={[styles.bubble, styles.mineBubble]}>{item.msg_content}</Text>
        </View>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
      </View>
      {item.re_msg_content ? (
        <View style={styles.reply}>
          <View style={[styles.avatar, styles.kefu]}>
            <IconFont name="kefu" size={fs(42)} color="#a6a6a6" />
          </View>
          <View style={styles.replyBody}>
            <Text style={styles.time}>{`${item.re_user_name}${item.re_msg_time}`}</Text>
            <Text style={[styles.bubble, styles.replyBubble]}>{item.re_msg_content}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: rpx(20) },
  mine: { flexDirection: 'row', justifyContent: 'flex-end' },
  mineBody: { alignItems: 'flex-end', flexShrink: 1, marginRight: rpx(20) },
  time: { fontSize: fs(22), color: '#999999', marginBottom: rpx(10) },
  bubble: {
    fontSize: fs(28),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
    borderRadius: rpx(12),
    overflow: 'hidden',
  },
  mineBubble: { backgroundColor: '#F2F2F2', color: '#333333' },
  avatar: { width: rpx(100), height: rpx(100), borderRadius: rpx(50), backgroundColor: '#EEEEEE' },
  reply: { flexDirection: 'row', marginTop: rpx(30) },
  kefu: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  replyBody: { alignItems: 'flex-start', flexShrink: 1, marginLeft: rpx(20) },
  replyBubble: { backgroundColor: '#ec5151', color: '#FFFFFF' },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
    paddingTop: rpx(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
  },
  input: {
    flex: 1,
    height: rpx(72),
    borderRadius: rpx(36),
    paddingHorizontal: rpx(24),
    backgroundColor: '#F5F5F5',
    fontSize: fs(28),
  },
  send: {
    marginLeft: rpx(20),
    height: rpx(72),
    paddingHorizontal: rpx(36),
    borderRadius: rpx(36),
    backgroundColor: '#ec5151',
    justifyContent: 'center',
  },
  sending: { opacity: 0.6 },
  sendText: { color: '#FFFFFF', fontSize: fs(28) },
});
