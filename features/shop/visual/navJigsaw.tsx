import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { RatioImage } from '@/ui/html';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { visualLink } from '@/utils/links';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import type { ModuleProps } from './basicModules';
import { CaptionBand } from './linkViews';
import { Pager } from './Pager';
import {
  chunk,
  jigsawLayout,
  linkItemsOf,
  navPagedHeight,
  navPerRow,
  optionList,
  switchOf,
  type VisualLinkItem,
} from './visualRules';

const DEFAULT_IMG = '/static/dist/img/default-img.jpg';

function navImg(item: VisualLinkItem): string {
  return item.img ? fixImageUrl(item.img) : `${env.baseUrl}${DEFAULT_IMG}`;
}

export interface NavItemViewProps {
  item: VisualLinkItem;
  showStyle: string;
  bDesc: boolean;
  w: number;
  extra?: ViewStyle;
  img144?: boolean;
}

export function NavItemView({ item, showStyle, bDesc, w, extra, img144 }: NavItemViewProps) {
  const from = useAskingScreen();
  const caption = item.desc || '[描述]';
  if (showStyle === '0') {
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.navRow}
        onPress={() => visualLink(item, from)}
      >
        <View style={styles.navRowIcon}>
          <RatioImage uri={navImg(item)} mode="widthFix" size={rpx(100)} fallback={rpx(100)} />
        </View>
        <Text style={styles.navRowText} numberOfLines={1}>
          {caption}
        </Text>
        <IconFont name="uni_arrowright" size={14} color="#999" />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bDesc ? undefined : item.desc || '导航'}
      style={[{ width: w, alignItems: 'center' }, extra]}
      onPress={() => visualLink(item, from)}
    >
      {img144 ? (
        <Image
          {...DECORATIVE}
          source={{ uri: navImg(item) }}
          style={{ width: w, height: rpx(144) }}
          contentFit="fill"
        />
      ) : (
        <RatioImage uri={navImg(item)} mode="widthFix" size={w} fallback={w} />
      )}
      {bDesc ? (
        <Text style={styles.navCaption} numberOfLines={1}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

function NavBars({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.bars}>
      {Array.from({ length: count }, (_, i) => (
        <LinearGradient
          key={i}
          colors={['#f91f27', '#ff4f2d']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[
            styles.bar,
            i === 0 && styles.barFirst,
            i === count - 1 && styles.barLast,
            { opacity: i === current ? 1 : 0.2 },
          ]}
        />
      ))}
    </View>
  );
}

export function Nav({ mod }: ModuleProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const items = linkItemsOf(mod);
  const style = switchOf(mod.data, 'isStyleSel') ?? '';
  if (style === '0') {
    return (
      <View style={styles.white}>
        {items.map((item, i) => (
          <NavItemView key={i} item={item} showStyle="0" bDesc w={windowWidth} />
        ))}
      </View>
    );
  }
  const n = navPerRow(mod.data);
  const inset = style === '2';
  const area = inset ? windowWidth - rpx(40) : windowWidth;
  const cellW = area / n;
  const options = style === '1' ? optionList(mod.data, 'styleSelList') : [];
  const bDesc = style === '1' ? switchOf(mod.data, 'isDescSel') === '0' : true;
  const extra: ViewStyle = {
    ...(options.includes('1') ? { padding: rpx(10) } : null),
    ...(options.includes('2')
      ? {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderLeftWidth: StyleSheet.hairlineWidth,
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderColor: '#EEEEEE',
        }
      : null),
  };
  const box: ViewStyle[] = [
    { width: area, alignSelf: 'center', backgroundColor: '#FFFFFF' },
    inset
      ? { borderTopLeftRadius: rpx(20), borderTopRightRadius: rpx(20), overflow: 'hidden' }
      : {},
    options.includes('0') ? { paddingVertical: rpx(20) } : {},
  ];

  if (inset && items.length > n) {
    const pages = chunk(items, n);
    const height = navPagedHeight(windowWidth, n);
    return (
      <View style={box}>
        <Pager
          width={area}
          height={height}
          onIndex={setPage}
          pages={pages.map((row, p) => (
            <View key={p} style={styles.row}>
              {row.map((item, i) => (
                <NavItemView key={i} item={item} showStyle={style} bDesc w={cellW} img144 />
              ))}
            </View>
          ))}
        />
        <NavBars count={pages.length} current={page} />
      </View>
    );
  }
  return (
    <View style={[box, styles.wrap]}>
      {items.map((item, i) => (
        <NavItemView key={i} item={item} showStyle={style} bDesc={bDesc} w={cellW} extra={extra} />
      ))}
    </View>
  );
}

export interface JigsawCellProps {
  item: VisualLinkItem;
  width: number;
  pad: boolean;
  border: boolean;
  big: boolean;
}

export function JigsawCell({ item, width, pad, border, big }: JigsawCellProps) {
  const from = useAskingScreen();
  const lines: ViewStyle = border
    ? big
      ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#EEEEEE' }
      : {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderLeftWidth: StyleSheet.hairlineWidth,
          borderColor: '#EEEEEE',
        }
    : {};
  const inner = pad ? Math.max(0, width - rpx(20)) : width;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.desc ? undefined : '广告'}
      style={[{ width }, pad && { padding: rpx(10) }, lines]}
      onPress={() => visualLink(item, from)}
    >
      {item.img ? (
        <RatioImage uri={fixImageUrl(item.img)} mode="widthFix" size={inner} fallback={inner / 2} />
      ) : null}
      <CaptionBand text={item.desc} opacity={0.6} />
    </Pressable>
  );
}

