/*
 * Draws one comment as a card: author, stars, text, pictures, then an optional follow-up and shop
 * reply. The raw row is turned into display values once, by commentCardView, and the layout reads
 * only those. The comment's pictures and the follow-up's go through the same grid, and a press
 * hands its preview up through onPreview. The card keeps no state, so showing the preview is left
 * to the owner.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { wsNormal } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { GOODS_PICTURES } from '../detail/page/pictures';
import { commentCardView, previewAt, type PicturePreview } from './commentRules';

/**
 * A star at index i is lit while i is below the rating: with 3, indexes 0, 1 and 2 take this
 * colour, and 3 and 4 the grey one. Five icons are drawn whatever the rating.
 */
const STAR_ON = '#E93B3D';
const STAR_OFF = '#DDD';

function Pictures({
  list,
  hookPrefix,
  onPreview,
}: {
  list: readonly string[];
  /**
   * Keeps test ids apart when one card has two grids: for card 3 the first pictures are
   * comment-pic-3-0 and follow-pic-3-0.
   */
  hookPrefix: string;
  onPreview(p: PicturePreview): void;
}) {
  // An empty wrapper would still add its top margin to the card.
  if (list.length === 0) return null;
  return (
    <View style={styles.pictures}>
      {list.map((u, i) => {
        // Worked out from the whole list and this position. Without a preview the cell gets no
        // press handler, though it is still drawn.
        const preview = previewAt(list, i);
        // An empty address falls back to the placeholder. If that is empty too, the image is left
        // out but its cell stays, so the pictures after it keep their places in the grid.
        const src = u ? fixImageUrl(u) : GOODS_PICTURES.commentPlaceholder;
        return (
          <Pressable
            key={i}
            style={styles.pictureCell}
            onPress={preview ? () => onPreview(preview) : undefined}
            accessibilityRole="button"
            accessibilityLabel="查看图片"
            testID={`${hookPrefix}-${i}`}
          >
            {src ? (
              <Image
                {...DECORATIVE}
                source={{ uri: src }}
                style={styles.picture}
                contentFit="cover"
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * memo compares props by identity, so the owner has to pass the same `row` and `onPreview` between
 * renders; an inline callback would redraw the card each time its parent renders.
 */
export const CommentCard = memo(function CommentCard({
  row,
  index,
  onPreview,
}: {
  /**
   * Typed unknown because the row's shape is not relied on here; commentCardView has to cope with
   * whatever arrives.
   */
  row: unknown;
  /**
   * Used only to build test ids, so it should differ between cards shown together.
   */
  index: number;
  onPreview(p: PicturePreview): void;
}) {
  const c = commentCardView(row, wsNormal);
  return (
    <View style={styles.card} testID={`comment-${index}`}>
      <View style={styles.head}>
        {c.avatar ? (
          <Image source={{ uri: fixImageUrl(c.avatar) }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <View style={styles.headText}>
          <Text style={styles.name} numberOfLines={1}>
            {c.name}
          </Text>
          <View style={styles.starRow}>
            <View
              style={styles.stars}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${c.stars}星`}
              testID={`stars-${c.stars}`}
            >
              {[0, 1, 2, 3, 4].map((i) => (
                <IconFont
                  key={i}
                  name="collection_alt"
                  size={fs(24)}
                  color={i < c.stars ? STAR_ON : STAR_OFF}
                />
              ))}
            </View>
            <Text style={styles.time}>{c.time}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.content}>{c.content}</Text>
      <Pictures list={c.pictures} hookPrefix={`comment-pic-${index}`} onPreview={onPreview} />
      {c.attr ? (
        <Text style={styles.attr} numberOfLines={2}>
          {c.attr}
        </Text>
      ) : null}
      {c.follow ? (
        <View style={styles.follow}>
          <Text style={styles.followHead}>{c.follow.heading}</Text>
          <Text style={styles.content}>{c.follow.content}</Text>
          <Pictures
            list={c.follow.pictures}
            hookPrefix={`follow-pic-${index}`}
            onPreview={onPreview}
          />
        </View>
      ) : null}
      {c.reply ? (
        <View style={styles.reply}>
          <Text style={styles.replyText}>{`商家回复：${c.reply}`}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Three cells of 33.33% add up to just under the full width, so the third stays on its row and a
 * fourth wraps. The aspect ratio makes each cell square before its image loads, and the cell's
 * padding forms the gaps. The avatar's grey background is what shows when there is no avatar
 * address.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', padding: rpx(24), marginBottom: rpx(16) },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(64), height: rpx(64), borderRadius: rpx(32), backgroundColor: '#eee' },
  headText: { flex: 1, marginLeft: rpx(16) },
  name: { fontSize: fs(26), color: '#333' },
  starRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(6) },
  stars: { flexDirection: 'row', flex: 1 },
  time: { fontSize: fs(22), color: '#999' },
  content: { marginTop: rpx(16), fontSize: fs(28), color: '#333', lineHeight: fs(42) },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(16) },
  pictureCell: {
    width: '33.33%',
    aspectRatio: 1,
    padding: rpx(4),
  },
  picture: { flex: 1, backgroundColor: '#f5f5f5' },
  attr: { marginTop: rpx(12), fontSize: fs(24), color: '#999' },
  follow: { marginTop: rpx(20) },
  followHead: { fontSize: fs(26), color: '#E93B3D' },
  reply: { marginTop: rpx(20), padding: rpx(16), backgroundColor: '#f5f5f5', borderRadius: rpx(8) },
  replyText: { fontSize: fs(26), color: '#666' },
});
