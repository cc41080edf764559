/*
 * Lists the user's own reports as cards, with filter tabs, cancel, delete and appeal actions, and
 * a button back to the top. Rows come from a pager that is reset on each focus and after each
 * successful change, while the tabs filter only the rows already loaded. Card buttons call back
 * into the screen, which runs the matching flow and reloads when it reports success. One appeal
 * draft, made of target, reason and images, is shared by all cards, so it is cleared whenever the
 * popup closes.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton, useReachBottom } from '@/ui/hooks';
import { DECORATIVE } from '@/ui/a11y';
import { PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { looseText, numOr0 } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';

import {
  ActionBtn,
  ReportAppealPopup,
  ReportNavBar,
  StateTag,
  useReportTopPad,
  useReportUploader,
} from './reportKit';
import {
  changeReportState,
  REPORT_LIST_PAGING,
  submitAppeal,
  withReportState,
} from './reportFlows';
import {
  appealStatusText,
  canAppealReport,
  evidenceThumbs,
  filterReports,
  REPORT_FILTERS,
  reportDetailUrl,
  showReportActions,
  type ReportFilterKey,
} from './reportRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportList'>;
type Rec = Record<string, unknown>;

/**
 * Owns the pager, the filter and the appeal draft; cards receive a record and callbacks only. Both
 * server flows get the same fx object and answer with a truthy value when the list should change.
 */
export function ReportListScreen({ navigation }: Props) {
  const from = useAskingScreen();
  const top = useReportTopPad();
  const { bottom } = useSafeAreaInsets();
  // Never sent to the pager, so switching tabs makes no reset and keeps the loaded pages.
  const [filter, setFilter] = useState<ReportFilterKey>('all');
  const [backTop, setBackTop] = useState(false);
  const [appealOpen, setAppealOpen] = useState(false);
  const [reason, setReason] = useState('');
  // Id of the report being appealed; null means none, and sending then does nothing.
  const [target, setTarget] = useState<unknown>(null);
  // One uploader serves the popup for every card, so images left in it would turn up in the next
  // appeal.
  const uploader = useReportUploader();
  const fx = useFrontEffects();
  const listRef = useRef<FlatList<Rec>>(null);
  // Last measured height of the list's visible area, 0 until the first layout. It sits in a ref
  // because nothing drawn depends on it directly.
  const listHeight = useRef(0);

  // loaded afresh on every focus and after every change, so the hook asks nothing by itself
  const list = usePager(null, { ...REPORT_LIST_PAGING, enabled: false });
  // Taken out of list so that reset can depend on the pager alone.
  const { pager } = list;

  // Hides the back-to-top button along with the reload, since the old scroll position means
  // nothing for a fresh list. The callback must keep its identity between renders: useFocusEffect
  // runs again when its callback changes, so an unstable one would reload the list repeatedly.
  const reset = useCallback(() => {
    setBackTop(false);
    pager.reset(null);
  }, [pager]);
  // Runs on first showing and on each return to this screen, so changes made on another page are
  // picked up.
  useFocusEffect(reset);

  const onEnd = useReachBottom(list.more, 1500);
  // Two jobs share the one scroll handler: toggling the back-to-top button and feeding
  // useReachBottom. Dropping the onEnd call would cut that hook off from scroll events.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setBackTop(e.nativeEvent.contentOffset.y > BACK_TOP_SHOW_OFFSET);
    onEnd(e);
  };

  // State 2 comes from the card's cancel button and 3 from its delete button. When the flow
  // returns something falsy, neither the rows nor the pager are touched.
  const changeState = async (id: unknown, state: 2 | 3) => {
    if (!(await changeReportState(id, state, fx))) return;
    // Marks the loaded row first, then reloads. The helper gets a copied array, so adding,
    // removing or reordering entries there leaves the pager's array alone; the row objects
    // themselves are still shared.
    pager.update((rs) => withReportState([...rs], id, state));
    reset();
  };

  // Clears all parts of the draft, both on dismissal and after a successful appeal, so text or
  // images meant for one report can't be sent with another.
  const closeAppeal = () => {
    setAppealOpen(false);
    setReason('');
    uploader.setImgs([]);
    setTarget(null);
  };

  // If the appeal doesn't go through, the popup stays open with reason and images intact for
  // another try. On success the draft is cleared before the list reloads.
  const sendAppeal = async () => {
    if (target === null) return;
    const urls = uploader.imgs.map((i) => i.url);
    if (await submitAppeal(target, reason, urls, fx)) {
      closeAppeal();
      reset();
    }
  };

  // Filters a copy of the loaded rows at each render. The result can be empty while rows exist,
  // which is why the empty view is forced to 'empty' in that case instead of following the pager's
  // own body state.
  const shown = filterReports([...list.rows], filter);

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      {uploader.permUi}
      <ReportNavBar
        title="我的举报记录"
        onBack={() => navigation.canGoBack() && navigation.goBack()}
      />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {REPORT_FILTERS.map((f) => (
          <Pressable
            key={f.key}
            style={styles.tab}
            onPress={() => {
              setFilter(f.key);
              // The visible list may become much shorter after a switch, so the button is hidden
              // until a scroll event shows it is wanted.
              setBackTop(false);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: filter === f.key }}
            testID={`report-filter-${f.key}`}
          >
            <Text style={[styles.tabText, filter === f.key ? styles.tabOn : null]}>{f.label}</Text>
            {filter === f.key ? <View style={styles.tabLine} /> : null}
          </Pressable>
        ))}
      </View>
      <FlatList
        ref={listRef}
        data={shown}
        keyExtractor={(r, i) => looseText(r.report_id) || String(i)}
        contentContainerStyle={{ padding: rpx(20), paddingBottom: rpx(40) + bottom }}
        renderItem={({ item }) => (
          <ReportCard
            record={item}
            onOpen={() => outerHref(reportDetailUrl(item.report_id), 'app', from)}
            onState={(s) => void changeState(item.report_id, s)}
            onAppeal={() => {
              // The id is stored before the popup opens, as sendAppeal reads its target from state
              // and not from the popup.
              setTarget(item.report_id);
              setAppealOpen(true);
            }}
          />
        )}
        ListEmptyComponent={
          <PagerBodyView
            body={list.rows.length > 0 ? 'empty' : list.body}
            failure={list.failure}
            onRetry={list.retry}
            empty={<Text style={styles.empty}>暂无相关举报记录</Text>}
          />
        }
        ListFooterComponent={
          shown.length > 0 ? <PagerFooterView footer={list.footer} onRetry={list.retry} /> : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...BACK_TOP_FADE}
        onLayout={(e) => (listHeight.current = e.nativeEvent.layout.height)}
        onContentSizeChange={(_, h) => {
          // Content height minus visible height is the furthest possible scroll. With 700 visible
          // and 900 of content that is 200; if the threshold is 200 or more, the button could
          // never be earned by scrolling, so it is hidden without waiting for a scroll event. The
          // first condition skips this until the list has been measured.
          if (listHeight.current > 0 && h - listHeight.current <= BACK_TOP_SHOW_OFFSET)
            setBackTop(false);
        }}
        testID="report-list"
      />
      <BackToTopButton
        visible={backTop}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      <ReportAppealPopup
        visible={appealOpen}
        message={reason}
        onMessage={setReason}
        imgs={uploader.imgs}
        onChoose={() => void uploader.choose()}
        onRemove={uploader.remove}
        onClose={closeAppeal}
        onSubmit={() => void sendAppeal()}
      />
    </View>
  );
}