export function Jigsaw({ mod }: ModuleProps) {
  const { width: windowWidth } = useWindowDimensions();
  const items = linkItemsOf(mod);
  const options = optionList(mod.data, 'styleSelList');
  const pad = options.includes('1');
  const border = options.includes('2');
  const layout = jigsawLayout(mod, items.length, windowWidth);
  if (layout.kind === 'row') {
    return (
      <View style={[styles.wrap, styles.top]}>
        {items.map((item, i) => (
          <JigsawCell
            key={i}
            item={item}
            width={layout.widths[i]}
            pad={pad}
            border={border}
            big={false}
          />
        ))}
      </View>
    );
  }
  const [first, ...rest] = items;
  const big = first ? (
    <JigsawCell item={first} width={layout.bigWidth} pad={pad} border={border} big />
  ) : null;
  const column = (
    <View style={[styles.wrap, styles.top, { width: layout.columnWidth }]}>
      {rest.map((item, i) => (
        <JigsawCell
          key={i}
          item={item}
          width={layout.cellWidth}
          pad={pad}
          border={border}
          big={false}
        />
      ))}
    </View>
  );
  return (
    <View style={[styles.row, styles.top]}>
      {layout.bigLeft ? big : column}
      {layout.bigLeft ? column : big}
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  top: { alignItems: 'flex-start' },
  navRow: {
    height: rpx(120),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEEEEE',
  },
  navRowIcon: { width: rpx(100), height: rpx(100), overflow: 'hidden', justifyContent: 'center' },
  navRowText: { flex: 1, marginLeft: rpx(20), fontSize: fs(28), color: '#333333' },
  navCaption: { marginVertical: rpx(8), fontSize: fs(24), color: '#333333', textAlign: 'center' },
  bars: { flexDirection: 'row', justifyContent: 'center', paddingBottom: rpx(16) },
  bar: { width: rpx(30), height: rpx(8) },
  barFirst: { borderTopLeftRadius: rpx(4), borderBottomLeftRadius: rpx(4) },
  barLast: { borderTopRightRadius: rpx(4), borderBottomRightRadius: rpx(4) },
});
