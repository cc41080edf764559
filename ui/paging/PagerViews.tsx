import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ListLoadFooter } from '@/ui/states/ListLoadFooter';
import { LoadFailed } from '@/ui/states/LoadFailed';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { NotContent } from '@/ui/states/NotContent';
import { PageLoading } from '@/ui/states/Spinner';
import type { LoadMoreText } from '@/ui/states/texts';

import type { PagerBody, PagerFooter } from './pagerRules';

// The one look of a paged list's end and of its place while it has no rows: every list draws these,
// so their wording and style change here for all of them.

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
  return (
    <ListLoadFooter
      status={footer === 'failed' ? 'more' : footer}
      brand={brand}
      light={light}
      onPressMore={onMore}
      onRetryFailed={footer === 'failed' ? onRetry : undefined}
      {...(contentText ? { contentText } : null)}
    />
  );
}

export interface PagerBodyViewProps {
  body: PagerBody;
  /** The failed first page's reply, for the server's own words or the cause's. */
  failure?: { body: unknown; reply?: unknown };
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
      <LoadFailed
        fill={fill}
        text={loadFailedTextOf(failure?.reply ?? failure?.body ?? null)}
        onRetry={onRetry}
      />
    );
  }
  return <View testID="pager-empty">{empty ?? <NotContent />}</View>;
}
