import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KveCopyright } from '@/ui/states/KveCopyright';
import { ListLoadFooter } from '@/ui/states/ListLoadFooter';
import { LoadFailed } from '@/ui/states/LoadFailed';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { NotContent } from '@/ui/states/NotContent';
import { PageLoading } from '@/ui/states/Spinner';
import type { LoadMoreText } from '@/ui/states/texts';
import { fs, rpx } from '@/ui/units';

import type { PagerBody, PagerFooter } from './pagerRules';

// The one look of a paged list's end and of its place while it has no rows: every list draws these,
// so their wording and style change here for all of them.

const PAGE_FAILED_TEXT = '加载失败，点击重试';

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export interface PagerFooterViewProps {
  footer: PagerFooter;
  /** Asks the failed page again. */
  onRetry: () => void;
  /** A tap on "more" asks the next page too. */
  onMore?: () => void;
  brand?: boolean;
  light?: boolean;
  contentText?: LoadMoreText;
}

export function PagerFooterView({
  footer,
  onRetry,
  onMore,
  brand,
  light,
  contentText,
}: PagerFooterViewProps) {
  if (footer === 'none') return null;
  if (footer === 'failed') {
    // as tall as the other footers, so the list's end stays where it was and is not reached anew
    return (
      <View testID="list-footer-failed">
        <Pressable accessibilityRole="button" hitSlop={HIT} style={styles.failed} onPress={onRetry}>
          <Text style={[styles.failedText, light ? styles.light : null]}>{PAGE_FAILED_TEXT}</Text>
        </Pressable>
        {brand !== false ? (
          <KveCopyright color={light ? 'rgba(255,255,255,0.85)' : undefined} />
        ) : null}
      </View>
    );
  }
  return (
    <ListLoadFooter
      status={footer}
      brand={brand}
      light={light}
      onPressMore={onMore}
      {...(contentText ? { contentText } : null)}
    />
  );
}

export interface PagerBodyViewProps {
  body: PagerBody;
  /** The failed first page's reply body, for the server's own words. */
  failure?: { body: unknown };
  onRetry: () => void;
  /** What an empty list shows; the plain empty state by default. */
  empty?: ReactNode;
  /** Fills the screen rather than sitting in the list. */
  fill?: boolean;
}

/** The list's place while it has no rows: the first page's spinner, its failure, or the empty state. */
export function PagerBodyView({ body, failure, onRetry, empty, fill = false }: PagerBodyViewProps) {
  if (body === 'list') return null;
  if (body === 'loading') return <PageLoading fill={fill} />;
  if (body === 'failed') {
    return (
      <LoadFailed fill={fill} text={loadFailedTextOf(failure?.body ?? null)} onRetry={onRetry} />
    );
  }
  return <View testID="pager-empty">{empty ?? <NotContent />}</View>;
}

const styles = StyleSheet.create({
  failed: { height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: fs(28), color: '#777777' },
  light: { color: '#ffffff' },
});
