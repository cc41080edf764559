/**
 * @jest-environment node
 */
// "Nothing here" is a verdict on a reply: a list whose first page failed must say so and offer a
// retry, or a shopper reads a lost connection as lost orders. Every empty state in the screens is
// told whether its load failed; the few left are empty states of content that did arrive.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** Files whose bare empty states stand for content that arrived, with how many there are. */
const ARRIVED: Record<string, { count: number; why: string }> = {
  'features/member/MemberScreen.tsx': { count: 1, why: 'the signed-out prompt' },
  'features/messages/ChatScreen.tsx': { count: 1, why: 'the signed-out prompt' },
  'features/user/CollectStates.tsx': { count: 1, why: 'a failure has its own retry row' },
  'features/drp/AffiliateScreen.tsx': { count: 1, why: 'the reply says inviting is off' },
  'features/shop/street/ShopStreetScreen.tsx': { count: 1, why: 'review mode lists no shops' },
  'features/campaigns/ArticleScreen.tsx': { count: 1, why: 'the reply says the article is gone' },
  'features/activity/seckill/SeckillDetailScreen.tsx': { count: 2, why: 'sections of a detail' },
  'features/activity/groupbuy/GroupbuyDetailScreen.tsx': { count: 3, why: 'sections of a detail' },
  'features/activity/auction/AuctionDetailScreen.tsx': { count: 1, why: 'sections of a detail' },
  'features/activity/presale/PresaleDetailScreen.tsx': { count: 2, why: 'sections of a detail' },
  'features/crowdfunding/CrowdfundingDetailScreen.tsx': { count: 3, why: 'sections of a detail' },
  'features/team-bargain/team/TeamDetailParts.tsx': { count: 2, why: 'sections of a detail' },
  'features/team-bargain/exchange/ExchangeDetailScreen.tsx': {
    count: 2,
    why: 'sections of a detail',
  },
  'features/team-bargain/bargain/BargainDetailScreen.tsx': {
    count: 4,
    why: 'sections of a detail',
  },
  'ui/states/gallery.tsx': { count: 2, why: "the kit's own gallery" },
  // a failed load draws its own load-failure state before the empty one is reached
  'features/activity/seckill/SeckillListScreen.tsx': { count: 1, why: 'FirstLoadState first' },
  'features/campaigns/PackageScreen.tsx': { count: 1, why: 'FirstLoadState first' },
  'ui/paging/PagerViews.tsx': { count: 1, why: "the pager's failure state comes first" },
  'features/drp/DrpCardScreen.tsx': { count: 1, why: 'FirstLoadState first' },
  'features/drp/DrpProtectionScreen.tsx': { count: 1, why: 'FirstLoadState first' },
  'features/shop/topic/TopicDetailScreen.tsx': { count: 1, why: 'FirstLoadState first' },
};

/** The opening tags of `NotContent` in a source text. */
export function notContentTags(src: string): string[] {
  const tags: string[] = [];
  const re = /<NotContent\b/g;
  for (let m = re.exec(src); m; m = re.exec(src)) {
    // the tag ends at the first ">" outside braces
    let depth = 0;
    let i = m.index + m[0].length;
    for (; i < src.length; i += 1) {
      const c = src[i];
      if (c === '{') depth += 1;
      else if (c === '}') depth -= 1;
      else if (c === '>' && depth === 0) break;
    }
    tags.push(src.slice(m.index, i + 1));
  }
  return tags;
}

function screenFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter((f) => /^(app|features|ui)\/.*\.tsx$/.test(f) && !/\.test\.tsx$/.test(f));
}

/** A tag that is told whether its load failed: `failed` given, and not as the literal false. */
export function toldFailed(tag: string): boolean {
  return /\bfailed\b/.test(tag) && !/\bfailed=\{\s*false\s*\}/.test(tag);
}

it.each([
  ['<NotContent failed={s.failed} />', true],
  ['<NotContent failed={false} />', false],
  ['<NotContent failed={ false } onRetry={go} />', false],
  ['<NotContent failedText="x" />', false],
  ['<NotContent>', false],
])('%s is told whether its load failed: %s', (tag, told) => {
  expect(toldFailed(tag)).toBe(told);
});

it('finds the tags and tells a told empty state from a bare one', () => {
  const tags = notContentTags(
    'a <NotContent failed={s.failed} onRetry={() => load(1)} /> b <NotContent>空</NotContent>',
  );
  expect(tags).toEqual([
    '<NotContent failed={s.failed} onRetry={() => load(1)} />',
    '<NotContent>',
  ]);
});

it('every empty state of a load is told whether the load failed', () => {
  const bare: Record<string, number> = {};
  for (const f of screenFiles()) {
    const n = notContentTags(readFileSync(path.join(ROOT, f), 'utf8')).filter(
      (t) => !toldFailed(t),
    ).length;
    if (n > 0) bare[f] = n;
  }
  const expected = Object.fromEntries(Object.entries(ARRIVED).map(([f, v]) => [f, v.count]));
  expect(bare).toEqual(expected);
});
