// The drawing parts of the distribution centre; the micro-shop home shares `DrpEmpty` and
// `drpGo`. They draw from their inputs only.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { UniSwiper } from '@/ui/controls';
import { RatioImage } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { asList, asRecord, text } from '@/utils/values';
import type { Asker } from '@/utils/navigationSource';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  DRP_EMPTY_IMG,
  DRP_HELP_PATH,
  DRP_WITHDRAW_LOG_PATH,
  drpArticleUrl,
  drpAssetCells,
  drpExpiryTips,
  drpLabel,
  drpNavItems,
  drpStaticImg,
  drpTeamCells,
  type DrpCell,
  type DrpCenterData,
  type DrpCustomText,
  type DrpEmptyTip,
  type DrpExpiry,
} from './drpRules';

/**
 * Sends a path through outerHref with its second argument fixed to 'app', so the press handlers in
 * this module supply just the path and the asking screen. `from` is a parameter because it comes
 * from the useAskingScreen hook: a component has to read it while rendering, and this function
 * runs later, inside press handlers, where a hook call would throw.
 */
export function drpGo(path: string, from: Asker): void {
  outerHref(path, 'app', from);
}

/**
 * The gradient backdrop for whatever is put inside it. Its rpx(120) bottom padding is tied to
 * DrpTeamBox, which pulls itself up by rpx(100): with the team box placed directly below, the
 * overlap covers padding and still leaves rpx(20) under the last child. Shrinking the padding
 * below rpx(100) would let the box cover content.
 */
export function DrpWarp({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={['#1b1b1b', '#3a3a3a']} style={styles.warp}>
      {children}
    </LinearGradient>
  );
}

/**
 * Draws one dark strip per string returned by drpExpiryTips. A null or undefined expiry is handed
 * on unchanged, so what an absent expiry shows is settled by that rule and not here. The fragment
 * adds no view of its own, so an empty result takes up no space.
 */
export function DrpExpiryTips({ expiry }: { expiry: DrpExpiry | null | undefined }) {
  return (
    <>
      {drpExpiryTips(expiry).map((t, i) => (
        <View key={i} style={styles.tip}>
          <Text style={styles.tipText}>{t}</Text>
        </View>
      ))}
    </>
  );
}

export function DrpSection(props: {
  title: string;
  /**
   * The text decides whether the link is drawn: with `onMore` but no text, or an empty one,
   * nothing appears, while text without `onMore` gives a row that does nothing when pressed.
   */
  more?: string;
  onMore?: () => void;
  children?: ReactNode;
  /**
   * Gains '-more' to form the link's testID, so 'assets' becomes 'assets-more'; when absent or
   * empty the link has no testID.
   */
  idPrefix?: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{props.title}</Text>
        {props.more ? (
          <Pressable
            onPress={props.onMore}
            style={styles.moreRow}
            accessibilityRole="link"
            testID={props.idPrefix ? `${props.idPrefix}-more` : undefined}
          >
            <Text style={styles.moreText}>{props.more}</Text>
            <IconFont name="uni_forward" size={fs(24)} color="#999" />
          </Pressable>
        ) : null}
      </View>
      {props.children}
    </View>
  );
}

/**
 * Lays the cells out in one row that doesn't wrap, each with flex 1, so four cells take a quarter
 * of the width apiece. Position carries meaning: the value at index 0 is red and the later ones
 * are brown, so reordering the cells moves the highlight.
 */
