import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { ImagePreviewLayer } from '@/ui/media';
import { ButtonSpinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { isCommentBlockedBrand } from '@/utils/device';
import { fixImageUrl } from '@/utils/env';
import { asNumber, looseText } from '@/utils/values';

import {
  COMMENT_TEXT_MAX,
  commentTips,
  MAX_COMMENT_IMGS,
  rankTip,
  SATISFACTION_TITLES,
  showSatisfaction,
} from './commentRules';
import { Stars } from './Stars';
import { useCommentForm } from './useCommentForm';

type Props = NativeStackScreenProps<RootStackParamList, 'CommentDetail'>;

const RED = '#E51516';

export function CommentDetailScreen({ route, navigation }: Props) {
  // A phone of a blocked brand has no reviews: the app goes back to its tabs at once.
  const [blocked] = useState(isCommentBlockedBrand);
  useEffect(() => {
    if (blocked) navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  }, [blocked, navigation]);
  const f = useCommentForm(route.params, navigation, !blocked);
  const { bottom } = useSafeAreaInsets();
  if (blocked) return null;
  const tips = commentTips(f.isAdd);
  const productTags = Array.isArray(f.info.goods_product_tag)
    ? f.info.goods_product_tag.map(looseText)
    : [];
  const thumb = looseText(f.info.goods_thumb);
  const urls = f.pics.map((p) => fixImageUrl(p));
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: rpx(200) + bottom }}>
        <View style={[styles.card, styles.row]}>
          <Image source={thumb ? { uri: fixImageUrl(thumb) } : null} style={styles.thumb} />
          <View style={{ marginLeft: rpx(20) }}>
            <Text style={styles.label}>{f.isAdd ? '原评分' : '商品评分'}</Text>
            {f.isAdd ? (
              <Stars value={asNumber(f.info.comment_rank) ?? 0} size={rpx(44)} gap={rpx(14)} />
            ) : (
              <>
                <Stars value={f.rank} size={rpx(44)} gap={rpx(14)} onPick={f.setRank} />
                <Text style={styles.tip}>{rankTip(f.rank)}</Text>
              </>
            )}
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>{tips.title}</Text>
          {!f.isAdd && productTags.length > 0 ? (
            <View style={styles.wrap}>
              {productTags.map((t, i) => {
                const on = f.tags.includes(t);
                return (
                  <Pressable
                    key={`${t}-${i}`}
                    onPress={() => f.toggleTag(t)}
                    style={[styles.chip, on && styles.chipOn]}
                    accessibilityRole="button"
                    testID={`cd-tag-${i}`}
                    accessibilityState={{ selected: on }}
                  >
                    <Text style={[styles.chipText, on && styles.red]}>{t}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          <TextField
            kind="text"
            value={f.content}
            onChangeText={f.setContent}
            placeholder={tips.placeholder}
            multiline
            maxLength={COMMENT_TEXT_MAX}
            style={styles.input}
            testID="cd-textarea"
          />
          <Text style={styles.counter}>{`${f.content.length} / ${COMMENT_TEXT_MAX}`}</Text>
          <View style={styles.wrap}>
            {urls.map((u, i) => (
              <View key={`${u}-${i}`} style={styles.pic}>
                <Pressable
                  onPress={() => f.setPreview(i)}
                  accessibilityRole="button"
                  accessibilityLabel="查看图片"
                  testID={`cd-img-${i}`}
                >
                  <Image
                    source={{ uri: u }}
                    style={styles.picImg}
                    contentFit="cover"
                    {...DECORATIVE}
                  />
                </Pressable>
                <Pressable
                  style={styles.del}
                  onPress={() => f.deleteImg(i)}
                  hitSlop={6}
                  accessibilityRole="button"
                  accessibilityLabel="删除"
                  testID={`cd-del-${i}`}
                >
                  <IconFont name="delete" size={fs(28)} color="#fff" />
                </Pressable>
              </View>
            ))}
            {f.pics.length < MAX_COMMENT_IMGS ? (
              <Pressable
                style={[styles.pic, styles.add]}
                onPress={f.chooseImage}
                accessibilityRole="button"
                testID="cd-add-img"
              >
                <Text style={styles.plus}>+</Text>
                <Text style={styles.grey}>添加图片</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        {showSatisfaction(f.info, f.isAdd) ? (
          <View style={styles.card}>
            <Text style={styles.title}>
              满意度评价 <Text style={styles.grey}>满意请给 5 颗星</Text>
            </Text>
            {SATISFACTION_TITLES.map((s, row) => (
              <View key={s.field} style={[styles.row, styles.satRow]}>
                <Text style={styles.satTitle}>{s.title}</Text>
                <Stars
                  value={f.sat[row] ?? 0}
                  size={rpx(32)}
                  gap={rpx(12)}
                  onPick={(n) => f.pickSat(n, row)}
                  label={`cd-sat-${row}`}
                />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: bottom + rpx(16) }]}>
        <Pressable
          style={[styles.submit, (f.submitting || f.done) && styles.dim]}
          onPress={f.submit}
          accessibilityRole="button"
          testID="cd-submit"
        >
          {f.submitting ? <ButtonSpinner /> : null}
          <Text style={styles.submitText}>{f.submitting ? '提交中...' : '提交评论'}</Text>
        </Pressable>
      </View>
      <ImagePreviewLayer urls={urls} index={f.preview} onClose={() => f.setPreview(null)} />
      {f.permUi}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: {
    backgroundColor: '#fff',
    margin: rpx(20),
    marginBottom: 0,
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: rpx(140), height: rpx(140), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  label: { fontSize: fs(28), color: '#333', marginBottom: rpx(12) },
  tip: { fontSize: fs(24), color: '#999', marginTop: rpx(8) },
  title: { fontSize: fs(30), color: '#333', fontWeight: '600', marginBottom: rpx(16) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
    borderRadius: rpx(30),
    backgroundColor: '#f5f5f5',
    marginRight: rpx(16),
    marginBottom: rpx(16),
  },
  chipOn: { backgroundColor: '#fdecec' },
  chipText: { fontSize: fs(24), color: '#666' },
  red: { color: RED },
  input: {
    minHeight: rpx(240),
    fontSize: fs(28),
    textAlignVertical: 'top',
    backgroundColor: '#fafafa',
    borderRadius: rpx(8),
    padding: rpx(16),
  },
  counter: { textAlign: 'right', fontSize: fs(22), color: '#999', marginVertical: rpx(12) },
  pic: { width: rpx(160), height: rpx(160), marginRight: rpx(16), marginBottom: rpx(16) },
  picImg: { width: rpx(160), height: rpx(160), borderRadius: rpx(8) },
  del: {
    position: 'absolute',
    top: -rpx(10),
    right: -rpx(10),
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: rpx(20),
    padding: rpx(4),
  },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#ccc',
    borderRadius: rpx(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: fs(48), color: '#999' },
  grey: { fontSize: fs(22), color: '#999', fontWeight: '400' },
  satRow: { justifyContent: 'space-between', marginTop: rpx(16) },
  satTitle: { fontSize: fs(26), color: '#666' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingHorizontal: rpx(30),
    paddingTop: rpx(16),
  },
  submit: {
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.6 },
  submitText: { color: '#fff', fontSize: fs(30), marginLeft: rpx(8) },
});
