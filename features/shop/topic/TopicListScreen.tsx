/*
 * Lists up to ten topics as cards, each opening its topic when pressed. One request runs on mount
 * and again for each retry, and its result sets the topics, the failure mark and the loaded mark
 * together. Those three decide whether cards, the empty or failed notice, or the loading sign is
 * drawn.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  isTopicListEmpty,
  parseTopicList,
  TOPIC_LIST_PATH,
  TOPIC_TAG,
  topicDetailUrl,
} from './topicRules';

type Rec = Record<string, unknown>;

export function TopicListScreen() {
  const [topics, setTopics] = useState<Rec[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only its change matters: raising it runs the effect again, which is how a retry sends the
  // request.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a reply that comes after a
    // retry or after leaving sets no state.
    let live = true;
    void apiGet(TOPIC_LIST_PATH).then((r) => {
      if (!live) return;
      // A failed reply is parsed too, from the data in its body, so topics it carries are still
      // shown.
      setTopics(parseTopicList(r.ok ? r.data : asRecord(r.body)?.data).slice(0, 10));
      setFailed(!r.ok);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  return (
    <ScrollView style={styles.page} testID="topic-list">
      {topics.map((t, i) => (
        <TopicCard key={looseText(t.topic_id) || String(i)} topic={t} />
      ))}
      {isTopicListEmpty(topics, loaded) ? (
        <NotContent failed={failed} onRetry={() => setAttempt((n) => n + 1)} />
      ) : loaded ? null : (
        <PageLoading fill={false} />
      )}
    </ScrollView>
  );
}

function TopicCard({ topic }: { topic: Rec }) {
  const from = useAskingScreen();
  const { width } = useWindowDimensions();
  // Width over height, 2 until the picture has loaded. A card 350 wide starts 175 high; a 700 by
  // 200 picture makes the ratio 3.5 and the height 100.
  const [ratio, setRatio] = useState(2);
  const img = looseText(topic.topic_img);
  const id = looseText(topic.topic_id);
  // The window less the card's left and right margins of rpx(20) each; a change to the margin in
  // the styles has to be made here too.
  const cardW = width - rpx(40);
  return (
    <Pressable
      style={styles.card}
      onPress={() => outerHref(topicDetailUrl(topic.topic_id), 'app', from)}
      accessibilityRole="button"
      testID={`topic-${id}`}
    >
      <View>
        {img ? (
          <Image
            {...DECORATIVE}
            source={{ uri: fixImageUrl(img) }}
            style={{ width: cardW, height: cardW / ratio }}
            onLoad={(e) => {
              const { width: w, height: h } = e.source;
              // A zero height would make the ratio infinite and a zero width would make the card's
              // height infinite, so such sizes keep the ratio in use.
              if (w > 0 && h > 0) setRatio(w / h);
            }}
          />
        ) : null}
        <LinearGradient
          colors={['#FF010C', '#FF7E0C']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.tag}
        >
          <Text style={styles.tagText}>{TOPIC_TAG}</Text>
        </LinearGradient>
      </View>
      <Text style={styles.title}>{looseText(topic.title)}</Text>
    </Pressable>
  );
}

/**
 * The card has no bottom margin because the next card's top margin makes the gap. Its hidden
 * overflow cuts the picture and the tag to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: {
    margin: rpx(20),
    marginBottom: 0,
    borderRadius: rpx(16),
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(4),
    borderBottomRightRadius: rpx(16),
  },
  tagText: { color: '#fff', fontSize: fs(22) },
  title: {
    textAlign: 'center',
    fontWeight: '700',
    fontSize: fs(30),
    color: '#333',
    paddingVertical: rpx(20),
  },
});
