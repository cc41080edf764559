/*
 * Draws the pieces of a crowdfunding detail page: a tab switch, an avatar, and rows for packages,
 * topics, supporters and progress posts. Nothing here fetches or keeps state; selection lives in
 * the parent, which passes it down and hears of taps through callbacks. Records arrive with
 * untyped values, so fields are turned into text, stock, shipping or picture lists by the helpers
 * from crowdDetailRules before they are drawn. Picture addresses also pass through fixImageUrl on
 * their way to the image component.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureOf } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { RatioImage } from '@/ui/html/RatioImage';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import {
  CROWD_DEFAULT_AVATAR,
  CROWD_TEXT as T,
  packageStock,
  progressImgs,
  shippingText,
  vueText,
} from './crowdDetailRules';
import { CROWD_RED } from './CrowdProgress';

/**
 * Values stay unknown, so the type checker rejects a field used directly as text or as an address;
 * each one has to go through a converter such as vueText first.
 */
type Rec = Record<string, unknown>;

/** The section switch: equal items, the current one red with a bar under it. */
export function Seg({
  values,
  cur,
  onPick,
  prefix,
}: {
  /**
   * Each label is also the React key of its item, so two equal labels in one switch would clash.
   */
  values: readonly string[];
  /**
   * Index into values. An index outside the list simply leaves every item unselected.
   */
  cur: number;
  onPick: (i: number) => void;
  /**
   * Start of each item's testID: a prefix of "seg" gives "seg-0", "seg-1" and so on.
   */
  prefix: string;
}) {
  return (
    <View style={styles.seg} accessibilityRole="tablist">
      {values.map((v, i) => (
        <Pressable
          key={v}
          style={styles.segItem}
          onPress={() => {
            // A tap on the current item is swallowed here, so onPick reports real changes only and
            // the parent need not compare.
            if (i !== cur) onPick(i);
          }}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === cur }}
          testID={`${prefix}-${i}`}
        >
          <Text style={[styles.segText, i === cur && styles.red]}>{v}</Text>
          <View style={[styles.segBar, i === cur && styles.segBarOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/** A person's picture, announced by whose it is. */
export function Avatar({ uri, name, size }: { uri: unknown; name: unknown; size: number }) {
  // The || matters: an empty string falls back to the default picture too, which ?? would let
  // through. The default then takes the same fixImageUrl path as a real address.
  const src = vueText(uri) || CROWD_DEFAULT_AVATAR;
  return (
    <Image
      {...pictureOf(vueText(name))}
      source={{ uri: fixImageUrl(src) }}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#eee' }}
    />
  );
}

/**
 * One support package: picture, price, stock, content, return time and shipping. The radio is
 * drawn from checked alone and never flips itself, so the parent must update checked after onCheck
 * for the mark to move.
 */
export function PackageRow({
  pkg,
  checkable,
  checked,
  onCheck,
  testID,
}: {
  pkg: Rec;
  /**
   * When false the radio is left out altogether, and checked, onCheck and testID then have no
   * effect.
   */
  checkable: boolean;
  checked: boolean;
  onCheck?: () => void;
  testID?: string;
}) {
  // Stock is worked out once, and unlimited is tested before left is shown, so a package without a
  // limit never displays a count.
  const stock = packageStock(pkg);
  return (
    <View style={styles.pkg}>
      {checkable ? (
        <Pressable
          style={[styles.check, checked && styles.checkOn]}
          onPress={onCheck}
          accessibilityRole="radio"
          accessibilityLabel="选择"
          accessibilityState={{ checked }}
          testID={testID}
        >
          {checked ? <IconFont name="uni_checkmarkempty" size={14} color="#fff" /> : null}
        </Pressable>
      ) : null}
      <View style={styles.pkgPic}>
        <RatioImage
          uri={fixImageUrl(vueText(pkg.img))}
          mode="widthFix"
          size={rpx(100)}
          fallback={rpx(100)}
        />
      </View>
      <View style={styles.pkgBody}>
        <View style={styles.between}>
          <Text style={styles.text}>
            {T.support}
            <Text style={styles.red}>{vueText(pkg.price)}</Text>
            {T.yuan}
          </Text>
          {stock.unlimited ? (
            <Text style={styles.red}>{T.unlimited}</Text>
          ) : (
            <Text style={styles.text}>
              {T.residueN}
              <Text style={styles.red}>{stock.left}</Text>
              {T.fen}
            </Text>
          )}
        </View>
        <Text style={styles.text}>{vueText(pkg.content)}</Text>
        <Text style={styles.grey}>
          {T.returnsTime}
          {vueText(pkg.return_time)}
        </Text>
        <Text style={styles.grey}>
          {T.deliveryCost}:{shippingText(pkg.shipping_fee)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar gets the raw name and converts it itself for its spoken label, while the visible name
 * is converted here. The last topic goes without the divider, so the list does not end on a line.
 */
export function TopicCell({ topic, last }: { topic: Rec; last: boolean }) {
  return (
    <View style={[styles.topic, !last && styles.divider]}>
      <View style={styles.who}>
        <Avatar uri={topic.user_picture} name={topic.user_name} size={rpx(72)} />
        <View>
          <Text style={styles.text}>{vueText(topic.user_name)}</Text>
          <Text style={styles.time}>{vueText(topic.add_time)}</Text>
        </View>
      </View>
      <Text style={[styles.text, styles.topicBody]}>{vueText(topic.content)}</Text>
    </View>
  );
}

/**
 * The middle column takes the free width, which pushes the amount to the right edge however short
 * the name is.
 */
export function SupporterRow({ row, last }: { row: Rec; last: boolean }) {
  return (
    <View style={[styles.supporter, !last && styles.divider]}>
      <Avatar uri={row.user_picture} name={row.user_name} size={rpx(72)} />
      <View style={{ flex: 1 }}>
        <Text style={styles.text}>{vueText(row.user_name)}</Text>
        <Text style={styles.time}>{vueText(row.add_time)}</Text>
      </View>
      <Text style={styles.text}>
        {T.support}
        <Text style={styles.red}>{vueText(row.price)}</Text>
        {T.yuan}
      </Text>
    </View>
  );
}

/**
 * Pictures are sized from the given width at 30% each: a width of 360 gives 108 per picture, so
 * three take 324 and leave 36 for the two gaps between them. The index is part of the key because
 * a post may hold the same picture twice.
 */
export function ProgressBlock({ row, last, width }: { row: Rec; last: boolean; width: number }) {
  return (
    <View style={[styles.topic, !last && styles.divider]}>
      <Text style={styles.text}>{vueText(row.progress)}</Text>
      <Text style={styles.time}>{vueText(row.add_time)}</Text>
      <View style={styles.pics}>
        {progressImgs(row.img).map((src, i) => (
          <RatioImage
            key={`${src}-${i}`}
            uri={fixImageUrl(src)}
            mode="widthFix"
            size={width * 0.3}
            fallback={width * 0.3}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The bar under a switch item keeps its 3-point height while transparent, so selecting an item
 * changes colour without moving the layout. The package picture box hides its overflow, which
 * crops a picture that comes out taller than the box.
 */
const styles = StyleSheet.create({
  seg: { flexDirection: 'row', width: '75%', alignSelf: 'center' },
  segItem: { flex: 1, alignItems: 'center', paddingTop: rpx(20) },
  segText: { fontSize: fs(28), color: '#333', paddingBottom: rpx(12) },
  segBar: { height: 3, width: '60%', backgroundColor: 'transparent' },
  segBarOn: { backgroundColor: CROWD_RED },
  red: { color: CROWD_RED },
  text: { fontSize: fs(26), color: '#333' },
  grey: { fontSize: fs(24), color: '#999' },
  time: { fontSize: fs(22), color: '#999' },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  pkg: { flexDirection: 'row', gap: rpx(20), paddingVertical: rpx(20), alignItems: 'flex-start' },
  check: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(30),
  },
  checkOn: { backgroundColor: CROWD_RED, borderColor: CROWD_RED },
  pkgPic: { width: rpx(100), height: rpx(100), overflow: 'hidden' },
  pkgBody: { flex: 1, gap: rpx(8) },
  topic: { paddingVertical: rpx(20), gap: rpx(10) },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  who: { flexDirection: 'row', alignItems: 'center', gap: rpx(16) },
  topicBody: { paddingHorizontal: rpx(10) },
  supporter: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), paddingVertical: rpx(20) },
  pics: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(10) },
});
