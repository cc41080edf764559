/*
 * Draws a two-pane category picker: first-level categories on the left, and the advert,
 * second-level groups and third-level tiles of the picked one on the right. The mount effect
 * fetches the first levels, then the groups of the first entry; a tap on the left empties the
 * right pane and fetches that category's groups. The mode that arrives with the groups decides
 * what a tap does: with '1' titles and tiles are checkboxes that write to the server, otherwise a
 * tile opens the goods list. The groups are held in state for drawing and in a ref for answers
 * that arrive after later renders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { deviceConstants } from '@/platform/device';
import { DECORATIVE } from '@/ui/a11y';
import { UniCheckbox, TextField } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asList, asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { landed, refused } from '@/ui/navigation/writeStep';

import {
  applyCatCheck,
  applyFcatCheck,
  cartlistPath,
  catCheckPath,
  childrenOf,
  categoryHeaderWidths,
  categoryPaneHeight,
  categorySearchAction,
  fcatCheckPath,
  isEndorsed,
  pickCatads,
  secondLevelsOf,
  type CatAdvert,
  type DrpSecondCat,
} from './endorseRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpCategory'>;
/**
 * A raw server record; its values are unknown, so they go through text() before they are drawn or
 * compared.
 */
type Rec = Record<string, unknown>;

const RED = '#f23030';
/**
 * Search bar height in plain units, where much of the sheet scales with rpx. It is not handed to
 * categoryPaneHeight, which receives just the page height and the device model.
 */
const HEADER = 50;

