import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { RatioImage } from '@/ui/html';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref, visualLink } from '@/utils/links';
import { useImageRatio } from '@/features/goods-cards';

import { CaptionBand } from './linkViews';
import { Pager } from './Pager';
import {
  allValueOf,
  formatTitleDate,
  linkItemsOf,
  looseNumber,
  marqueeDurationMs,
  marqueeTextWidth,
  slideHeight,
  switchOf,
  type VisualLinkItem,
  type VisualPageModule,
} from './visualRules';
import { accent } from '@/ui/tokens';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

export interface ModuleProps {
  mod: VisualPageModule;
}

function Dots({ count, current, align }: { count: number; current: number; align: string }) {
  const justify =
    align === '0' || align === '' ? 'flex-start' : align === '1' ? 'center' : 'flex-end';
  return (
    <View style={[styles.dots, { justifyContent: justify }]} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === current && styles.dotOn]} />
      ))}
    </View>
  );
}

function Carousel({ mod, items }: { mod: VisualPageModule; items: VisualLinkItem[] }) {
  const from = useAskingScreen();
  const { width: windowWidth } = useWindowDimensions();
  const inset = switchOf(mod.data, 'isStyleSel') === '2';
  const width = inset ? windowWidth - rpx(40) : windowWidth;
  const ratio = useImageRatio(fixImageUrl(items[0].img));
  const height = slideHeight(width, ratio);
  const [index, setIndex] = useState(0);
  const pages = items.map((item, i) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.desc ? undefined : '广告'}
      key={i}
      onPress={() => visualLink(item, from)}
      style={{ width, height }}
    >
      <Image
        {...DECORATIVE}
        source={{ uri: fixImageUrl(item.img) }}
        style={{ width, height }}
        contentFit="fill"
      />
      <CaptionBand text={item.desc} />
    </Pressable>
  ));
  const pagination = mod.data.isPaginationSel;
  const align = String(
    pagination === undefined || pagination === null ? '' : looseNumber(pagination),
  );
  return (
    <View
      style={[
        { width, height, alignSelf: 'center' },
        inset && { borderRadius: rpx(20), overflow: 'hidden' },
      ]}
    >
      <Pager pages={pages} width={width} height={height} autoplayMs={5000} onIndex={setIndex} />
      <Dots count={items.length} current={index} align={align} />
    </View>
  );
}

function StackedSlide({ mod, items }: { mod: VisualPageModule; items: VisualLinkItem[] }) {
  const from = useAskingScreen();
  const { width: windowWidth } = useWindowDimensions();
  const area = switchOf(mod.data, 'isSeparateSel') === '1' ? windowWidth - rpx(40) : windowWidth;
  const each = switchOf(mod.data, 'isSizeSel') === '1' ? area / 2 : area;
  return (
    <View style={[styles.wrap, { width: area, alignSelf: 'center' }]}>
      {items.map((item, i) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.desc ? undefined : '广告'}
          key={i}
          onPress={() => visualLink(item, from)}
          style={{ width: each }}
        >
          <RatioImage
            uri={fixImageUrl(item.img || item.goods_img)}
            mode="widthFix"
            size={each}
            fallback={each / 2}
          />
          <CaptionBand text={item.desc} />
        </Pressable>
      ))}
    </View>
  );
}

export function Slide({ mod }: ModuleProps) {
  const items = linkItemsOf(mod);
  if (items.length === 0) return null;
  if (switchOf(mod.data, 'isStyleSel') === '1') return <StackedSlide mod={mod} items={items} />;
  return <Carousel mod={mod} items={items} />;
}

