import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActivityGoodsItem, PlanBox, PlanBtn, PlanPrice, PlanText } from '@/ui/activity';
import {
  KeyboardDoneBar,
  QuantityStepper,
  stepValue,
  SwipeDeleteRow,
  UniRadio,
  UniSwiper,
  UniSwitch,
  useQuantityField,
  valueFromInput,
} from '@/ui/controls';
import { CHINA_OFFSET_MS, UniCountdown } from '@/ui/countdown';
import { BackToTopButton } from '@/ui/hooks';
import { CurrencyPrice } from '@/ui/price';
import { BrandPullRefresh } from '@/ui/refresh';
import { HomeWaterfallSkeleton, XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { fs, rpx } from '@/ui/units';

import { ListLoadFooter } from './ListLoadFooter';
import { LoadFailed } from './LoadFailed';
import { NotContent } from './NotContent';
import { ButtonSpinner, PageLoading, Spinner } from './Spinner';
import { UniLoadMore } from './UniLoadMore';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${title}`}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A China-time end text `ms` from now, as the server sends it. */
function endIn(ms: number): string {
  return new Date(Date.now() + ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const GRID: SkeletonConfig = {
  padding: rpx(20),
  gridRows: 2,
  gridColumns: 1,
  gridRowsGap: rpx(24),
  gridColumnsGap: 0,
  itemDirection: 'row',
  itemGap: rpx(20),
  itemAlign: 'flex-start',
  headShow: true,
  headWidth: rpx(160),
  headHeight: rpx(160),
  headBorderRadius: rpx(12),
  textShow: true,
  textRows: 3,
  textRowsGap: rpx(16),
  textWidth: [1, 0.7, 0.4],
  textHeight: rpx(28),
  textBorderRadius: rpx(6),
};

function StepperDemo() {
  const [note, setNote] = useState('');
  const qty = useQuantityField(1, {
    min: 1,
    max: 5,
    // the gallery writes a refusal beside the stepper instead of toasting it
    step: (current, dir, min, max) => {
      const r = stepValue(current, dir, min, max);
      setNote(r.ok ? '' : r.toast);
      return r.ok ? r.value : null;
    },
  });
  return (
    <View style={styles.row}>
      <QuantityStepper
        field={qty}
        labels={{ minus: 'step-minus', input: 'step-input', plus: 'step-plus' }}
      />
      <Text style={styles.note}>{note || `输入 "7" → ${valueFromInput('7', 1, 5)}`}</Text>
    </View>
  );
}

function PullDemo() {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    return new Promise<void>((res) => setTimeout(res, 1200)).then(() => setRefreshing(false));
  };
  return (
    <View style={styles.pullBox}>
      <BrandPullRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {(b) => {
          const Scroll = b.scrollComponent;
          return (
            <Scroll onScroll={(e) => b.onScrollY(e.nativeEvent.contentOffset.y)}>
              {['下拉这一块试试', '第二行', '第三行', '第四行'].map((t) => (
                <Text key={t} style={styles.pullRow}>
                  {t}
                </Text>
              ))}
            </Scroll>
          );
        }}
      </BrandPullRefresh>
    </View>
  );
}

/** Every list state, placeholder and small control of the kit with sample data. */
export function StatesGallery() {
  const [radio, setRadio] = useState(true);
  const [on, setOn] = useState(false);
  const [skeletonLoading, setSkeletonLoading] = useState(true);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Section title="spinners">
        <View style={styles.row}>
          <Spinner />
          <Spinner tone="brand" size="large" />
          <View style={styles.dark}>
            <Spinner tone="light" />
          </View>
          <View style={[styles.dark, styles.row]}>
            <ButtonSpinner />
            <Text style={styles.white}>提交中</Text>
          </View>
        </View>
        <PageLoading fill={false} />
      </Section>

      <Section title="load-more">
        <UniLoadMore status="more" />
        <UniLoadMore status="loading" />
        <UniLoadMore status="noMore" />
        <ListLoadFooter status="more" brand={false} onPressMore={() => {}} />
        <View style={styles.dark}>
          <ListLoadFooter status="noMore" light />
        </View>
      </Section>

      <Section title="empty-and-failed">
        <NotContent />
        <NotContent>{0}</NotContent>
        <LoadFailed fill={false} onRetry={() => {}} />
      </Section>

      <Section title="skeletons">
        <Pressable
          onPress={() => setSkeletonLoading((v) => !v)}
          accessibilityRole="button"
          testID="skeleton-toggle"
        >
          <Text style={styles.link}>{skeletonLoading ? '加载完成' : '重新加载'}</Text>
        </Pressable>
        <XSkeleton loading={skeletonLoading} configs={GRID}>
          <Text style={styles.pullRow}>内容已加载</Text>
        </XSkeleton>
        <HomeWaterfallSkeleton loading={skeletonLoading} />
      </Section>

      <Section title="pull-to-refresh">
        <PullDemo />
      </Section>

      <Section title="back-to-top">
        <View style={styles.topBox}>
          <BackToTopButton visible onPress={() => {}} />
        </View>
      </Section>

      <Section title="prices">
        <CurrencyPrice price={0} />
        <CurrencyPrice price="1,299.00" size={20} delPrice="1599" />
        <CurrencyPrice price="12.5" size={18} priceStyle={1} />
        <CurrencyPrice price="8.80" del size={20} />
        <CurrencyPrice price={null} />
      </Section>

      <Section title="controls">
        <StepperDemo />
        <SwipeDeleteRow testLabel="gallery-row" onDelete={() => {}}>
          <Text style={styles.pullRow}>向左滑动删除</Text>
        </SwipeDeleteRow>
        <View style={styles.row}>
          <Pressable
            onPress={() => setRadio((v) => !v)}
            accessibilityRole="radio"
            accessibilityState={{ checked: radio }}
            accessibilityLabel="单选"
            testID="gallery-radio"
          >
            <UniRadio on={radio} color="#F20E28" />
          </Pressable>
          <UniRadio on disabled />
          <UniRadio />
          <UniSwitch
            checked={on}
            onPress={() => setOn((v) => !v)}
            label="gallery-switch"
            name="开关"
          />
        </View>
        <UniSwiper
          width={rpx(690)}
          height={rpx(240)}
          indicatorDots
          autoplay
          items={['#F20E28', '#FE522C', '#07C160'].map((c) => (
            <View key={c} style={[styles.slide, { backgroundColor: c }]} />
          ))}
        />
        <KeyboardDoneBar active />
      </Section>

      <Section title="countdowns">
        <UniCountdown timer={endIn(90061000)} />
        <UniCountdown timer={endIn(90061000)} mini dayTextColor="#F20E28" />
        <UniCountdown timer={endIn(3723000)} gradient={['#FA2829', '#FE522C']} fontColor="#fff" />
        <UniCountdown timer={endIn(600000)} notStyle showColon={false} />
        <UniCountdown timer="2020-01-01 00:00:00" />
      </Section>

      <Section title="activity-goods">
        <ActivityGoodsItem
          thumb={null}
          name="礼品卡 · 两行以内的商品名称，超出的部分在第二行末尾截断不再显示"
        >
          <PlanBox>
            <PlanText>卡号 8801</PlanText>
            <PlanPrice>¥99.00</PlanPrice>
          </PlanBox>
          <PlanBox>
            <PlanText>剩余 3 张</PlanText>
            <PlanBtn>立即兑换</PlanBtn>
          </PlanBox>
        </ActivityGoodsItem>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: rpx(60) },
  section: { backgroundColor: '#ffffff', marginTop: rpx(20), padding: rpx(20) },
  title: { fontSize: fs(30), fontWeight: '700', color: '#333333', marginBottom: rpx(16) },
  row: { flexDirection: 'row', alignItems: 'center', gap: rpx(20) },
  dark: { backgroundColor: '#333333', padding: rpx(12) },
  white: { color: '#ffffff' },
  link: { color: '#007aff', fontSize: fs(28), marginBottom: rpx(12) },
  note: { fontSize: fs(24), color: '#999999' },
  pullBox: { height: rpx(320), overflow: 'hidden', backgroundColor: '#fafafa' },
  pullRow: { padding: rpx(24), fontSize: fs(28), color: '#333333' },
  topBox: { height: rpx(200), backgroundColor: '#fafafa' },
  slide: { flex: 1 },
});
