/*
 * Takes a text from the member, posts it to a crowdfunding project's topics and then leads back to
 * the project's detail. The confirm button runs one async handler: it first looks for a finished
 * post still waiting in the screen effects, then checks the text, then sends it. The text is state
 * because it is drawn, while a ref marks the request in flight. Whatever the reply calls for goes
 * through the effects object rather than being run straight after the await, since the page may be
 * covered or gone by then.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { navigateSafely } from '@/utils/navigation';
import { apiPost } from '@/utils/net';

import {
  CROWD_LANDING_TEXT as T,
  TOPIC_MAX,
  topicEntry,
  topicRemain,
  topicResult,
  topicSubmit,
} from './crowdLandingRules';

type Props = NativeStackScreenProps<RootStackParamList, 'CrowdfundingTopic'>;

export function CrowdfundingTopicScreen({ route, navigation }: Props) {
  const entry = topicEntry(route.params);
  const [content, setContent] = useState('');
  // A ref rather than state: a second tap can come before a re-render, and the handler must read
  // the current value at once.
  const posting = useRef(false);
  const fx = useFrontEffects();

  const onTopic = async () => {
    // A post the server took while the page was covered: the tap tells it, not posts it again.
    if (fx.holding()) {
      fx.front();
      return;
    }
    // The rules give either a refusal to toast or a request body; returning on the refusal is what
    // narrows the type so that v.body can be read below.
    const v = topicSubmit(entry.id, entry.topicId, content);
    if (v.kind === 'toast') {
      toast(v.text);
      return;
    }
    // No await stands between this test and the assignment after it, so two quick taps cannot both
    // get past it.
    if (posting.current) return;
    posting.current = true;
    const r = await apiPost('/api/crowd_funding/topic', v.body);
    // Released before the reply is judged, so a refused post can be sent again. The text is still
    // in the box then, as the success path alone empties it.
    posting.current = false;
    const res = topicResult(r.ok, r.ok ? undefined : r.message);
    if (res.kind === 'fail') {
      fx.say(() => toast(res.text));
      return;
    }
    // Posted: the text is gone at once; the word and the way back wait for the page in front, or,
    // the page gone, the screen in front says it with the way to the project.
    setContent('');
    fx.hold(
      () => {
        toast(res.text);
        // With merge, the detail keeps its other params and takes the new id and topicTs. The time
        // is read when this callback runs, which can be well after the post itself.
        navigation.popTo(
          'CrowdfundingDetail',
          { id: entry.id, topicTs: Date.now() },
          { merge: true },
        );
      },
      {
        text: res.text,
        way: T.topicWay,
        // This screen's own navigation may be gone here, so the way goes through navigateSafely
        // with the screen that shows the notice.
        open: (at) =>
          void navigateSafely('CrowdfundingDetail', { id: entry.id, topicTs: Date.now() }, at),
      },
    );
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.box}>
        <TextField
          kind="text"
          style={styles.input}
          multiline
          textAlignVertical="top"
          maxLength={TOPIC_MAX}
          value={content}
          onChangeText={setContent}
          placeholder={T.topicPlaceholder}
          placeholderTextColor="#808080"
          testID="crowd-topic-input"
        />
        <Text style={styles.count} testID="crowd-topic-count">
          {`${topicRemain(content)}/${TOPIC_MAX}`}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.btn, styles.cancel]}
          onPress={() => setContent('')}
          accessibilityRole="button"
          testID="crowd-topic-cancel"
        >
          <Text style={styles.cancelText}>{T.cancel}</Text>
        </Pressable>
        <Pressable
          style={styles.btnWrap}
          onPress={() => void onTopic()}
          accessibilityRole="button"
          testID="crowd-topic-confirm"
        >
          <LinearGradient colors={['#f91f28', '#ff4f2e']} style={styles.btn}>
            <Text style={styles.okText}>{T.confirm}</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  box: { backgroundColor: '#fff', margin: rpx(20), padding: rpx(20), borderRadius: rpx(12) },
  input: { height: 150, fontSize: 16, color: '#333' },
  count: { alignSelf: 'flex-end', color: '#808080', fontSize: fs(24) },
  buttons: { flexDirection: 'row', gap: rpx(30), paddingHorizontal: rpx(20) },
  btnWrap: { flex: 1 },
  btn: {
    flex: 1,
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    backgroundColor: '#fff',
    boxShadow: '0px 1px 4px 0px rgba(0,0,0,0.08)',
  },
  cancelText: { fontSize: fs(30), color: '#333' },
  okText: { fontSize: fs(30), color: '#fff' },
});
