/*
 * Draws the goods page's comment section: a heading that opens the full comment list, then one
 * item for each comment in the page state. The block reads the summary and list from the page and
 * reports its position under the name 'comment'. Each item takes an unchecked value, reads its
 * fields defensively and sends image taps to the page's preview through act.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { wsNormal } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { COMMENT_HEAD_TEXT } from '../info';
import { asList, isRecord, numOr0, text } from '../numbers';
import { layoutOf, sectionStyles as section } from './lowerSectionStyles';
import { GOODS_PICTURES } from './pictures';
import type { SectionProps } from './UpperSections';

/**
 * Colours star i red while i is below n, so a rank of 3 fills stars 0, 1 and 2 and greys the other
 * two. A rank of 0 greys all five, and one above 5 simply fills them all.
 */
function Stars({ n }: { n: number }) {
  return (
    <View style={styles.stars}>
      {[0, 1, 2, 3, 4].map((i) => (
        <IconFont key={i} name="collection_alt" size={fs(24)} color={i < n ? '#E93B3D' : '#DDD'} />
      ))}
    </View>
  );
}

/**
 * Renders one comment from untyped data. Picture, attribute line and image strip each depend on
 * their own field, so a sparse comment still gives a valid row.
 */
function CommentItem({
  item,
  index,
  act,
}: {
  item: unknown;
  /**
   * Position in the list: the first item goes without a divider, and the number keeps image test
   * ids apart between comments.
   */
  index: number;
  act: SectionProps['act'];
}) {
  // Anything that is not a record becomes an empty object, so the field reads below give undefined
  // instead of throwing on null.
  const c = isRecord(item) ? item : {};
  // Blank entries are kept here, so each still takes a slot in the strip and shows the
  // placeholder.
  const imgs = asList(c.comment_img).map((u) => text(u));
  // The preview gets only the usable pictures, which means a slot's position in the strip is not
  // always its position in this list.
  const urls = imgs.filter((u) => u !== '');
  const attr = wsNormal(text(c.goods_attr));
  const avatar = text(c.user_picture);
  return (
    <View style={[styles.comment, index > 0 && styles.divider]}>
      <View style={styles.commentHead}>
        {avatar ? (
          <Image {...DECORATIVE} source={{ uri: fixImageUrl(avatar) }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.userName}>{text(c.user_name)}</Text>
        <Stars n={numOr0(c.rank)} />
      </View>
      <Text style={styles.commentText} numberOfLines={2}>
        {text(c.content)}
      </Text>
      {imgs.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.commentImgs}>
          {imgs.map((u, j) => {
            // Turns the strip position into a preview position by counting the usable pictures
            // before it. With 'a', blank, 'b', the last slot has j = 2 but only one usable picture
            // before it, so the preview opens at 1, which is 'b'. Passing j itself would point
            // past the end.
            const before = imgs.slice(0, j).filter((x) => x !== '').length;
            // A blank slot shows the placeholder and ignores taps. If the placeholder is missing
            // too, a plain grey box of the same size holds the space.
            const src = u ? fixImageUrl(u) : GOODS_PICTURES.commentPlaceholder;
            return (
              <Pressable
                key={j}
                onPress={u ? () => act.openPreview(urls, before) : undefined}
                accessibilityRole="button"
                accessibilityLabel="查看评价图片"
                testID={`comment-img-${index}-${j}`}
              >
                {src ? (
                  <Image {...DECORATIVE} source={{ uri: src }} style={styles.commentImg} />
                ) : (
                  <View style={styles.commentImg} />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      {attr ? (
        <Text style={styles.commentAttr} numberOfLines={2}>
          {attr}
        </Text>
      ) : null}
    </View>
  );
}

export function CommentBlock({ page, act }: SectionProps) {
  const s = page.state;
  // With comments turned off nothing is mounted, so no 'comment' position is reported to the page
  // either.
  if (!s.commentsEnabled) return null;
  const total = s.commentSummary.total;
  // Either sign of a comment is enough for the normal title. With a total of 0 and two listed
  // comments the title is the normal one, while the count and praise stay hidden because they need
  // a total above 0.
  const hasAny = total !== 0 || s.commentList.length > 0;
  return (
    <View
      style={section.card}
      onLayout={(e) => act.markSection('comment', layoutOf(e).y, layoutOf(e).height)}
    >
      <Pressable
        style={styles.commentTitle}
        onPress={act.openComments}
        accessibilityRole="button"
        testID="comment-title"
      >
        <LinearGradient colors={['#F91F28', '#FF8A50']} style={styles.redBar} />
        <Text style={section.sectionTitle}>
          {hasAny ? COMMENT_HEAD_TEXT.title : COMMENT_HEAD_TEXT.empty}
        </Text>
        {total > 0 ? <Text style={styles.count}>{`${total}${COMMENT_HEAD_TEXT.unit}`}</Text> : null}
        <View style={section.flex} />
        {total > 0 ? (
          <Text style={styles.praise}>{`${COMMENT_HEAD_TEXT.praise}${s.commentSummary.good}`}</Text>
        ) : null}
        <Text style={section.arrow}>›</Text>
      </Pressable>
      {s.commentList.map((c, i) => (
        <CommentItem key={i} item={c} index={i} act={act} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  commentTitle: { flexDirection: 'row', alignItems: 'center' },
  redBar: { width: rpx(8), height: rpx(30), borderRadius: rpx(4), marginRight: rpx(12) },
  count: { marginLeft: rpx(10), fontSize: fs(24), color: '#666' },
  praise: { fontSize: fs(24), color: '#F91F28' },
  comment: { paddingTop: rpx(20) },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee', marginTop: rpx(20) },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(68), height: rpx(68), borderRadius: rpx(34), backgroundColor: '#eee' },
  userName: { marginLeft: rpx(16), marginRight: rpx(12), fontSize: fs(26), color: '#333' },
  stars: { flexDirection: 'row' },
  commentText: { marginTop: rpx(12), fontSize: fs(26), color: '#333' },
  commentImgs: { marginTop: rpx(12) },
  commentImg: {
    width: rpx(204),
    height: rpx(204),
    marginRight: rpx(10),
    borderRadius: rpx(8),
    backgroundColor: '#f5f5f5',
  },
  commentAttr: { marginTop: rpx(10), fontSize: fs(22), color: '#999' },
});
