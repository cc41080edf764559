import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';
import { rpx } from '@/ui/units';

import { SEARCH_DEFAULT_PH } from './searchRules';
import { markSuggestion } from './suggestions';

export interface SearchBoxProps {
  value: string;
  placeholder: string;
  inputRef: RefObject<TextFieldHandle | null>;
  top: number;
  typing: boolean;
  onChange: (t: string) => void;
  onSubmit: () => unknown;
  onClear: () => void;
  onBack: () => void;
  onCamera: () => void;
  onScan?: () => void;
  onLayoutHeight: (h: number) => void;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function EntrySearchBox({ inputRef, ...p }: SearchBoxProps) {
  const { run: runOnce } = useBusyTap();
  return (
    <View
      style={[styles.entryBar, { paddingTop: p.top }]}
      onLayout={(e) => p.onLayoutHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.row}>
        <Pressable
          onPress={p.onBack}
          hitSlop={HIT}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="search-back"
          style={styles.back}
        >
          <IconFont name="uni_back" size={20} color="#333333" />
        </Pressable>
        <View style={styles.entryBox}>
          <IconFont name="uni_search" size={14} color="#999999" />
          <TextField
            kind="search"
            ref={inputRef}
            style={styles.input}
            value={p.value}
            placeholder={p.placeholder}
            placeholderTextColor="#999999"
            returnKeyType="search"
            autoFocus
            onChangeText={p.onChange}
            onSubmitEditing={p.onSubmit}
            testID="search-input"
          />
          {p.value !== '' ? (
            <Pressable
              onPress={p.onClear}
              hitSlop={HIT}
              accessibilityRole="button"
              accessibilityLabel="清空"
              testID="search-clear"
            >
              <IconFont name="close" size={14} color="#999999" />
            </Pressable>
          ) : (
            <Pressable
              onPress={p.onCamera}
              hitSlop={HIT}
              accessibilityRole="button"
              accessibilityLabel="拍照搜索"
              testID="search-camera"
            >
              <IconFont name="uni_camera" size={18} color="#666666" />
            </Pressable>
          )}
        </View>
        <Pressable
          onPress={() => runOnce(p.onSubmit)}
          accessibilityRole="button"
          testID="search-submit"
        >
          <LinearGradient
            colors={['#FF5A3C', '#F20E28']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.go}
          >
            <Text style={styles.goText}>搜索</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

export function ResultsSearchBox({ inputRef, ...p }: SearchBoxProps) {
  const { run: runOnce } = useBusyTap();
  return (
    <View
      style={[styles.resultsBar, { paddingTop: p.top }]}
      onLayout={(e) => p.onLayoutHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.row}>
        <Pressable
          onPress={p.onBack}
          hitSlop={HIT}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="search-back"
          style={styles.back}
        >
          <IconFont name="uni_back" size={20} color="#333333" />
        </Pressable>
        <View style={styles.resultsBox}>
          <Pressable
            onPress={p.onScan}
            hitSlop={HIT}
            accessibilityRole="button"
            accessibilityLabel="扫一扫"
            testID="goodslist-scan"
          >
            <IconFont name="uni_scan" size={16} color="#666666" />
          </Pressable>
          <TextField
            kind="search"
            ref={inputRef}
            style={styles.input}
            value={p.value}
            placeholder={p.placeholder}
            // the searched words stand in the empty box as what is searched, not as a hint
            placeholderTextColor={p.placeholder === SEARCH_DEFAULT_PH ? '#999999' : '#333333'}
            returnKeyType="search"
            onChangeText={p.onChange}
            onSubmitEditing={p.onSubmit}
            testID="search-input"
          />
          {p.typing ? (
            <Pressable
              onPress={p.onClear}
              hitSlop={HIT}
              accessibilityRole="button"
              accessibilityLabel="清空"
              testID="goodslist-clear"
            >
              <IconFont name="close" size={14} color="#999999" />
            </Pressable>
          ) : (
            <Pressable
              onPress={p.onCamera}
              hitSlop={HIT}
              accessibilityRole="button"
              accessibilityLabel="拍照搜索"
              testID="search-camera"
            >
              <IconFont name="uni_camera" size={18} color="#666666" />
            </Pressable>
          )}
          <Pressable
            onPress={() => runOnce(p.onSubmit)}
            hitSlop={HIT}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            testID="goodslist-search"
          >
            <IconFont name="uni_search" size={16} color="#333333" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function SuggestionBox({
  list,
  typed,
  top,
  onPick,
}: {
  list: readonly string[];
  typed: string;
  top: number;
  onPick: (s: string) => void;
}) {
  return (
    <View style={[styles.suggest, { top }]} testID="search-suggestions">
      <ScrollView keyboardShouldPersistTaps="handled">
        {list.map((s, i) => {
          const [a, b, c] = markSuggestion(s, typed);
          return (
            <Pressable
              key={`${i}-${s}`}
              style={styles.suggestRow}
              onPress={() => onPick(s)}
              accessibilityRole="button"
              testID={`suggestion-${i}`}
            >
              <IconFont name="uni_search" size={13} color="#999999" />
              <Text numberOfLines={1} style={styles.suggestText}>
                {a}
                <Text style={styles.mark}>{b}</Text>
                {c}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  entryBar: { backgroundColor: '#ffffff' },
  resultsBar: { backgroundColor: '#F5F5F5' },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  back: { width: 36, alignItems: 'center' },
  entryBox: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#F2F2F2',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  resultsBox: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  // the box draws its own edge: no browser focus ring on the web preview
  input: { flex: 1, fontSize: 14, color: '#333333', padding: 0, outlineWidth: 0 },
  go: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 14,
    marginLeft: 8,
    justifyContent: 'center',
  },
  goText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  suggest: {
    position: 'absolute',
    left: rpx(32),
    right: rpx(32),
    bottom: 0,
    backgroundColor: '#ffffff',
    zIndex: 20,
    elevation: 8,
  },
  suggestRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  suggestText: { flex: 1, fontSize: 14, color: '#333333' },
  mark: { color: '#FE0302' },
});