export function DrpGrid({ cells }: { cells: DrpCell[] }) {
  const from = useAskingScreen();
  return (
    <View style={styles.grid}>
      {cells.map((c, i) => {
        // Built once and placed in either wrapper below, so a linked cell and a plain one can't
        // drift apart in looks.
        const body = (
          <>
            <Text style={[styles.gridValue, i === 0 ? styles.red : styles.brown]}>{c.value}</Text>
            <Text style={styles.gridLabel}>{c.label}</Text>
          </>
        );
        // A cell with a missing or empty url becomes a plain View, which neither reacts to touch
        // nor is announced as a link. The cast in the handler is needed because TypeScript drops
        // the narrowing of `c.url` inside a closure; it holds since the handler exists in the
        // truthy branch alone.
        return c.url ? (
          <Pressable
            key={i}
            style={styles.gridCell}
            onPress={() => drpGo(c.url as string, from)}
            accessibilityRole="link"
          >
            {body}
          </Pressable>
        ) : (
          <View key={i} style={styles.gridCell}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Joins DrpSection and DrpGrid for the asset figures. The same `labels` feed the heading and
 * drpAssetCells, so custom wording reaches both, while the withdrawal link's text is fixed.
 */
export function DrpAssets({ data, labels }: { data: DrpCenterData; labels: DrpCustomText }) {
  const from = useAskingScreen();
  return (
    <DrpSection
      title={drpLabel(labels, 'my_asset', '我的资产')}
      more="提现记录"
      onMore={() => drpGo(DRP_WITHDRAW_LOG_PATH, from)}
    >
      <DrpGrid cells={drpAssetCells(data, labels)} />
    </DrpSection>
  );
}

export function DrpHelp({ data }: { data: DrpCenterData }) {
  const from = useAskingScreen();
  // `article_list` is untyped server data. An entry that isn't a record is replaced by an empty
  // one, so reading its id and title gives undefined instead of throwing, and it still takes up a
  // row. With no entries the section keeps its heading and its link to the help page.
  const list = asList(data.article_list).map((a) => asRecord(a) ?? {});
  return (
    <DrpSection title="帮助中心" more="更多" onMore={() => drpGo(DRP_HELP_PATH, from)}>
      {list.map((a, i) => (
        <Pressable
          key={i}
          style={styles.helpRow}
          onPress={() => drpGo(drpArticleUrl(a.id), from)}
          accessibilityRole="link"
        >
          <Text style={styles.helpText} numberOfLines={1}>
            {text(a.title)}
          </Text>
        </Pressable>
      ))}
    </DrpSection>
  );
}

/**
 * Sits partly over the block above it through a negative top margin; see the padding in DrpWarp
 * before changing either number. It reuses the grid's row and cell styles but draws its own cells,
 * with one colour for the values and a gold bar between value and label.
 */
export function DrpTeamBox({ data, labels }: { data: DrpCenterData; labels: DrpCustomText }) {
  const from = useAskingScreen();
  return (
    <View style={styles.team}>
      <Text style={styles.teamTitle}>{drpLabel(labels, 'drp_team', '我的团队')}</Text>
      <View style={styles.teamLine} />
      <View style={styles.grid}>
        {drpTeamCells(data, labels).map((c, i) => {
          const body = (
            <>
              <Text style={styles.teamValue}>{c.value}</Text>
              <View style={styles.goldBar} />
              <Text style={styles.gridLabel}>{c.label}</Text>
            </>
          );
          // The same split as in DrpGrid: a url makes the cell a link, and without one it stays
          // plain.
          return c.url ? (
            <Pressable
              key={i}
              style={styles.gridCell}
              onPress={() => drpGo(c.url as string, from)}
              accessibilityRole="link"
            >
              {body}
            </Pressable>
          ) : (
            <View key={i} style={styles.gridCell}>
              {body}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Tiles are half the width and wrap, so five items would make three rows with the last one half
 * filled. The url doubles as the React key, so two items must not share one. The icon is marked
 * decorative because the label below it already names the tile.
 */
export function DrpNavItems({ labels }: { labels: DrpCustomText }) {
  const from = useAskingScreen();
  return (
    <View style={styles.nav}>
      {drpNavItems(labels).map((n) => (
        <Pressable
          key={n.url}
          style={styles.navTile}
          onPress={() => drpGo(n.url, from)}
          accessibilityRole="link"
        >
          <Image
            source={{ uri: drpStaticImg(env.baseUrl, n.icon) }}
            style={styles.navIcon}
            {...DECORATIVE}
          />
          <Text style={styles.navText}>{n.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Worked out once when the module loads, not per render. The swiper and its pictures share both
 * sizes, so a slide fills the frame exactly.
 */
const BANNER_W = rpx(720);
const BANNER_H = rpx(200);

export function DrpAdv({ data }: { data: DrpCenterData }) {
  const list = asList(data.banner).map((b) => asRecord(b) ?? {});
  // Returning null here also drops the wrapper's bottom margin, so a page without banners has no
  // gap.
  if (list.length === 0) return null;
  // A single banner stays still, since autoplay needs at least two. Pictures are stretched to the
  // 720 by 200 frame whatever their own proportions, so one of another shape is distorted and not
  // cropped.
  return (
    <View style={styles.adv}>
      <UniSwiper
        width={BANNER_W}
        height={BANNER_H}
        autoplay={list.length > 1}
        interval={5000}
        items={list.map((b, i) => (
          <Image
            key={i}
            source={{ uri: fixImageUrl(text(b.pic)) }}
            style={{ width: BANNER_W, height: BANNER_H }}
            resizeMode="stretch"
          />
        ))}
      />
    </View>
  );
}

/**
 * With a null tip the picture stands alone; a tip adds its text, and a link is added when the tip
 * has one. The `?? ''` in the handler is there for the type checker, which forgets inside the
 * closure that `tip.link` was tested.
 */
export function DrpEmpty({ tip }: { tip: DrpEmptyTip | null }) {
  const from = useAskingScreen();
  return (
    <View style={styles.empty}>
      <RatioImage uri={DRP_EMPTY_IMG} mode="widthFix" size={rpx(280)} fallback={rpx(280)} />
      {tip ? <Text style={styles.emptyText}>{tip.text}</Text> : null}
      {tip?.link ? (
        <Pressable
          onPress={() => drpGo(tip.link?.url ?? '', from)}
          accessibilityRole="link"
          testID="drp-empty-link"
        >
          <Text style={styles.emptyLink}>{tip.link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `grid` and `gridCell` serve both DrpGrid and DrpTeamBox, so a change to them shows in the asset
 * figures and the team box alike.
 */
const styles = StyleSheet.create({
  warp: { paddingHorizontal: rpx(24), paddingTop: rpx(24), paddingBottom: rpx(120) },
  tip: {
    backgroundColor: '#333',
    borderRadius: rpx(12),
    padding: rpx(16),
    marginBottom: rpx(20),
  },
  tipText: { color: '#EBD6BA', fontSize: fs(24) },
  section: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginTop: rpx(20),
    paddingBottom: rpx(16),
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    height: rpx(88),
  },
  sectionTitle: { fontSize: fs(30), fontWeight: 'bold', color: '#333' },
  moreRow: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fs(24), color: '#999' },
  grid: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center', paddingVertical: rpx(12) },
  gridValue: { fontSize: fs(32), fontWeight: 'bold' },
  red: { color: '#f92028' },
  brown: { color: '#8a5a2b' },
  gridLabel: { fontSize: fs(24), color: '#666', marginTop: rpx(8) },
  helpRow: { paddingHorizontal: rpx(24), paddingVertical: rpx(16) },
  helpText: { fontSize: fs(26), color: '#333' },
  team: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginHorizontal: rpx(24),
    marginTop: -rpx(100),
    paddingVertical: rpx(24),
    alignItems: 'stretch',
  },
  teamTitle: { textAlign: 'center', fontSize: fs(30), fontWeight: 'bold', color: '#333' },
  teamLine: {
    alignSelf: 'center',
    width: rpx(60),
    height: 1,
    backgroundColor: '#ddd',
    marginVertical: rpx(12),
  },
  teamValue: { fontSize: fs(34), fontWeight: 'bold', color: '#333' },
  goldBar: { width: rpx(30), height: rpx(4), backgroundColor: '#DBB280', marginTop: rpx(8) },
  nav: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    margin: rpx(24),
  },
  navTile: { width: '50%', alignItems: 'center', paddingVertical: rpx(24) },
  navIcon: { width: rpx(80), height: rpx(80) },
  navText: { fontSize: fs(26), color: '#333', marginTop: rpx(10) },
  adv: { alignItems: 'center', marginBottom: rpx(24) },
  empty: { alignItems: 'center', paddingTop: rpx(160) },
  emptyText: { color: '#999', fontSize: fs(26), textAlign: 'center', marginTop: rpx(24) },
  emptyLink: { color: '#f92028', fontSize: fs(28), marginTop: rpx(16) },
});
