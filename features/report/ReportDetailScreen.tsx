/*
 * Shows one report with its goods, evidence, result and appeal, and lets the user cancel it,
 * delete it or appeal. The record comes from a lookup that runs on mount and again after a
 * successful cancel or appeal, so what is shown follows the server and not a local edit. A report
 * that is not found, or one just deleted, leads back to the previous screen after a short wait.
 * The mounted flag and the timer list are shared by these flows, so that nothing started here acts
 * after the screen is gone. The pieces below the screen only draw the record they are given.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { ImagePreviewLayer } from '@/ui/media';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { looseText, numOr0 } from '@/utils/values';

import {
  ActionBtn,
  ReportAppealPopup,
  ReportNavBar,
  StateTag,
  useReportTopPad,
  useReportUploader,
} from './reportKit';
import { changeReportState, showReportLookup, submitAppeal } from './reportFlows';
import {
  appealStatusText,
  canAppealReport,
  formatReportTime,
  reportImages,
  reportStatusText,
  shouquanltText,
} from './reportRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportDetail'>;
type Rec = Record<string, unknown>;

/**
 * Milliseconds before going back when the lookup finds no report.
 */
export const NOT_FOUND_BACK_MS = 2000;
/**
 * Milliseconds before going back after a delete, counted from when the screen is in front.
 */
export const DELETED_BACK_MS = 500;

/**
 * One label and value line. full puts the value under its label instead of beside it, and multi
 * gives it the line height for longer text.
 */
export interface InfoRow {
  label: string;
  value: string;
  full?: boolean;
  multi?: boolean;
}

/**
 * Labels are the React keys, so they must differ within one list.
 */
