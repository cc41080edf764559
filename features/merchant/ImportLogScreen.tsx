/*
 * Shows a merchant's import history as an endless list, with a layer on top for the failure
 * reasons of one import. The pager asks for a page through fetch, which posts the request, toasts
 * a failure and hands the answer on, so the pager's rows, body and footer decide what the list
 * draws. Pressing a row's failure line puts its reasons into the screen's state, and that state
 * alone opens and closes the layer. Scrolling feeds a separate flag for the back-to-top button.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IconFont } from '@/ui/icons';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton } from '@/ui/hooks';
import { apiPage, PagerFooterView, usePager, type PageLanded } from '@/ui/paging';
import { useCopyText } from '@/ui/share/copyText';
import { useBackClose } from '@/ui/sheets';
import { NotContent, UniLoadMore } from '@/ui/states';
import { DEFAULT_LOAD_TEXT } from '@/ui/states/texts';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { useReadFailureToast } from '@/ui/hooks/useRequestGate';
import { apiPost } from '@/utils/net';
import { asRecordList, text } from '@/utils/values';

import {
  FAIL_REASON_FALLBACK,
  failReasons,
  IMPORT_LOG_PAGE_SIZE,
  importLogBody,
  importLogEnd,
  LOAD_FAIL_TIP,
  showFailRow,
  type ImportLogRow,
} from './importLogRules';

/**
 * The end of the log is judged from the landed page's data alone; the page number and the row
 * total play no part here.
 */
const IMPORT_LOG_PAGING = {
  size: IMPORT_LOG_PAGE_SIZE,
  end: (l: PageLanded<ImportLogRow>) => importLogEnd(l.data),
};

export function ImportLogScreen() {
  // a failed page is told in front; while covered it waits for the screen's return
  const readFailed = useReadFailureToast();
  const log = usePager(null, {
    ...IMPORT_LOG_PAGING,
    // The query is null because the log has no filter, so page is the one thing that varies
    // between requests.
    fetch: async (_q: null, page: number) => {
      const r = await apiPost('/api/puhuo/daorulog', importLogBody(page));
      // The toast does not replace the pager's own failure state: r still goes through apiPage,
      // which is how the empty view or the footer comes to offer a retry.
      if (!r.ok) readFailed(LOAD_FAIL_TIP);
      // The cast only satisfies the compiler. Fields may still be missing or of another type,
      // which is why rows print them through text().
      return apiPage(r, (d) => asRecordList(d) as ImportLogRow[]);
    },
  });
  const rows = log.rows as ImportLogRow[];
  // null means closed, while an empty array means open with nothing to list. Keep the two apart:
  // an empty array is truthy, so the layer still opens and shows the fallback text.
  const [reasons, setReasons] = useState<string[] | null>(null);
  const [showTop, setShowTop] = useState(false);
  // the failure reasons are a layer over the log: back closes them, not the screen
  useBackClose(reasons !== null, () => setReasons(null));
  const list = useRef<FlatList<ImportLogRow>>(null);
  const lastScroll = useRef(0);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // Handles at most one event per 100 ms. After one at 1000, an event at 1060 is dropped and one
    // at 1100 passes; a dropped event does not move the mark. Starting from 0 lets the first event
    // through.
    if (now - lastScroll.current < 100) return;
    lastScroll.current = now;
    setShowTop(e.nativeEvent.contentOffset.y > BACK_TOP_SHOW_OFFSET);
  };
  const copy = useCopyText();

  // The index in the row key keeps rows with equal or missing ids apart. With no rows, the empty
  // component shows loading or failure; once rows exist, a failed page shows in the footer
  // instead, and both retry through log.retry. The reasons layer comes last, so it is drawn over
  // the list and the back-to-top button.
  return (
    <View style={styles.page}>
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(r, i) => `${text(r.id)}-${i}`}
        renderItem={({ item }) => <Row row={item} onReasons={setReasons} />}
        onEndReached={log.more}
        onEndReachedThreshold={0.1}
        onScroll={onScroll}
        scrollEventThrottle={100}
        {...BACK_TOP_FADE}
        ListEmptyComponent={
          log.body === 'loading' ? (
            <UniLoadMore status="loading" contentText={DEFAULT_LOAD_TEXT} />
          ) : (
            <NotContent failed={log.body === 'failed'} onRetry={log.retry} />
          )
        }
        ListFooterComponent={<PagerFooterView footer={log.footer} onRetry={log.retry} />}
      />
      <BackToTopButton
        visible={showTop}
        onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      {reasons ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: overlay.light }]}
            onPress={() => setReasons(null)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="log-mask"
          />
          <View style={styles.popup}>
            <Pressable
              style={styles.close}
              onPress={() => setReasons(null)}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="log-close"
              hitSlop={10}
            >
              <IconFont name="guanbi" size={fs(32)} color="#999" />
            </Pressable>
            <Text style={styles.popupTitle}>失败原因</Text>
            <ScrollView style={styles.box}>
              {reasons.length === 0 ? (
                <Text style={styles.reason}>{FAIL_REASON_FALLBACK}</Text>
              ) : (
                reasons.map((r, i) => (
                  <Pressable
                    accessibilityRole="button"
                    key={`${i}-${r}`}
                    onPress={() => void copy(r, { done: '复制成功' })}
                  >
                    <Text style={styles.reason} numberOfLines={2}>
                      {r}
                    </Text>
                  </Pressable>
                ))
              )}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own. The reasons are worked out from url_fail at the moment of the press
 * and handed up, so the screen keeps one list at a time. For id 11 with fail_num 3 and no
 * url_fail, the line gets the testID log-fail-11 and opens the layer with an empty list.
 */
function Row({ row, onReasons }: { row: ImportLogRow; onReasons: (r: string[]) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.head}>{`导入ID：${text(row.id)}`}</Text>
      <Text style={styles.line}>{`导入时间：${text(row.dateline)}`}</Text>
      <Text style={styles.line}>
        导入结果：导入成功 <Text style={styles.red}>{text(row.success_num)}</Text>个，导入失败
        <Text style={styles.red}>{text(row.fail_num)}</Text>个
      </Text>
      {showFailRow(row) ? (
        <Pressable
          style={styles.failRow}
          onPress={() => onReasons(failReasons(row.url_fail))}
          accessibilityRole="button"
          testID={`log-fail-${text(row.id)}`}
        >
          <Text style={styles.line}>失败原因：</Text>
          <IconFont name="icon_more" size={fs(28)} color="#999" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * close needs its zIndex because the title is rendered after it across the full popup width and
 * would otherwise lie on top. The maxHeight on box makes a long list of reasons scroll inside the
 * popup.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  row: {
    backgroundColor: '#fff',
    marginTop: rpx(20),
    marginHorizontal: rpx(20),
    padding: rpx(24),
    borderRadius: rpx(12),
  },
  head: { fontSize: fs(24), color: '#999', marginBottom: rpx(8) },
  line: { fontSize: fs(26), color: '#333', lineHeight: fs(44) },
  red: { color: '#F22E20' },
  failRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  popup: {
    position: 'absolute',
    top: '25%',
    left: '5%',
    width: '90%',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(28),
  },
  close: { position: 'absolute', right: rpx(20), top: rpx(20), zIndex: 1 },
  popupTitle: { textAlign: 'center', fontSize: fs(30), fontWeight: '700', color: '#222' },
  box: {
    maxHeight: rpx(700),
    backgroundColor: '#F6F6F6',
    borderRadius: rpx(12),
    marginTop: rpx(20),
    padding: rpx(20),
  },
  reason: { fontSize: fs(26), color: '#555', marginBottom: rpx(16) },
});
