/*
 * Draws the real-name form of an order and, below it, the agreement articles with their ticks. It
 * holds no state: the typed texts and the tick come in as props, and each edit or press goes out
 * through a callback. The articles sit in a group of their own, whose position is reported so that
 * the caller can scroll to it.
 */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { TextField } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import type { Rec } from './orderInfo';
import { articleRow } from './submitRules';
import { UniCell, UniList } from './UniList';

/**
 * The caller owns the name, the ID number and the tick. The fields show what is passed in, so a
 * change handler has to store the new text and hand it back.
 */
export interface RealNameBlockProps {
  name: string;
  idNum: string;
  onName: (t: string) => void;
  onIdNum: (t: string) => void;
  nameTestID: string;
  idTestID: string;
  /** The agreement articles; none draws no agreement rows. */
  articles: readonly Rec[];
  /**
   * One flag for all the articles: with three of them, pressing any tick draws all three ticked or
   * all three clear.
   */
  ticked: boolean;
  onToggle: () => void;
  onOpenArticle: (a: Rec) => void;
  /** Test hook prefixes of the tick and of the link, followed by the position. */
  tickTestID: string;
  /**
   * The position counts from 0, so a prefix of `link` gives `link0` for the first article and
   * `link1` for the second.
   */
  linkTestID: string;
  /** Where the agreement rows sit, so a blocked submit can scroll there. */
  onArticlesLayout?: (y: number) => void;
}

/** The legal name and ID number of a cross-border order, with the articles agreed by one tick. */
export function RealNameBlock(p: RealNameBlockProps) {
  // The fragment adds no view of its own, so the `y` given to `onArticlesLayout` is measured from
  // the view in which the caller places this block. With no articles that wrapper isn't drawn and
  // nothing is reported.
  return (
    <>
      <UniList>
        <UniCell big title="实名认证" />
        <UniCell justifyStart title="真实姓名">
          <Text style={styles.inputTitle}>真实姓名</Text>
          <TextField
            kind="text"
            testID={p.nameTestID}
            accessibilityLabel="真实姓名"
            style={styles.input}
            placeholder="请填写真实姓名"
            value={p.name}
            onChangeText={p.onName}
          />
        </UniCell>
        <UniCell justifyStart title="身份证号">
          <Text style={styles.inputTitle}>身份证号</Text>
          <TextField
            kind="idCard"
            testID={p.idTestID}
            accessibilityLabel="身份证号"
            style={styles.input}
            placeholder="请填写身份证号"
            value={p.idNum}
            onChangeText={p.onIdNum}
          />
        </UniCell>
      </UniList>
      {p.articles.length > 0 ? (
        <View onLayout={(e: LayoutChangeEvent) => p.onArticlesLayout?.(e.nativeEvent.layout.y)}>
          <UniList>
            {p.articles.map((a, i) => {
              // `articleRow` splits the article into the words before the link, the link's words
              // and whether it can be opened. An article that can't be opened still shows its link
              // words, but without a press handler.
              const row = articleRow(a);
              // The circle and the words beside it both call `onToggle`, which gives a larger
              // target than the small circle, while the link words open this one article and leave
              // the tick alone.
              return (
                <UniCell key={`art-${i}`} justifyStart>
                  <Pressable
                    testID={`${p.tickTestID}${i}`}
                    accessibilityLabel={row.prefix}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: p.ticked }}
                    hitSlop={8}
                    style={[styles.check, p.ticked && styles.checkOn]}
                    onPress={p.onToggle}
                  >
                    {p.ticked ? (
                      <IconFont name="uni_checkmarkempty" size={12} color="#fff" />
                    ) : null}
                  </Pressable>
                  <Text style={styles.inputTitle}>
                    <Text accessible={false} onPress={p.onToggle}>
                      {row.prefix}
                    </Text>
                    <Text
                      testID={`${p.linkTestID}${i}`}
                      accessibilityRole="link"
                      style={styles.link}
                      onPress={row.tappable ? () => p.onOpenArticle(a) : undefined}
                    >
                      {row.link}
                    </Text>
                  </Text>
                </UniCell>
              );
            })}
          </UniList>
        </View>
      ) : null}
    </>
  );
}

/**
 * The radius of `check` is half its side, 16 of 32, which makes it a circle. `checkOn` changes
 * colours and no sizes, so the text beside it doesn't move when the tick changes.
 */
const styles = StyleSheet.create({
  inputTitle: { fontSize: fs(26), color: '#333', marginRight: rpx(16) },
  input: { flex: 1, fontSize: fs(26), padding: 0 },
  link: { color: '#2F7BEF', fontSize: fs(26) },
  check: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#ccc',
    marginRight: rpx(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#f92028', borderColor: '#f92028' },
});
