/*
 * Shows the presale channel as a scroll of categories, with a popup that lists categories and a
 * tab bar that toggles it. One request fills the sections; presaleSections then splits them into
 * the visible ones for the page and the full set for the popup. Presses on a category or a card
 * push the list or detail route, passing along the screen that asked.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { NotContent } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { apiGet } from '@/utils/net';
import { isRecord, text } from '@/utils/values';
import type { Asker } from '@/utils/navigationSource';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { KveTabbar, useKveTabbarSpace } from '../bars/KveTabbar';
import { activityTabItems } from '../bars/kveTabbar';
import {
  ACTIVITY_TEXT,
  presaleSectionGoods,
  presaleSections,
  togglePopup,
} from '../list/listRules';
import { PresaleGoodsGrid } from './PresaleGoodsGrid';
import { presaleDetailParams, presaleListParams } from './presaleGrid';

/**
 * Built once at module level, so the tab bar receives the same array on every render.
 */
const TAB_ITEMS = activityTabItems('presale');

const openList = (section: unknown, from: Asker) =>
  pushRoute('PresaleList', presaleListParams(section), from);
const openDetail = (item: unknown, from: Asker) =>
  pushRoute('PresaleDetail', presaleDetailParams(item), from);

/** The presale channel: its goods category by category, a category popup and the channel bar. */
export function PresaleHomeScreen() {
  const from = useAskingScreen();
  const [sections, setSections] = useState<unknown[]>([]);
  // Separates waiting from an empty answer. Without it the empty notice would appear before the
  // first response.
  const [answered, setAnswered] = useState(false);
  const [failed, setFailed] = useState(false);
  // Its value is never shown; raising it reruns the effect below, which is how the retry fetches
  // again.
  const [attempt, setAttempt] = useState(0);
  const [popup, setPopup] = useState(false);
  // The sheet needs both popup and focus. Opening a category from it leaves popup true, so the
  // sheet hides while the other screen is in front and is there again on return.
  const focused = useIsFocused();
  const tabSpace = useKveTabbarSpace();
  const bottom = useSafeAreaInsets().bottom;

  useEffect(() => {
    // Belongs to a single run of the effect. The cleanup clears it on unmount or before a new
    // attempt, so a late answer cannot overwrite newer state.
    let shown = true;
    void apiGet('/api/presale').then((r) => {
      if (!shown) return;
      // A failed request or an answer that is not an array becomes an empty list, so the code
      // after it can rely on an array.
      setSections(r.ok && Array.isArray(r.data) ? r.data : []);
      // Follows r.ok alone: a successful answer of the wrong shape counts as empty, not as failed.
      setFailed(!r.ok);
      setAnswered(true);
    });
    return () => {
      shown = false;
    };
  }, [attempt]);

  // The empty notice depends on visible, not on all, so the popup can still offer categories while
  // the page itself has none to show.
  const { all, visible } = presaleSections(sections);
  // The bottom padding is the larger of two values, not their sum: with 60 and 84 it is 84, enough
  // to scroll the last section clear of the tab bar.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="presale-home"
        contentContainerStyle={{ paddingBottom: Math.max(rpx(120), tabSpace) }}
      >
        {visible.map((s, i) => {
          // A section that is not a record gets a blank heading, while openList still receives the
          // original value.
          const sec = isRecord(s) ? s : {};
          // The grid appends its own index to the label, so card 3 of section 1 answers to
          // presale-card-1-3.
          return (
            <View key={i} style={styles.section}>
              <View style={styles.head}>
                <Text style={styles.catName}>{text(sec.cat_name)}</Text>
                <Pressable
                  style={styles.more}
                  onPress={() => openList(s, from)}
                  accessibilityRole="button"
                  testID={`presale-more-${i}`}
                >
                  <Text style={styles.moreText}>{ACTIVITY_TEXT.more}</Text>
                  <IconFont name="uni_forward" size={fs(28)} color="#999999" />
                </Pressable>
              </View>
              <PresaleGoodsGrid
                goods={presaleSectionGoods(sec.goods)}
                onPress={(item) => openDetail(item, from)}
                label={`presale-card-${i}`}
              />
            </View>
          );
        })}
        {answered && visible.length === 0 ? (
          <NotContent failed={failed} onRetry={() => setAttempt((n) => n + 1)} />
        ) : null}
      </ScrollView>
      <KveTabbar
        items={TAB_ITEMS}
        current={null}
        onAction={() => setPopup((wanted) => togglePopup(wanted))}
      />
      <BottomSheet
        visible={popup && focused}
        onClose={() => setPopup(false)}
        maskColor={overlay.popup}
      >
        <View style={[styles.sheet, { paddingBottom: bottom + rpx(20) }]}>
          {all.map((s, i) => (
            <Pressable
              key={i}
              style={styles.catRow}
              onPress={() => openList(s, from)}
              accessibilityRole="button"
              testID={`presale-cat-${i}`}
            >
              <Text style={styles.catRowText}>{text(isRecord(s) ? s.cat_name : undefined)}</Text>
            </Pressable>
          ))}
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  section: { marginTop: rpx(20), backgroundColor: '#ffffff' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    height: rpx(88),
  },
  catName: { fontSize: fs(30), color: '#333333', fontWeight: 'bold' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fs(26), color: '#999999' },
  sheet: { backgroundColor: '#ffffff', paddingTop: rpx(20) },
  catRow: { height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  catRowText: { fontSize: fs(28), color: '#333333' },
});
