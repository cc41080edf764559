/**
 * @jest-environment node
 */
// Icons are line icons: a glyph that a phone draws as a colour emoji, standing alone where an icon
// goes, looks different on every phone and reads as a placeholder. Emoji inside a sentence (a
// notice, a thank-you) are text and stay.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import ts from 'typescript';

import { glyphIcon } from './ui/icons/serverGlyphs';

// The picker's emoji are characters the shopper sends; the glyph table reads a reply's emoji as
// the kit's icons.
const CONTENT_FILES = new Set(['features/kefu/model/emoji.ts', 'ui/icons/serverGlyphs.ts']);
// Rule modules whose data carry glyphs that other code and the server's own cells share (a
// sign-in day's icon, a feed card's title emoji); their screens draw them through GlyphIcon.
const GLYPH_DATA_FILES = new Set([
  'features/points/signInRules.ts',
  'features/points/lotteryResult.ts',
  'features/messages/feeds/orderRules.ts',
  'features/messages/feeds/logisticsRules.ts',
  'features/messages/feeds/promoNormalize.ts',
]);
const SOURCE_DIRS = ['app/', 'features/', 'ui/', 'utils/', 'platform/'];
// The development screens are never drawn to a shopper (a store build leaves them out).
const DEV_DIRS = ['app/dev/'];

// Labels that open with an emoji because the shop's own wording writes that emoji there; any
// other label that opens with one is an icon drawn as text.
const QUOTED_LEADING_EMOJI = new Set([
  '⚡ 限时优惠',
  '📄 最近记录',
  '🎯 任务进度',
  '🎁 评价订单可得积分奖励，快来分享你的体验',
  '⏰ 近 30 天',
  '⏰ 近 30 天暂无积分过期',
  '📤 立即邀请好友',
  '⚖️申诉状态:',
  // Heads of texts that go on with a value, each a glyph its screen's layout writes.
  '🛍️ ',
  '🏪 ',
  '📋 ',
  '🎁 ',
  '⏱ ',
  '⚡ ',
]);

/** Characters that draw nothing (zero-width space, joiners, selectors, marks): a text hidden
 * behind them is still what it looks like. */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;

/** A character a phone draws in colour: emoji by default, anything above the BMP that is a
 * pictograph, or any pictograph asked for in colour (U+FE0F). Typographic marks such as ✓ ✕ ▾ ★
 * are drawn by the text font and are not counted. */
function isEmojiAt(s: string, i: number): boolean {
  const cp = s.codePointAt(i) ?? 0;
  const ch = String.fromCodePoint(cp);
  if (!/\p{Extended_Pictographic}/u.test(ch)) return false;
  const next = s.codePointAt(i + ch.length);
  // a pictograph that is an emoji at all (⏱, ☎) is drawn in colour by many phones' fonts
  return (
    /\p{Emoji_Presentation}/u.test(ch) || /\p{Emoji}/u.test(ch) || cp >= 0x1f000 || next === 0xfe0f
  );
}