export function DrpCategoryScreen({ navigation }: Props) {
  const from = useAskingScreen();
  const { run: runOnce } = useBusyTap();
  const write = useWrite();
  const { width } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const [firsts, setFirsts] = useState<Rec[]>([]);
  const [active, setActive] = useState(0);
  const [seconds, setSeconds] = useState<DrpSecondCat[]>([]);
  // Stays undefined until the first groups arrive, and pickFirst does not reset it, so the
  // previous category's mode holds until the next answer.
  const [mode, setMode] = useState<unknown>(undefined);
  const [ad, setAd] = useState<CatAdvert>({ pic: '', url: '' });
  // Measured height of the whole page; 0 means no layout has been reported yet.
  const [below, setBelow] = useState(0);
  // The latest group list, readable from callbacks that outlive the render they were made in.
  // Change it through setList, or the drawn list and this one drift apart.
  const newest = useRef<DrpSecondCat[]>([]);
  // Ticket number of the latest groups request; an answer holding an older number is dropped.
  const counter = useRef(0);
  const alive = useRef(true);
  const right = useRef<ScrollView>(null);

  // The ref is written at once while the state waits for a render. Two ticks answered before the
  // next render therefore build on each other, instead of the second undoing the first.
  const setList = (l: DrpSecondCat[]) => {
    newest.current = l;
    setSeconds(l);
  };

  // Fetches the groups and mode of one category. On failure nothing changes: the pane stays empty
  // after a pick, and keeps its present groups after a reload.
  const loadSeconds = async (catId: unknown) => {
    const n = ++counter.current;
    const r = await apiGet(cartlistPath(catId));
    // Tap A then B and they hold tickets 1 and 2. If A's answer comes last, 1 no longer equals 2,
    // so A's groups do not land under B's highlight.
    if (!alive.current || n !== counter.current || !r.ok) return;
    const s = secondLevelsOf(r.data);
    setList(s.list);
    setMode(s.mode);
  };

  // categories endorsed on the goods pages this one opens: the picked category's again
  useReloadOnChange(ROUTE_KINDS.DrpCategory, () => {
    // Undefined while the first levels have not loaded or the list is empty; there is nothing to
    // reload then.
    const cat = firsts[active]?.cat_id;
    if (cat !== undefined) void loadSeconds(cat);
  });

  useEffect(() => {
    // Set again here and not just in useRef, because the cleanup turns it off and React may run
    // the effect a second time on the same refs, as Strict Mode does in development.
    alive.current = true;
    void apiGet(cartlistPath()).then((r) => {
      if (!alive.current || !r.ok) return;
      // An entry that is no record becomes an empty one instead of being dropped, so the positions
      // that active and pickFirst rely on stay those of the server's list.
      const list = asList(r.data).map((c) => asRecord(c) ?? {});
      setFirsts(list);
      if (list.length) {
        // The fresh list is passed directly, since the firsts of this closure is still the empty
        // initial array. The updater form hands pickCatads the advert shown so far.
        setAd((prev) => pickCatads(list, list[0].cat_id, prev));
        void loadSeconds(list[0].cat_id);
      }
    });
    return () => {
      alive.current = false;
    };
    // Loaded once on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Moves the highlight, empties the right pane and asks for the new groups. Emptying comes before
  // the request so that the old category's groups are not shown, or ticked, under the new
  // highlight. Picking the active category again goes through the same steps and so reloads it.
  const pickFirst = (i: number) => {
    setActive(i);
    right.current?.scrollTo({ y: 0, animated: true });
    setList([]);
    setAd((prev) => pickCatads(firsts, firsts[i]?.cat_id, prev));
    // Taking a new ticket here also cancels the effect of a groups request still under way for the
    // earlier pick.
    void loadSeconds(firsts[i]?.cat_id);
  };

  // Each category's tick is one write at a time (another category's is answered meanwhile); the
  // tick turns where it was pressed, covered or not, and a refusal is said only in front.
  const toggleThird = (second: DrpSecondCat, thirdId: unknown) =>
    void write.send(
      `drp-cat:third:${text(thirdId)}`,
      () => apiGet(catCheckPath(second.cat_id, thirdId)),
      (r) => {
        if (!r.ok) return refused(r.message);
        // Reads the list at the time of the answer, not the tap: other ticks may have landed, or
        // another category may have been picked, in between. Of the captured second just the id is
        // used, so its age does not matter.
        setList(applyCatCheck(newest.current, second.cat_id, thirdId));
        return landed;
      },
    );

  // Asks for a change to a whole second-level category. The path and the type are worked out once
  // at the tap, and the same q.type is applied on success, so the local change matches what was
  // asked even if the list has moved on. The key has its own prefix: id 12 gives drp-cat:second:12
  // here and drp-cat:third:12 for a tile, and the two do not block each other.
  const setSecond = (second: DrpSecondCat) => {
    const q = fcatCheckPath(newest.current, second.cat_id, second.drp_type);
    void write.send(
      `drp-cat:second:${text(second.cat_id)}`,
      () => apiGet(q.path),
      (r) => {
        if (!r.ok) return refused(r.message);
        setList(applyFcatCheck(newest.current, second.cat_id, q.type));
        return landed;
      },
    );
  };

  // The rule for what may be searched sits in categorySearchAction, which sees the mode as well as
  // the typed words. It yields either a message to show or the keyword to open the goods list
  // with.
  const onSearch = () => {
    const a = categorySearchAction(mode, search);
    if (a.kind === 'toast') toast(a.text);
    else navigation.push('DrpGoodsList', { keyword: a.keyword });
  };

  const catMode = text(mode) === '1';
  // The rpx(20) is the same value as the header's horizontal padding, so change the two together.
  const w = categoryHeaderWidths(width, rpx(20), rpx(120));
  // Before the first layout this is undefined and the panes fall back to their flex: 1; afterwards
  // the computed height is laid over it.
  const paneH = below > 0 ? categoryPaneHeight(below, deviceConstants().Model) : undefined;

  // List keys join the id with the index, so repeated or missing ids still give distinct keys. The
  // advert needs a picture to be drawn at all; without a url it stays a plain image with no press
  // handler, role or label. Outside checkbox mode the second-level title is disabled and the tiles
  // become links.
  return (
    <View
      style={styles.page}
      testID="drp-category"
      onLayout={(e) => setBelow(e.nativeEvent.layout.height)}
    >
      <View style={styles.header}>
        <View style={[styles.field, { width: w.field }]}>
          <IconFont name="uni_search" size={22} color="#999" />
          <TextField
            kind="search"
            style={styles.input}
            value={search}
            onChangeText={setSearch}
            placeholder="输入搜索关键词"
            returnKeyType="search"
            testID="drpcat-search-input"
          />
        </View>
        <Pressable
          style={({ pressed }) => [
            styles.btn,
            { width: w.button },
            pressed && { backgroundColor: '#c81e24' },
          ]}
          onPress={onSearch}
          accessibilityRole="button"
          testID="drpcat-search-btn"
        >
          <Text style={styles.btnText}>搜索</Text>
        </Pressable>
      </View>
      <View style={[styles.panes, paneH !== undefined && { height: paneH }]}>
        <ScrollView accessibilityRole="tablist" style={styles.left}>
          {firsts.map((c, i) => (
            <Pressable
              key={`${text(c.cat_id)}-${i}`}
              style={styles.first}
              onPress={() => runOnce(() => pickFirst(i))}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === active }}
              testID={`drpcat-first-${i}`}
            >
              {i === active ? <View style={styles.bar} /> : null}
              <Text style={[styles.firstText, i === active && styles.on]}>{text(c.cat_name)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView style={styles.right} ref={right}>
          {ad.pic ? (
            <Pressable
              onPress={ad.url ? () => outerHref(ad.url, undefined, from) : undefined}
              accessibilityRole={ad.url ? 'link' : undefined}
              accessibilityLabel={ad.url ? '广告' : undefined}
              testID={ad.url ? 'drpcat-adv' : undefined}
            >
              <Image source={{ uri: fixImageUrl(ad.pic) }} style={styles.ad} {...DECORATIVE} />
            </Pressable>
          ) : null}
          {seconds.map((s, si) => (
            <View key={`${text(s.cat_id)}-${si}`}>
              <Pressable
                style={styles.secondTitle}
                onPress={catMode ? () => setSecond(s) : undefined}
                disabled={!catMode}
                accessibilityRole={catMode ? 'checkbox' : undefined}
                accessibilityState={catMode ? { checked: isEndorsed(s.drp_type) } : undefined}
                testID={`drpcat-second-${si}`}
              >
                {catMode ? <UniCheckbox checked={isEndorsed(s.drp_type)} /> : null}
                <Text style={styles.secondText}>{text(s.cat_name)}</Text>
              </Pressable>
              <View style={styles.grid}>
                {childrenOf(s).map((c, ci) => (
                  <Pressable
                    key={`${text(c.cat_id)}-${ci}`}
                    style={styles.third}
                    onPress={() =>
                      catMode
                        ? toggleThird(s, c.cat_id)
                        : navigation.push('DrpGoodsList', { id: text(c.cat_id) })
                    }
                    accessibilityRole={catMode ? 'checkbox' : 'link'}
                    accessibilityState={catMode ? { checked: isEndorsed(c.drp_type) } : undefined}
                    testID={`drpcat-third-${si}-${ci}`}
                  >
                    {catMode ? (
                      <View style={styles.corner}>
                        <UniCheckbox checked={isEndorsed(c.drp_type)} />
                      </View>
                    ) : null}
                    <Image
                      source={{ uri: fixImageUrl(text(c.touch_icon)) }}
                      style={styles.icon}
                      {...DECORATIVE}
                    />
                    <Text numberOfLines={1} style={styles.thirdText}>
                      {text(c.cat_name)}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The pane widths add up to 100%. Three tiles of 33.33% make 99.99%, which leaves the third on its
 * row; rounding up would wrap it. The tick's corner is positioned absolutely, so icon and name
 * keep their place in both modes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: {
    height: HEADER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: 15,
    height: 30,
    paddingHorizontal: '4%',
    marginRight: 9,
  },
  input: { flex: 1, fontSize: fs(26), padding: 0, marginLeft: 4 },
  btn: {
    height: 30,
    borderRadius: 15,
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(26) },
  panes: { flex: 1, flexDirection: 'row' },
  left: { width: '28%', flexGrow: 0, backgroundColor: '#f5f5f5' },
  right: { width: '72%', backgroundColor: '#fff' },
  first: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    top: rpx(30),
    bottom: rpx(30),
    width: rpx(5),
    backgroundColor: RED,
  },
  firstText: { fontSize: fs(26), color: '#333' },
  on: { color: RED },
  ad: { height: rpx(240), marginHorizontal: rpx(20), marginTop: rpx(20), borderRadius: rpx(8) },
  secondTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: rpx(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    marginHorizontal: rpx(20),
  },
  secondText: { fontSize: fs(26), color: '#333', marginLeft: rpx(8) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  third: { width: '33.33%', height: rpx(220), alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', left: rpx(10), top: rpx(10) },
  icon: { width: rpx(100), height: rpx(100) },
  thirdText: { fontSize: fs(24), color: '#333', marginTop: rpx(10) },
});