export function InfoRows({
  rows,
  lastHasBorder = false,
}: {
  rows: InfoRow[];
  lastHasBorder?: boolean;
}) {
  return (
    <View>
      {rows.map((r, i) => {
        // The last row has no line under it unless the caller says that more content follows in
        // the same section.
        const border = i < rows.length - 1 || lastHasBorder;
        return (
          <View
            key={r.label}
            style={[r.full ? styles.rowFull : styles.row, border ? styles.rowBorder : null]}
          >
            <Text style={styles.rowLabel}>{r.label}</Text>
            <Text
              style={[
                styles.rowValue,
                r.full ? styles.rowValueFull : null,
                r.multi ? styles.multi : null,
              ]}
            >
              {r.value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * For rows that are shown even without a time; the given text stands in when formatting yields
 * nothing.
 */
const timeOr = (v: unknown, none: string) => formatReportTime(v) || none;

export function ReportDetailScreen({ navigation, route }: Props) {
  const reportId = route?.params?.reportId;
  const top = useReportTopPad();
  const { bottom } = useSafeAreaInsets();
  const [record, setRecord] = useState<Rec | null>(null);
  // One preview serves both the evidence and the appeal pictures: it holds the list that was
  // tapped and the position in it, and null means closed.
  const [preview, setPreview] = useState<{ urls: string[]; index: number } | null>(null);
  const [appealOpen, setAppealOpen] = useState(false);
  const [reason, setReason] = useState('');
  const uploader = useReportUploader();
  const fx = useFrontEffects();
  // Read after each await and by the lookup, because a state value caught in a closure would be
  // out of date by then.
  const mounted = useRef(true);
  // Every timer for going back is kept here so that unmounting can clear it.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Started only in front (its callers hold it until then); a screen covered when the time is up
  // goes back once it is in front again, rather than being turned away from underneath.
  const goBackLater = useCallback(
    (ms: number) => {
      timers.current.push(
        setTimeout(() => fx.hold(() => navigation.canGoBack() && navigation.goBack()), ms),
      );
    },
    [navigation, fx],
  );

  // The effect below depends on this function, so a change in any of its inputs loads the report
  // again. fx must therefore keep its identity between renders, or each loaded record would start
  // another load.
  const lookup = useCallback(
    () =>
      showReportLookup(
        reportId,
        () => mounted.current,
        setRecord,
        () => goBackLater(NOT_FOUND_BACK_MS),
        fx,
      ),
    [reportId, goBackLater, fx],
  );

  useEffect(() => {
    // Set here and not just at creation: refs outlive an effect cleanup, and React's strict mode
    // runs cleanup and effects once more on mount, which would leave the flag false.
    mounted.current = true;
    void lookup();
  }, [lookup]);
  // Kept apart from the lookup effect, with no dependencies, so that a new reportId does not clear
  // the flag or the timers; only unmounting does.
  useEffect(
    () => () => {
      mounted.current = false;
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  // 2 cancels the report and 3 deletes it, as the two buttons of the bar pass them.
  const changeState = async (state: 2 | 3) => {
    if (!record) return;
    // The mounted check comes after the await, since the user may have left while the change was
    // under way.
    if (!(await changeReportState(record.report_id, state, fx)) || !mounted.current) return;
    // A cancelled report still exists, so it is loaded again to show its new state and the buttons
    // that go with it.
    if (state === 2) void lookup();
    // the record is gone: the way back starts once the screen is in front to show it
    else fx.hold(() => goBackLater(DELETED_BACK_MS));
  };

  // Sends the text and the uploaded picture addresses. The draft is cleared only after success, so
  // a failed try leaves the popup open with everything still in it.
  const sendAppeal = async () => {
    if (!record) return;
    const ok = await submitAppeal(
      record.report_id,
      reason,
      uploader.imgs.map((i) => i.url),
      fx,
    );
    if (!ok || !mounted.current) return;
    // Not awaited: the popup closes at once and the appeal section appears when the new record
    // arrives.
    void lookup();
    setAppealOpen(false);
    setReason('');
    uploader.setImgs([]);
  };

  const r = record;
  // Compared as trimmed text below: "0" offers the cancel button, "1" shows the result section,
  // and "3" hides the whole bar. It is empty while no record is loaded.
  const state = r ? looseText(r.report_state).trim() : '';

  // Until a record arrives only the navigation bar is visible. The scroll content has 120 plus the
  // safe area as bottom padding, because the action bar lies over it and would otherwise cover the
  // last section.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      {uploader.permUi}
      <ReportNavBar title="举报详情" onBack={() => navigation.canGoBack() && navigation.goBack()} />
      {r ? (
        <ScrollView contentContainerStyle={{ padding: rpx(24), paddingBottom: rpx(120) + bottom }}>
          <View style={[styles.section, styles.stateCard]}>
            <View style={styles.flex}>
              <Text style={styles.stateBig}>{reportStatusText(r.report_state, r.handle_type)}</Text>
              <Text style={styles.grey}>{`流水号: ${looseText(r.report_sn)}`}</Text>
            </View>
            <StateTag record={r} />
          </View>
          <Section title="举报商品">
            <View style={styles.goods}>
              {looseText(r.goods_thumb) ? (
                <Image
                  source={{ uri: fixImageUrl(looseText(r.goods_thumb)) }}
                  style={styles.thumb}
                />
              ) : (
                <View style={styles.thumb} />
              )}
              <View style={styles.flex}>
                <Text style={styles.goodsName} numberOfLines={2}>
                  {looseText(r.goods_name)}
                </Text>
                <Text style={styles.grey}>{`商家: ${looseText(r.shop_name)}`}</Text>
              </View>
            </View>
          </Section>
          <Section title="举报信息">
            <InfoRows
              rows={[
                { label: '举报类型', value: looseText(r.type_name) },
                { label: '违规类型', value: looseText(r.title_name) },
                { label: '举报时间', value: looseText(r.add_time) },
                { label: '聊天授权时段', value: shouquanltText(r.shouquanlt) },
                { label: '举报内容', value: looseText(r.inform_content), full: true, multi: true },
              ]}
            />
          </Section>
          <Pictures
            title="举报凭证"
            urls={reportImages(r.img_url)}
            prefix="report-ev-"
            onOpen={(urls, index) => setPreview({ urls, index })}
          />
          {state === '1' ? (
            <Section title="处理结果">
              <InfoRows
                rows={[
                  { label: '处理时间', value: timeOr(r.handle_time, '暂无'), full: true },
                  {
                    label: '处理内容',
                    value: looseText(r.handle_message) || '暂无处理信息',
                    full: true,
                    multi: true,
                  },
                ]}
              />
            </Section>
          ) : null}
          {numOr0(r.appeal_state) !== 0 ? (
            <AppealSection record={r} onOpen={(urls, index) => setPreview({ urls, index })} />
          ) : null}
        </ScrollView>
      ) : null}
      {r && state !== '3' ? (
        <View style={[styles.bar, { paddingBottom: rpx(20) + bottom }]}>
          {state === '0' ? (
            <BarBtn
              text="取消举报"
              color="#86909c"
              label="report-detail-cancel"
              onPress={() => void changeState(2)}
            />
          ) : null}
          {canAppealReport(r) ? (
            <BarBtn
              text="发起申诉"
              color="#ff8a00"
              label="report-detail-appeal"
              onPress={() => setAppealOpen(true)}
            />
          ) : null}
          <BarBtn
            text="删除记录"
            color="#f53f3f"
            label="report-detail-delete"
            onPress={() => void changeState(3)}
          />
        </View>
      ) : null}
      <ReportAppealPopup
        visible={appealOpen}
        message={reason}
        onMessage={setReason}
        imgs={uploader.imgs}
        onChoose={() => void uploader.choose()}
        onRemove={uploader.remove}
        onClose={() => setAppealOpen(false)}
        onSubmit={() => void sendAppeal()}
      />
      <ImagePreviewLayer
        urls={preview?.urls ?? []}
        index={preview ? preview.index : null}
        onClose={() => setPreview(null)}
      />
    </View>
  );
}

/**
 * Drawn only when appeal_state is a number other than 0. It joins up to three blocks in one
 * section: the appeal itself, its pictures, and the platform's reply.
 */
function AppealSection({
  record: r,
  onOpen,
}: {
  record: Rec;
  onOpen: (urls: string[], i: number) => void;
}) {
  const pics = reportImages(r.appeal_img_url);
  const reply = looseText(r.appeal_reply);
  const replyTime = formatReportTime(r.appeal_reply_time);
  const rows: InfoRow[] = [
    { label: '申诉状态', value: appealStatusText(r.appeal_state) },
    { label: '申诉时间', value: timeOr(r.appeal_time, '暂无') },
  ];
  // Status and time are always listed; the appeal text gets a row only when there is one.
  if (looseText(r.appeal_message)) {
    rows.push({ label: '申诉内容', value: looseText(r.appeal_message), full: true, multi: true });
  }
  // Gathered apart from the rows above because the pictures come between them. The reply and its
  // time are tested separately, so either can appear alone.
  const replyRows: InfoRow[] = [];
  if (reply) replyRows.push({ label: '平台回复', value: reply, full: true, multi: true });
  if (replyTime) replyRows.push({ label: '回复时间', value: replyTime });
  return (
    <Section title="申诉信息">
      <InfoRows rows={rows} lastHasBorder={pics.length > 0 || replyRows.length > 0} />
      {pics.length > 0 ? (
        <Pictures title="申诉凭证" urls={pics} prefix="appeal-ev-" onOpen={onOpen} inner />
      ) : null}
      {replyRows.length > 0 ? <InfoRows rows={replyRows} /> : null}
    </Section>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A wrapping row of thumbnails. A tap passes on the whole list with the position tapped, so that
 * the preview gets the neighbouring pictures too.
 */
function Pictures(p: {
  title: string;
  urls: string[];
  /**
   * Start of each thumbnail's test id; with "report-ev-" the first one is report-ev-0.
   */
  prefix: string;
  onOpen: (urls: string[], index: number) => void;
  /**
   * Set when the pictures already sit inside a section, to avoid a card within a card.
   */
  inner?: boolean;
}) {
  // Without pictures nothing is drawn, not even the title.
  if (p.urls.length === 0) return null;
  // The index is part of each key because the same address may occur twice in a list.
  const pics = (
    <View style={styles.pics}>
      {p.urls.map((u, i) => (
        <Pressable
          key={`${u}-${i}`}
          onPress={() => p.onOpen(p.urls, i)}
          accessibilityRole="button"
          accessibilityLabel="查看图片"
          testID={`${p.prefix}${i}`}
        >
          <Image source={{ uri: fixImageUrl(u) }} style={styles.pic} {...DECORATIVE} />
        </Pressable>
      ))}
    </View>
  );
  if (p.inner) {
    return (
      <View>
        <Text style={styles.rowLabel}>{p.title}</Text>
        {pics}
      </View>
    );
  }
  return <Section title={p.title}>{pics}</Section>;
}

/**
 * Every button shown takes an equal share of the bar's width, whether there is one or several; the
 * props go on to ActionBtn unchanged.
 */
function BarBtn(p: { text: string; color: string; label: string; onPress: () => void }) {
  return (
    <View style={styles.flex}>
      <ActionBtn {...p} />
    </View>
  );
}

/**
 * row sets label and value side by side, while rowFull leaves out the direction, so the value
 * falls below the label. bar is fixed to the bottom edge of the page and takes no room in the
 * layout, which is why the scroll content needs its own padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6f8' },
  flex: { flex: 1 },
  section: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(24),
    marginBottom: rpx(20),
  },
  stateCard: { flexDirection: 'row', alignItems: 'center' },
  stateBig: { fontSize: fs(36), color: '#1d2129', fontWeight: '600' },
  grey: { fontSize: fs(24), color: '#86909c', marginTop: rpx(8) },
  sectionTitle: { fontSize: fs(30), color: '#1d2129', fontWeight: '600', marginBottom: rpx(16) },
  goods: { flexDirection: 'row' },
  thumb: {
    width: rpx(160),
    height: rpx(160),
    borderRadius: rpx(8),
    marginRight: rpx(20),
    backgroundColor: '#f2f3f5',
  },
  goodsName: { fontSize: fs(28), color: '#333' },
  row: { flexDirection: 'row', paddingVertical: rpx(16) },
  rowFull: { paddingVertical: rpx(16) },
  rowBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e6eb' },
  rowLabel: { width: rpx(180), fontSize: fs(26), color: '#86909c' },
  rowValue: { flex: 1, fontSize: fs(26), color: '#1d2129' },
  rowValueFull: { marginTop: rpx(8) },
  multi: { lineHeight: rpx(40) },
  pics: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(8) },
  pic: {
    width: rpx(140),
    height: rpx(140),
    borderRadius: rpx(8),
    marginRight: rpx(16),
    marginBottom: rpx(16),
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingTop: rpx(20),
    paddingHorizontal: rpx(12),
  },
});