/**
 * Draws one record and decides which actions it offers, leaving the work to the callbacks. The
 * whole card is pressable and opens the detail, while the action buttons inside have their own
 * handlers.
 */
function ReportCard(p: {
  record: Rec;
  onOpen: () => void;
  onState: (state: 2 | 3) => void;
  onAppeal: () => void;
}) {
  const r = p.record;
  const id = looseText(r.report_id);
  const thumb = looseText(r.goods_thumb);
  // Splits the evidence into thumbnails to draw and a count of the rest; an extra of 2 draws a
  // "+2" tile after them, and 0 draws none.
  const ev = evidenceThumbs(r.img_url);
  const state = r.report_state;
  // Trimmed text form used for the comparisons below, while showReportActions gets the raw value.
  // Once the action row shows, '0' offers both cancel and delete, '3' offers neither, and other
  // values offer delete; the appeal button follows canAppealReport alone. The handling result
  // needs '1' and a non-empty message.
  const s = looseText(state).trim();
  const handle = looseText(r.handle_message);
  // Zero, or anything numOr0 turns into zero, means no appeal, and the whole appeal box is left
  // out.
  const appealOn = numOr0(r.appeal_state) !== 0;
  return (
    <Pressable
      style={styles.card}
      onPress={p.onOpen}
      accessibilityRole="button"
      testID={`report-card-${id}`}
    >
      <View style={styles.goods}>
        {thumb ? (
          <Image source={{ uri: fixImageUrl(thumb) }} style={styles.thumb} {...DECORATIVE} />
        ) : (
          <View style={styles.thumb} />
        )}
        <View style={styles.goodsBody}>
          <Text style={styles.goodsName} numberOfLines={2}>
            {looseText(r.goods_name)}
          </Text>
          <Text style={styles.grey}>{`商家: ${looseText(r.shop_name)}`}</Text>
          <View style={styles.typeRow}>
            <Text style={styles.grey}>举报类型:</Text>
            <Text style={styles.typeChip}>{looseText(r.type_name)}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.line} numberOfLines={1}>{`举报时间:${looseText(r.add_time)}`}</Text>
      <Text style={styles.line} numberOfLines={1}>{`流水号:${looseText(r.report_sn)}`}</Text>
      <View style={styles.dashed} />
      <View style={styles.stateRow}>
        <StateTag record={r} />
        {ev.shown.length > 0 ? (
          <View style={styles.evRow}>
            <Text style={styles.grey}>凭证:</Text>
            {ev.shown.map((u, i) => (
              <Image
                key={`${u}-${i}`}
                source={{ uri: fixImageUrl(u) }}
                style={styles.ev}
                {...DECORATIVE}
              />
            ))}
            {ev.extra > 0 ? <Text style={styles.evMore}>{`+${ev.extra}`}</Text> : null}
          </View>
        ) : null}
      </View>
      {s === '1' && handle ? <Text style={styles.handle}>{`处理结果:${handle}`}</Text> : null}
      {appealOn ? (
        <View style={styles.appealBox}>
          <Text style={styles.appealText}>
            {`\u2696\uFE0F申诉状态: ${appealStatusText(r.appeal_state)}`}
          </Text>
          {looseText(r.appeal_message) ? (
            <Text style={styles.grey}>{looseText(r.appeal_message)}</Text>
          ) : null}
        </View>
      ) : null}
      {showReportActions(state) ? (
        <View style={styles.actions}>
          {s === '0' ? (
            <ActionBtn
              text="取消举报"
              color="#86909c"
              label={`report-cancel-${id}`}
              onPress={() => p.onState(2)}
            />
          ) : null}
          {canAppealReport(r) ? (
            <ActionBtn
              text="发起申诉"
              color="#ff8a00"
              label={`report-appeal-${id}`}
              onPress={p.onAppeal}
            />
          ) : null}
          {s !== '3' ? (
            <ActionBtn
              text="删除记录"
              color="#f53f3f"
              label={`report-delete-${id}`}
              onPress={() => p.onState(3)}
            />
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The grey background of thumb doubles as the placeholder when a record has no picture. In evMore
 * the line height equals the box height, 62 for both, which centres the single line of text
 * vertically; change them together, and keep them equal to ev so that the tiles line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6f8' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(20) },
  tabText: { fontSize: fs(28), color: '#666' },
  tabOn: { color: '#1677ff', fontWeight: '600' },
  tabLine: { marginTop: rpx(8), width: rpx(48), height: rpx(4), backgroundColor: '#1677ff' },
  empty: { textAlign: 'center', color: '#999', marginTop: rpx(120), fontSize: fs(26) },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(24), marginBottom: rpx(20) },
  goods: { flexDirection: 'row' },
  thumb: { width: rpx(140), height: rpx(140), borderRadius: rpx(8), backgroundColor: '#f2f3f5' },
  goodsBody: { flex: 1, marginLeft: rpx(20) },
  goodsName: { fontSize: fs(28), color: '#333' },
  grey: { fontSize: fs(24), color: '#86909c', marginTop: rpx(6) },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  typeChip: {
    marginLeft: rpx(8),
    marginTop: rpx(6),
    paddingHorizontal: rpx(10),
    backgroundColor: '#e8f3ff',
    color: '#1677ff',
    fontSize: fs(22),
    borderRadius: rpx(6),
  },
  line: { fontSize: fs(24), color: '#4e5969', marginTop: rpx(12) },
  dashed: {
    marginVertical: rpx(16),
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#e5e6eb',
  },
  stateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  evRow: { flexDirection: 'row', alignItems: 'center' },
  ev: { width: rpx(62), height: rpx(62), borderRadius: rpx(6), marginLeft: rpx(8) },
  evMore: {
    marginLeft: rpx(8),
    width: rpx(62),
    height: rpx(62),
    lineHeight: rpx(62),
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    color: '#fff',
    borderRadius: rpx(6),
  },
  handle: {
    marginTop: rpx(16),
    padding: rpx(16),
    backgroundColor: '#f7f8fa',
    fontSize: fs(24),
    color: '#4e5969',
  },
  appealBox: { marginTop: rpx(16), padding: rpx(16), backgroundColor: '#fffbe6' },
  appealText: { fontSize: fs(24), color: '#ad6800' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: rpx(20) },
});
