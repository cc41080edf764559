/*
 * Draws a filter panel that slides in from the right, and hands the chosen tags and filter back to
 * the screen. An opening copies navList and filter into local state; taps and typing change only
 * those copies, and confirm passes both to onSubmit before asking to close. Brands and first-level
 * categories load once per mount, attribute groups load on each opening, and second-level
 * categories load when a first-level chip is tapped. One animated value drives both panel and
 * backdrop, and the modal stays mounted until the slide-out has ended.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TextField } from '@/ui/controls';
import { Modal, startOwned } from '@/ui/sheets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAndroidNavPad } from '@/ui/AndroidNavInset';
import { useLatest } from '@/ui/hooks/useLatest';
import { IconFont } from '@/ui/icons';
import { overlay } from '@/ui/tokens';
import { apiGet, apiPost } from '@/utils/net';
import { rowKey } from '@/utils/values';

import {
  alignFilterAttr,
  ATTR_FOLD_AT,
  attributePath,
  BRANDLIST_PATH,
  BRANDS_SHOWN,
  chooseAttr,
  confirmCount,
  confirmText,
  expandText,
  readAttrGroups,
  readBrands,
  readFirstLevel,
  readSecondLevel,
  secondCategoryPath,
  toggleBrand,
  toggleTag,
  VISUAL_CATEGORY_PATH,
  type AttrGroup,
  type Brand,
  type Category,
} from './drawerRules';
import { emptyFilter, type SearchFilter } from './searchQuery';
import type { SearchTag } from './searchRules';

/**
 * The owner controls visible: the drawer never hides itself, it only calls onClose and waits for
 * the prop to change. navList and filter are read as starting values at each opening, so changes
 * made to them while the drawer is open do not reach the copies being edited.
 */
export interface SearchFilterDrawerProps {
  visible: boolean;
  onClose: () => void;
  navList: readonly SearchTag[];
  filter: SearchFilter;
  keywords: string;
  /**
   * Receives the whole edited tag list, selected or not, together with the edited filter. It runs
   * before onClose.
   */
  onSubmit: (tags: SearchTag[], filter: SearchFilter) => void;
  /**
   * Called as soon as the reset button is tapped, without waiting for confirm, and the drawer does
   * not call onClose with it.
   */
  onReset: () => void;
}

const RED = '#FE2F02';
const DURATION = 300;

/**
 * A selectable chip that holds no state of its own: on decides the colours, the corner check mark
 * and the selected state told to screen readers. A minWidth that is missing or 0 adds no style, so
 * the chip is then as wide as its text and padding.
 */