export function Title({ mod }: ModuleProps) {
  const from = useAskingScreen();
  const all = allValueOf(mod);
  const title = String(all.title ?? '') || '[编辑标题名]';
  const link = linkItemsOf(mod)[0];
  const style = switchOf(mod.data, 'isStyleSel');
  const bg = String(all.bgColor ?? '') || '#FFFFFF';
  const caption = link ? link.desc || '[链接名]' : '';
  const open = () => {
    if (!link) return;
    if (link.appPage) outerHref(link.appPage, 'app', from);
    else outerHref(link.url || '#', undefined, from);
  };
  const date = formatTitleDate(all.dateTime);
  const author = String(all.author ?? '');

  if (style === '2') {
    return (
      <View style={[styles.simple, { backgroundColor: bg }]}>
        <Text style={styles.titleText} numberOfLines={1}>
          {title}
        </Text>
        {link ? (
          <Pressable style={styles.simpleLink} onPress={open} accessibilityRole="link">
            <Text style={styles.linkText}>{caption}</Text>
            <IconFont name="uni_arrowright" size={14} color="#999" />
          </Pressable>
        ) : null}
      </View>
    );
  }
  if (style === '0') {
    const pos = switchOf(mod.data, 'isPositionSel');
    const align = pos === '1' ? 'center' : pos === '2' ? 'right' : 'left';
    const second = switchOf(mod.data, 'isDate') === '0' ? String(all.fitTitle ?? '') : date;
    return (
      <View style={[styles.classic, { backgroundColor: bg }]}>
        <Text style={[styles.titleText, { textAlign: align }]}>
          {title}
          {link ? (
            <Text accessibilityRole="link" style={styles.linkText} onPress={open}>
              {`  -  ${caption}`}
            </Text>
          ) : null}
        </Text>
        <Text style={[styles.subText, { textAlign: align }]}>{second}</Text>
      </View>
    );
  }
  return (
    <View style={styles.article}>
      <Text style={styles.articleTitle}>{title}</Text>
      <Text style={styles.subText}>
        {date}
        {author ? `   作者:${author}` : ''}
        {style === '1' && link ? (
          <Text accessibilityRole="link" style={styles.linkText} onPress={open}>
            {`  ${caption}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

export function Announcement({ mod }: ModuleProps) {
  const all = allValueOf(mod);
  const text = String(all.announContent ?? '');
  const img = fixImageUrl(String(all.img ?? ''));
  const { width: windowWidth } = useWindowDimensions();
  const [x] = useState(() => new Animated.Value(windowWidth));
  const textWidth = marqueeTextWidth(text);

  useEffect(() => {
    x.setValue(windowWidth);
    const run = Animated.loop(
      Animated.timing(x, {
        toValue: -textWidth,
        duration: marqueeDurationMs(windowWidth, text),
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    run.start();
    return () => run.stop();
  }, [x, text, textWidth, windowWidth]);

  const fresh = switchOf(mod.data, 'isNewStyleSel') === '1';
  return (
    <View style={[styles.announce, fresh && styles.announceNew]}>
      {fresh ? <View style={styles.announceLine} /> : null}
      {img ? (
        <View style={styles.announceIcon}>
          <RatioImage uri={img} mode="widthFix" size={rpx(120)} fallback={rpx(80)} />
        </View>
      ) : null}
      <View style={styles.announceTrack}>
        <Animated.Text
          numberOfLines={1}
          style={[styles.announceText, { width: textWidth + 24, transform: [{ translateX: x }] }]}
        >
          {text}
        </Animated.Text>
      </View>
    </View>
  );
}

export function Line({ mod }: { mod?: VisualPageModule }) {
  const color = mod ? String(allValueOf(mod).bgColor ?? '') : '';
  return <View style={{ height: 10, backgroundColor: color || 'transparent' }} />;
}

export function Blank({ mod }: ModuleProps) {
  const h = looseNumber(allValueOf(mod).height);
  return <View style={{ height: Number.isFinite(h) && h > 0 ? h : 0 }} />;
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  dots: {
    position: 'absolute',
    left: rpx(20),
    right: rpx(20),
    bottom: rpx(20),
    flexDirection: 'row',
  },
  dot: {
    width: rpx(12),
    height: rpx(12),
    borderRadius: rpx(6),
    marginHorizontal: rpx(4),
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: { backgroundColor: '#FFFFFF' },
  simple: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
  },
  simpleLink: { flexDirection: 'row', alignItems: 'center' },
  classic: { paddingHorizontal: rpx(24), paddingVertical: rpx(20) },
  article: { backgroundColor: '#FFFFFF', paddingHorizontal: rpx(24), paddingVertical: rpx(20) },
  titleText: { fontSize: fs(30), color: '#333333', fontWeight: '600', flexShrink: 1 },
  articleTitle: { fontSize: fs(36), color: '#333333', fontWeight: '600' },
  subText: { marginTop: rpx(8), fontSize: fs(24), color: '#999999' },
  linkText: { fontSize: fs(26), color: accent.red, fontWeight: 'normal' },
  announce: {
    height: rpx(100),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  announceNew: {
    marginHorizontal: rpx(20),
    borderBottomLeftRadius: rpx(20),
    borderBottomRightRadius: rpx(20),
  },
  announceLine: {
    position: 'absolute',
    top: 0,
    left: rpx(20),
    right: rpx(20),
    height: rpx(2),
    backgroundColor: '#EEEEEE',
  },
  announceIcon: { width: rpx(120), alignItems: 'center' },
  announceTrack: { flex: 1, overflow: 'hidden' },
  announceText: { fontSize: fs(26), color: '#333333' },
});
