import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RatioImage } from '@/ui/html';
import { PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { GUESS_TITLE } from '../neighbours';
import { layoutOf, sectionStyles as section } from './lowerSectionStyles';
import type { SectionProps } from './UpperSections';

export function GuessTitle({ page, act }: SectionProps) {
  if (page.guess.rows.length === 0) return null;
  return (
    <View
      style={section.outerTitle}
      onLayout={(e) => act.markSection('recommend', layoutOf(e).y, Infinity)}
    >
      <View style={section.line80} />
      <Text style={section.outerTitleText}>{GUESS_TITLE}</Text>
      <View style={section.line80} />
    </View>
  );
}

export function GoodsFooter({ page }: { page: SectionProps['page'] }) {
  const insets = useSafeAreaInsets();
  const s = page.state;
  const notice = s.footerNotice;
  return (
    <View style={styles.footer}>
      {page.goods ? (
        <PagerFooterView footer={page.guess.footer} onRetry={page.guess.retry} brand={false} />
      ) : null}
      {notice ? (
        <View style={styles.notice2}>
          {notice.img ? (
            <RatioImage uri={fixImageUrl(notice.img)} mode="heightFix" size={20} fallback={20} />
          ) : null}
          {notice.text ? <Text style={styles.noticeText}>{notice.text}</Text> : null}
        </View>
      ) : null}
      <View style={{ height: rpx(70) + rpx(120) + insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginHorizontal: -rpx(10) },
  notice2: { alignItems: 'center', marginTop: rpx(20) },
  noticeText: {
    width: '80%',
    textAlign: 'center',
    fontSize: fs(22),
    color: '#999',
    lineHeight: fs(22) * 1.5,
  },
});
