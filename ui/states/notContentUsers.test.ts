/**
 * @jest-environment node
 */
// "Nothing here" is a verdict on a reply: a list whose first page failed must say so and offer a
// retry, or a shopper reads a lost connection as lost orders. Every empty state in the screens is
// told whether its load failed; the few left are empty states of content that did arrive.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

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

/** Files whose bare empty texts are no load's empty state (or follow its failure state), with why. */
const EMPTY_ARRIVED: Record<string, { texts: string[]; why: string }> = {
  'features/accounts/LoginPanels.tsx': { texts: ['还没有账号？'], why: 'the sign-up prompt' },
  'features/member/MemberScreen.tsx': {
    texts: ['亲，您还没有登录哦'],
    why: 'the signed-out prompt',
  },
  'features/messages/ChatScreen.tsx': {
    texts: ['亲，您还没有登录哦'],
    why: 'the signed-out prompt',
  },
  'features/cart/CartPartsRow.tsx': { texts: ['暂无库存'], why: "a goods row's stock, not a list" },
  'features/cart/coupons/StoreDiscountPopup.tsx': {
    texts: ['暂无优惠'],
    why: "the panel came with the cart's store row; the popup opens only on a loaded store",
  },
  'features/shop/detail/ShopDetailScreen.tsx': {
    texts: ['暂无'],
    why: 'a licence field of a shop that loaded',
  },
  'features/orders/SnapshotScreen.tsx': {
    texts: ['暂无商品详情'],
    why: 'FirstLoadState first: the description of a snapshot that loaded',
  },
  // the feed frame hands its empty text to the pager's body view, which shows a failure first
  'features/messages/feeds/NotifyLogisticsScreen.tsx': {
    texts: ['暂无物流消息'],
    why: 'FeedScreen draws it in PagerBodyView',
  },
  'features/messages/feeds/NotifyOrderScreen.tsx': {
    texts: ['暂无订单消息'],
    why: 'FeedScreen draws it in PagerBodyView',
  },
  'features/messages/feeds/NotifyPromoScreen.tsx': {
    texts: ['暂无优惠活动通知'],
    why: 'FeedScreen draws it in PagerBodyView',
  },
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

// The words of an empty list or page: "暂无…", "还没有…", the kit's own "亲，您还没有相关数据哦！".
const EMPTY_WORDS = /^(暂无|还没有|您还没有|亲，您还没有)/;

// The views that show a load's failure (with its retry) before anything else they are given.
const FAILURE_VIEWS = new Set(['PagerBodyView', 'LoadFailed', 'FirstLoadState']);

function tagOf(sf: ts.SourceFile, n: ts.Node): ts.JsxOpeningLikeElement | null {
  if (ts.isJsxElement(n)) return n.openingElement;
  if (ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) return n;
  return null;
}

function drawsFailure(sf: ts.SourceFile, node: ts.Node): boolean {
  const tag = tagOf(sf, node);
  if (tag && FAILURE_VIEWS.has(tag.tagName.getText(sf))) return true;
  if (tag && tag.tagName.getText(sf) === 'NotContent' && toldFailed(tag.getText(sf))) return true;
  return ts.forEachChild(node, (c) => (drawsFailure(sf, c) ? true : undefined)) ?? false;
}

/**
 * The empty texts a file draws itself, outside an empty state told whether its load failed: a
 * "暂无…" line in a list's empty slot says "nothing here" after a lost connection too. A text is
 * told when it sits inside the pager's body view or a `NotContent` given `failed`, or in the other
 * branch of a choice (a ternary, an if and its else) whose one branch draws the load-failure state.
 */
export function bareEmptyTexts(file: string, src: string): string[] {
  const sf = ts.createSourceFile(file, src, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const told = (node: ts.Node): boolean => {
    for (let n: ts.Node = node; n.parent; n = n.parent) {
      const p = n.parent;
      const tag = tagOf(sf, p);
      if (tag && tag.tagName.getText(sf) === 'NotContent') return toldFailed(tag.getText(sf));
      if (tag && tag.tagName.getText(sf) === 'PagerBodyView') return true;
      if (ts.isConditionalExpression(p) && n !== p.condition) {
        const other = n === p.whenTrue ? p.whenFalse : p.whenTrue;
        if (drawsFailure(sf, other)) return true;
      }
      // `if (failed) body = <LoadFailed …/>; else … body = <Text>暂无…</Text>`
      if (ts.isIfStatement(p) && n === p.elseStatement && drawsFailure(sf, p.thenStatement)) {
        return true;
      }
    }
    return false;
  };
  const visit = (node: ts.Node): void => {
    let words: string | null = null;
    if (ts.isJsxText(node)) words = node.text.trim();
    else if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      node.parent &&
      (ts.isJsxExpression(node.parent) || ts.isJsxAttribute(node.parent))
    )
      words = node.text.trim();
    if (words && EMPTY_WORDS.test(words) && !told(node)) found.push(words);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

it.each([
  ['<Text>暂无积分明细</Text>', ['暂无积分明细']],
  ["<Text>{'暂无帮助内容'}</Text>", ['暂无帮助内容']],
  ['<List ListEmptyComponent={<Text>暂无相关举报记录</Text>} />', ['暂无相关举报记录']],
  ['<Text>亲，您还没有相关数据哦！</Text>', ['亲，您还没有相关数据哦！']],
  ['<NotContent failed={s.failed}>暂无订单</NotContent>', []],
  ['<NotContent failed={false}>暂无订单</NotContent>', ['暂无订单']],
  ['<NotContent>暂无订单</NotContent>', ['暂无订单']],
  ['<PagerBodyView body={b} empty={<Text>暂无相关举报记录</Text>} />', []],
  ['f ? <LoadFailed text={f} onRetry={r} /> : <Text>暂无数据</Text>', []],
  ['f === null ? <Text>暂无数据</Text> : <FirstLoadState failed={f} onRetry={r} />', []],
  ['f ? <Spinner /> : <Text>暂无数据</Text>', ['暂无数据']],
  ['0; if (f) b = <LoadFailed />; else if (e) b = <Text>暂无记录</Text>', []],
  ['0; if (e) b = <Text>暂无记录</Text>; else b = <LoadFailed />', ['暂无记录']],
  ['<Text>暂停营业</Text>', []],
  ["toast('暂无可复制内容')", []],
])('%s draws a bare empty text: %j', (code, texts) => {
  expect(bareEmptyTexts('x.tsx', `const a = ${code};`)).toEqual(texts);
});

it('every empty text a screen draws is told whether its load failed', () => {
  const bare: Record<string, string[]> = {};
  for (const f of screenFiles()) {
    const texts = bareEmptyTexts(f, readFileSync(path.join(ROOT, f), 'utf8'));
    if (texts.length > 0) bare[f] = texts;
  }
  const expected = Object.fromEntries(Object.entries(EMPTY_ARRIVED).map(([f, v]) => [f, v.texts]));
  expect(bare).toEqual(expected);
});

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