/** The text is nothing but emoji (with their joiners and modifiers) and white space. */
export function isEmojiOnly(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  let seen = false;
  for (let i = 0; i < t.length;) {
    const cp = t.codePointAt(i) ?? 0;
    const len = cp > 0xffff ? 2 : 1;
    if (isEmojiAt(t, i)) seen = true;
    else if (!(
      INVISIBLE.test(String.fromCodePoint(cp)) ||
      cp === 0x20e3 ||
      (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
      (cp >= 0x1f1e6 && cp <= 0x1f1ff) ||
      /\s/u.test(String.fromCodePoint(cp))
    ))
      return false;
    i += len;
  }
  return seen;
}

/** The text opens with an emoji and goes on with words: an icon drawn in front of a label. */
export function opensWithEmoji(text: string, followedByValue = false): boolean {
  const t = [...text]
    .filter((c) => !INVISIBLE.test(c) || c === '\ufe0f')
    .join('')
    .trimStart();
  if (t === '' || !isEmojiAt(t, 0) || (!followedByValue && isEmojiOnly(t))) return false;
  return !QUOTED_LEADING_EMOJI.has(t.trimEnd()) && !QUOTED_LEADING_EMOJI.has(t);
}

/** `String.fromCodePoint(0x1f4ed)` and `String.fromCharCode(…)` with literal numbers: their text. */
function codePointCall(node: ts.Node): string | null {
  if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return null;
  const { expression: obj, name } = node.expression;
  if (!ts.isIdentifier(obj) || obj.text !== 'String') return null;
  if (name.text !== 'fromCodePoint' && name.text !== 'fromCharCode') return null;
  if (!node.arguments.every(ts.isNumericLiteral)) return null;
  const codes = node.arguments.map((a) => Number((a as ts.NumericLiteral).text));
  return name.text === 'fromCodePoint'
    ? String.fromCodePoint(...codes)
    : String.fromCharCode(...codes);
}

export type EmojiIcon = { line: number; text: string };

/** Every emoji-only text, and every label that opens with an unquoted emoji, in one source file:
 * JSX texts, string and template literals, and texts built from literal code points. */
export function emojiIcons(file: string, src: string): EmojiIcon[] {
  const sf = ts.createSourceFile(
    file,
    src,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: EmojiIcon[] = [];
  const visit = (node: ts.Node): void => {
    let text: string | null = null;
    let whole = true;
    if (ts.isJsxText(node)) text = node.text;
    else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    else if (ts.isTemplateHead(node)) {
      text = node.text;
      whole = false;
    } else text = codePointCall(node);
    if (text !== null && ((whole && isEmojiOnly(text)) || opensWithEmoji(text, !whole))) {
      const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
      found.push({ line: line + 1, text: text.trim() });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

function sourceFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f) && SOURCE_DIRS.some((d) => f.startsWith(d)))
    .filter((f) => !DEV_DIRS.some((d) => f.startsWith(d)))
    .filter((f) => !/\.test\.tsx?$|\.testUtil\.tsx?$|__tests__\//.test(f))
    .filter((f) => !CONTENT_FILES.has(f) && !GLYPH_DATA_FILES.has(f));
}

describe('emoji drawn as icons', () => {
  it.each([
    ['<Text>📭</Text>', true],
    ["{ icon: '🎁' }", true],
    ["glyph={voice ? '⌨' : '🎙'}", true],
    ["['⚠️', '#FF9500']", true],
    ["<Text>{'👍🏻'}</Text>", true],
    ['<Text>感谢您的反馈 👍</Text>', false],
    ['<Text>✓</Text>', false],
    ['<Text>✕</Text>', false],
    ["{ icon: '○' }", false],
    ["'📭\\u200b'", true],
    ["'\\u200b📭\\u2060'", true],
    ['String.fromCodePoint(0x1f4ed)', true],
    ['String.fromCharCode(0xd83d, 0xdced)', true],
    ['String.fromCodePoint(0x41)', false],
    ['<Text>🧹 清除未读</Text>', true],
    ["'\\u{1F9F9} 清除未读'", true],
    ['`🧾 ${title}`', true],
    ['<Text>⚡ 限时优惠</Text>', false],
    ['`\\u{1F6CD}\\uFE0F ${T.goods}`', false],
    ['`🏪 ${name}`', false],
    ['`📋 ${T.rules}`', false],
    ['`⏱ ${start} ~ ${end}`', false],
    ['`⏰ ${start}`', true],
    ['<Text>✓ 已完成</Text>', false],
  ])('%s is an emoji icon: %s', (code, expected) => {
    expect(emojiIcons('x.tsx', `const a = ${code};`).length > 0).toBe(expected);
  });

  it('no source draws one', () => {
    const offenders = sourceFiles().flatMap((f) =>
      emojiIcons(f, readFileSync(`${__dirname}/${f}`, 'utf8')).map(
        (e) => `${f}:${e.line} ${e.text}`,
      ),
    );
    expect(offenders).toEqual([]);
  });

  it("every emoji a rule module keeps as data has the kit's line icon to be drawn as", () => {
    const unmapped = [...GLYPH_DATA_FILES].flatMap((f) =>
      emojiIcons(f, readFileSync(`${__dirname}/${f}`, 'utf8'))
        .filter((e) => glyphIcon(e.text) === undefined)
        .map((e) => `${f}:${e.line} ${e.text}`),
    );
    expect(unmapped).toEqual([]);
  });
});