export function FilterChip({
  label,
  on,
  onPress,
  minWidth,
  testID,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  minWidth?: number;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, minWidth ? { minWidth } : null, on && styles.chipOn]}
      accessibilityRole="button"
      testID={testID}
      accessibilityState={{ selected: on }}
    >
      <Text numberOfLines={1} style={[styles.chipText, on && styles.chipTextOn]}>
        {label}
      </Text>
      {on ? (
        <View style={styles.badge}>
          <IconFont name="uni_checkmarkempty" size={8} color="#ffffff" />
        </View>
      ) : null}
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The filter panel from the right; edits a pending copy that only the confirm applies. */
export function SearchFilterDrawer(p: SearchFilterDrawerProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navPad = useAndroidNavPad();
  // Nine tenths of the window: a 412-wide phone gives 370.8, and the 15 points of padding on each
  // side of the body leave 340.8 for the chips. The same number is the distance of the slide, so
  // the panel ends exactly outside the right edge.
  const panelW = width * 0.9;
  // Whether the modal is mounted at all. It outlives visible by the length of the slide-out;
  // without it the panel would vanish at once on closing.
  const [drawn, setDrawn] = useState(p.visible);
  // 0 means fully in and 1 fully out. The lazy initialiser creates the animated value once, so
  // re-renders keep driving the same object.
  const [slide] = useState(() => new Animated.Value(p.visible ? 0 : 1));
  // Remembers that the current opening has already been copied. It starts false even when the
  // drawer mounts visible, so that case goes through the same copying step as later openings.
  const [opened, setOpened] = useState(false);
  // Each tag is copied as an object of its own, so edits here cannot show up in the list the
  // screen holds.
  const [tags, setTags] = useState<SearchTag[]>(() => p.navList.map((t) => ({ ...t })));
  const [pending, setPending] = useState<SearchFilter>(() => ({ ...p.filter }));
  const [brands, setBrands] = useState<Brand[]>([]);
  const [firstCats, setFirstCats] = useState<Category[]>([]);
  const [secondCats, setSecondCats] = useState<Category[]>([]);
  // Ids of the highlighted category chips. The filter keeps a single catId, which does not tell
  // the two levels apart, so the levels are tracked here beside it.
  const [first, setFirst] = useState<number | null>(null);
  const [second, setSecond] = useState<number | null>(null);
  // The order matters: the chosen value of the group at index gi is read from
  // pending.filterAttr[gi].
  const [groups, setGroups] = useState<AttrGroup[]>([]);
  // Folding and expanding are kept by group id rather than by index, so they follow a group when a
  // later load returns the groups in another order. Neither set is cleared on reopening.
  const [folded, setFolded] = useState<Set<string>>(() => new Set());
  const [expanded, setExpanded] = useState<Set<string>>(() => new Set());
  // Width measured by the first chip row; 0 until layout has run, and until then chips take their
  // natural width. For a measured 341 the chip width is (341 - 1 - 20) / 3, floored to 106, and
  // three chips with two gaps of 10 need 338. Without the spare point it would be 107, needing 341
  // where only 340.8 exist.
  const [chipArea, setChipArea] = useState(0);
  const latest = useLatest(p);
  const alive = useRef(true);

  // Each opening starts from a copy of what the screen applied.
  if (p.visible && !opened) {
    // State is set during render, not in an effect, so React renders again before anything with
    // the old copies is shown. Raising this flag makes the condition false on that next pass;
    // without it the render would loop.
    setOpened(true);
    setDrawn(true);
    setTags(p.navList.map((t) => ({ ...t })));
    setPending({ ...p.filter });
    // Without an applied category no chip may stay lit from an earlier visit. With one, the chips
    // and second-level list from the last visit are left as they were.
    if (p.filter.catId === null) {
      setFirst(null);
      setSecond(null);
      setSecondCats([]);
    }
  } else if (!p.visible && opened) {
    // Lowering the flag on closing is what makes the next opening take fresh copies and drop
    // unconfirmed edits.
    setOpened(false);
  }

  // Brands and first-level categories once, when the screen mounts.
  useEffect(() => {
    // Set again here because the cleanup below clears it: if React runs the effect a second time,
    // replies would otherwise be ignored for good.
    alive.current = true;
    // Category and keywords are those at mount. Later changes do not ask for brands again, as the
    // effect depends only on the ref.
    const start = latest.current;
    void apiPost(BRANDLIST_PATH, {
      cat_id: start.filter.catId ?? 0,
      keywords: start.keywords,
    }).then((r) => {
      // A failed, empty or non-array reply leaves the brand list empty, and the brand section is
      // then not drawn.
      if (alive.current && r.ok && Array.isArray(r.data) && r.data.length > 0) {
        setBrands(readBrands(r.data));
      }
    });
    void apiGet(VISUAL_CATEGORY_PATH).then((r) => {
      if (alive.current && r.ok) setFirstCats(readFirstLevel(r.data ?? []));
    });
    return () => {
      alive.current = false;
    };
  }, [latest]);

  // Tells a real closing from a drawer that has never been open, since the effect below also runs
  // on mount with visible false.
  const wasVisible = useRef(p.visible);
  useEffect(() => {
    if (!p.visible) {
      // Nothing to slide away before the first opening.
      if (!wasVisible.current) return;
      // Cleared before the slide starts, so a further run of the effect while still hidden does
      // not start a second slide-out.
      wasVisible.current = false;
      // An opening that interrupts the slide-out stops it as its owner: the panel stays.
      const out = Animated.timing(slide, {
        toValue: 1,
        duration: DURATION,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
      });
      // What startOwned returns becomes the effect's cleanup, so a change of visible ends this
      // slide before the opposite one begins.
      return startOwned(
        out,
        () => slide.setValue(1),
        () => {
          // Visibility is read at the end of the slide, not at its start: if the drawer has been
          // opened again meanwhile, unmounting it now would remove a panel the user wants.
          if (!latest.current.visible) setDrawn(false);
        },
      );
    }
    wasVisible.current = true;
    // Read through the ref so that a new filter object from the screen does not rerun the effect,
    // which would restart the slide and the request. The attributes belong to the applied
    // category; tapping another category in the drawer does not load them again.
    const cur = latest.current;
    void apiGet(attributePath(cur.filter.catId)).then((r) => {
      // On failure the groups of the previous opening stay on screen.
      if (!alive.current || !r.ok) return;
      const g = readAttrGroups(r.data ?? []);
      setGroups(g);
      // Choices are stored by group position, so they are fitted to the new number of groups. The
      // updater form works on the current copy and keeps edits made while the request was running.
      setPending((f) => ({ ...f, filterAttr: alignFilterAttr(f.filterAttr, g.length) }));
    });
    const slideIn = Animated.timing(slide, {
      toValue: 0,
      duration: DURATION,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    return startOwned(slideIn, () => slide.setValue(0));
  }, [p.visible, slide, latest]);

  // This return must stay below all hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!drawn) return null;

  // whole points, a point short of the measure: the area is measured rounded (341 for 340.8 on a
  // 412-wide phone), and three thirds of the rounded width no longer fit the row
  const chipW = chipArea > 0 ? Math.floor((Math.floor(chipArea) - 1 - 20) / 3) : undefined;
  // Counted from the edited copies, so the confirm label follows each tap before anything is
  // applied.
  const n = confirmCount(tags, pending);

  // Selects a first-level category, or clears the whole category choice when the lit chip is
  // tapped again. The filter takes the new id at once, so confirming does not have to wait for the
  // second-level list.
  const tapFirst = (c: Category) => {
    if (first === c.id) {
      setFirst(null);
      setSecond(null);
      setSecondCats([]);
      setPending((f) => ({ ...f, catId: null }));
      return;
    }
    setSecond(null);
    setFirst(c.id);
    // The old children go before the request starts; otherwise they would stand under the newly
    // chosen parent until the reply.
    setSecondCats([]);
    setPending((f) => ({ ...f, catId: c.id }));
    void apiGet(secondCategoryPath(c.id)).then((r) => {
      // A failed request ends as an empty list, which hides the second-level box while the parent
      // stays selected.
      if (alive.current) setSecondCats(r.ok ? readSecondLevel(r.data) : []);
    });
  };
  // The more specific id replaces the parent's in catId, and a second tap goes back to the parent
  // rather than to no category. With parent 3 chosen, tapping 31 gives catId 31 and tapping it
  // again gives 3.
  const tapSecond = (c: Category) => {
    if (second === c.id) {
      setSecond(null);
      setPending((f) => ({ ...f, catId: first }));
    } else {
      setSecond(c.id);
      setPending((f) => ({ ...f, catId: c.id }));
    }
  };
  // Clears both copies and the category chips. filterAttr gets one 0 per loaded group, so its
  // positions still match the groups: three groups give [0, 0, 0].
  const reset = () => {
    setPending({ ...emptyFilter(), filterAttr: groups.map(() => 0) });
    setTags((t) => t.map((x) => ({ ...x, Selected: false })));
    setFirst(null);
    setSecond(null);
    setSecondCats([]);
    p.onReset();
  };
  const submit = () => {
    p.onSubmit(tags, pending);
    p.onClose();
  };
  // Returns a changed copy. Altering the set in place would hand React the same reference, and it
  // would skip the render.
  const flip = (set: Set<string>, id: string) => {
    const next = new Set(set);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    return next;
  };

  const backdrop = slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // Moves the panel by its own width while the backdrop fades on the same value, so the two cannot
  // drift apart.
  const shift = slide.interpolate({ inputRange: [0, 1], outputRange: [0, panelW] });

  // The modal is always visible here since drawn decides whether it is mounted, and its own
  // animation is off because slide does the moving. During the slide-out the backdrop has no press
  // handler, so taps on it do not call onClose again.
  return (
    <Modal transparent visible animationType="none" onRequestClose={p.onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="filter-backdrop"
          onPress={p.visible ? p.onClose : undefined}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width: panelW, paddingTop: insets.top, transform: [{ translateX: shift }] },
        ]}
        testID="filter-drawer"
      >
        <View style={styles.head}>
          <Text style={styles.title}>筛选</Text>
          <Pressable
            onPress={p.onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="filter-close"
            hitSlop={10}
          >
            <IconFont name="close" size={16} color="#333333" />
          </Pressable>
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyInner}
          keyboardShouldPersistTaps="handled"
        >
          <Section title="服务/折扣">
            <View style={styles.wrap} onLayout={(e) => setChipArea(e.nativeEvent.layout.width)}>
              {tags.map((t) => (
                <FilterChip
                  key={t.value}
                  label={t.name}
                  on={t.Selected}
                  minWidth={chipW}
                  testID={`drawer-tag-${t.value}`}
                  onPress={() => setTags((l) => toggleTag(l, t.value))}
                />
              ))}
            </View>
          </Section>
          <Section title="价格区间">
            <View style={styles.priceRow}>
              <TextField
                kind="price"
                style={styles.price}
                keyboardType="numeric"
                placeholder="最低价"
                value={pending.min}
                testID="filter-min"
                onChangeText={(min) => setPending((f) => ({ ...f, min }))}
              />
              <View style={styles.dash} />
              <TextField
                kind="price"
                style={styles.price}
                keyboardType="numeric"
                placeholder="最高价"
                value={pending.max}
                testID="filter-max"
                onChangeText={(max) => setPending((f) => ({ ...f, max }))}
              />
            </View>
          </Section>
          {brands.length > 0 ? (
            <Section title="品牌">
              <View style={styles.wrap}>
                {brands.slice(0, BRANDS_SHOWN).map((b, i) => (
                  <FilterChip
                    key={rowKey(b.id, i)}
                    label={b.name}
                    minWidth={chipW}
                    on={pending.brandIds.includes(b.id)}
                    onPress={() => setPending((f) => toggleBrand(f, b.id))}
                  />
                ))}
              </View>
            </Section>
          ) : null}
          {firstCats.length > 0 ? (
            <Section title="平台分类">
              <View style={styles.wrap}>
                {firstCats.map((c, i) => (
                  <FilterChip
                    // a category without an id reads as 0
                    key={rowKey(c.id || '', i)}
                    label={c.name}
                    minWidth={chipW}
                    on={first === c.id}
                    onPress={() => tapFirst(c)}
                  />
                ))}
              </View>
              {first !== null && secondCats.length > 0 ? (
                <View style={[styles.wrap, styles.secondBox]}>
                  {secondCats.map((c, i) => (
                    <FilterChip
                      key={rowKey(c.id || '', i)}
                      label={c.name}
                      on={second === c.id}
                      onPress={() => tapSecond(c)}
                    />
                  ))}
                </View>
              ) : null}
            </Section>
          ) : null}
          {groups.map((g, gi) => {
            const isFolded = folded.has(g.id);
            const all = expanded.has(g.id);
            // Only the first ATTR_FOLD_AT values show until the group is expanded. The expand
            // button disappears once used, so an expanded list is not shortened again, though its
            // header can still fold the whole group.
            const shown = all ? g.values : g.values.slice(0, ATTR_FOLD_AT);
            return (
              <View key={`${g.id}-${gi}`} style={styles.section}>
                <Pressable
                  style={styles.groupHead}
                  onPress={() => setFolded((s) => flip(s, g.id))}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: !isFolded }}
                >
                  <Text style={styles.sectionTitle}>{g.name}</Text>
                  <IconFont name={isFolded ? 'moreunfold' : 'less'} size={12} color="#999999" />
                </Pressable>
                {!isFolded ? (
                  <>
                    <View style={styles.wrap}>
                      {shown.map((v, i) => (
                        <FilterChip
                          key={rowKey(v.id, i)}
                          label={v.label}
                          minWidth={chipW}
                          on={pending.filterAttr[gi] === v.id}
                          onPress={() => setPending((f) => chooseAttr(f, gi, v.id))}
                        />
                      ))}
                    </View>
                    {!all && g.values.length > ATTR_FOLD_AT ? (
                      <Pressable
                        style={styles.expand}
                        onPress={() => setExpanded((s) => flip(s, g.id))}
                        accessibilityRole="button"
                      >
                        <Text style={styles.expandText}>{expandText(g.values.length)}</Text>
                        <IconFont name="moreunfold" size={11} color="#999999" />
                      </Pressable>
                    ) : null}
                  </>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
        <View style={[styles.foot, { paddingBottom: 10 + insets.bottom + navPad }]}>
          <Pressable
            style={styles.reset}
            onPress={reset}
            accessibilityRole="button"
            testID="filter-reset"
          >
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
          <Pressable
            style={styles.okWrap}
            onPress={submit}
            accessibilityRole="button"
            testID="filter-confirm"
          >
            <LinearGradient
              colors={['#FF5A3C', '#F20E28']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.ok}
            >
              <Text style={styles.okText}>{confirmText(n)}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Some numbers here are tied to the chip width worked out above: the gap of 10 in wrap is the
 * source of its 20 for two gaps, so a change to one needs the other. The chip clips its overflow,
 * which keeps the square corner of the badge inside the rounded border.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: overlay.drawer },
  panel: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    overflow: 'hidden',
  },
  head: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  title: { fontSize: 16, fontWeight: '700', color: '#1B1B1B' },
  body: { flex: 1 },
  bodyInner: { paddingHorizontal: 15 },
  section: { marginBottom: 16 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: '#333333', marginBottom: 10 },
  groupHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  secondBox: { marginTop: 10, padding: 10, backgroundColor: '#F8F8F8', borderRadius: 6 },
  chip: {
    height: 32,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  chipOn: { backgroundColor: '#FFEDED', borderColor: RED },
  chipText: { fontSize: 12, color: '#333333' },
  chipTextOn: { color: RED },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 14,
    height: 12,
    borderTopLeftRadius: 6,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: {
    flex: 1,
    height: 32,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
    textAlign: 'center',
    fontSize: 12,
    padding: 0,
  },
  dash: { width: 12, height: 1, backgroundColor: '#999999', marginHorizontal: 8 },
  expand: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    paddingTop: 10,
  },
  expandText: { fontSize: 12, color: '#999999' },
  foot: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 10, gap: 10 },
  reset: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { fontSize: 14, color: '#333333' },
  okWrap: { flex: 2 },
  ok: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  okText: { fontSize: 14, color: '#ffffff', fontWeight: '700' },
});
