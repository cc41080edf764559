import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fixImageUrl } from '@/utils/env';

import type { RecommendRow } from './entryRules';

export interface EntryPageProps {
  history: readonly string[];
  hints: readonly string[];
  recommends: readonly RecommendRow[];
  onWord: (word: string) => void;
  onClearHistory: () => void;
  onRefresh: () => void;
}

const RANK = ['#FE0302', '#FF6A00', '#FFAA00'];

function Chips({
  words,
  onWord,
  hot,
  idPrefix,
}: {
  words: readonly string[];
  onWord: (w: string) => void;
  hot?: boolean;
  idPrefix: string;
}) {
  return (
    <View style={styles.chips}>
      {words.map((w, i) => {
        const lit = hot && i < 3;
        return (
          <Pressable
            key={`${i}-${w}`}
            style={[styles.chip, lit && styles.chipHot]}
            onPress={() => onWord(w)}
            accessibilityRole="button"
            testID={`${idPrefix}-${i}`}
          >
            <Text numberOfLines={1} style={[styles.chipText, lit && styles.chipTextHot]}>
              {w}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function EntryPage(p: EntryPageProps) {
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      {p.history.length > 0 ? (
        <View style={styles.block} testID="search-history">
          <View style={styles.head}>
            <Text style={styles.title}>历史搜索</Text>
            <Pressable
              onPress={p.onClearHistory}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="清空历史搜索"
              testID="history-clear"
            >
              <IconFont name="delete" size={16} color="#999999" />
            </Pressable>
          </View>
          <Chips words={p.history} onWord={p.onWord} idPrefix="history" />
        </View>
      ) : null}
      <View style={styles.block}>
        <View style={styles.head}>
          <Text style={styles.title}>热门搜索</Text>
        </View>
        <Chips words={p.hints} onWord={p.onWord} hot idPrefix="hot" />
      </View>
      <View style={styles.block}>
        <View style={styles.head}>
          <Text style={styles.title}>推荐商品</Text>
          <Pressable
            onPress={p.onRefresh}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="换一批"
            testID="recommend-refresh"
          >
            <IconFont name="uni_redo" size={16} color="#999999" />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {p.recommends.map((r, i) => (
            <Pressable
              key={`${i}-${r.goods_name}`}
              style={styles.rec}
              onPress={() => p.onWord(r.goods_name)}
              accessibilityRole="button"
              testID={`recommend-${i}`}
            >
              <Text style={[styles.rank, { color: RANK[i] ?? '#B0B0B0' }]}>{i + 1}</Text>
              <Text numberOfLines={1} style={styles.recName}>
                {r.goods_name}
              </Text>
              {r.img ? (
                <Image source={{ uri: fixImageUrl(r.img) }} style={styles.recImg} {...DECORATIVE} />
              ) : null}
            </Pressable>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  block: { paddingHorizontal: 15, paddingTop: 16 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  title: { fontSize: 15, fontWeight: '700', color: '#1B1B1B' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, maxHeight: 120, overflow: 'hidden' },
  chip: {
    height: 30,
    maxWidth: 160,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: '#F5F5F5',
    justifyContent: 'center',
  },
  chipHot: { backgroundColor: '#FFEDED' },
  chipText: { fontSize: 13, color: '#333333' },
  chipTextHot: { color: '#FE0302' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  rec: {
    width: '50%',
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    gap: 6,
  },
  rank: { width: 18, fontSize: 14, fontWeight: '700' },
  recName: { flex: 1, fontSize: 13, color: '#333333' },
  recImg: { width: 28, height: 28, borderRadius: 4 },
});
