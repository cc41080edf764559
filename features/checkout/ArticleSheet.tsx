import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconFont } from '@/ui/icons';
import { htmlToParagraphs } from '@/ui/html';
import { BottomSheet } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { looseText } from '@/utils/values';

export interface ArticleSheetProps {
  /** The agreement shown, or none while hidden. */
  article: Record<string, unknown> | null;
  onClose: () => void;
  /** Accessibility label of the close mark. */
  closeLabel?: string;
}

/** An agreement of the order: its title, its date line and its text as paragraphs. */
export function ArticleSheet({ article, onClose, closeLabel = 'ck-art-close' }: ArticleSheetProps) {
  const { height } = useWindowDimensions();
  const addTime = looseText(article?.add_time);
  return (
    <BottomSheet visible={article !== null} onClose={onClose} maskColor={overlay.popup}>
      <View style={[styles.panel, { maxHeight: height * 0.8 }]} testID="ck-article-sheet">
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={1}>
            {looseText(article?.title)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID={closeLabel}
            hitSlop={10}
            onPress={onClose}
          >
            <IconFont name="icon_close" size={18} color="#999" />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          {addTime ? <Text style={styles.time}>{addTime}</Text> : null}
          {htmlToParagraphs(looseText(article?.content)).map((p, i) => (
            <Text key={i} style={styles.para}>
              {p}
            </Text>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(96),
    paddingHorizontal: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  title: { flex: 1, fontSize: fs(32), color: '#333', fontWeight: '600', textAlign: 'center' },
  body: { padding: rpx(30) },
  time: { fontSize: fs(24), color: '#999', textAlign: 'center', marginBottom: rpx(20) },
  para: { fontSize: fs(28), color: '#333', lineHeight: fs(44), marginBottom: rpx(16) },
});
