/*
 * Pins the rules for the chips and for the feedback under answers, mostly as tables with the
 * expected result in the last column. Chips are compared by id in sequence, so their order matters
 * as much as which ones appear. The feedback table starts from one assistant row and changes a
 * field or an argument per case. State goes in as arguments and comes back as a result, so no case
 * depends on another.
 */
import { isTimeDivider, isSystemCapsule } from './kinds';
import {
  feedbackRowKey,
  hintOf,
  lastAgentIndex,
  markUsed,
  quickReplyEffect,
  QUICK_REPLIES,
  shouldShowBotFeedback,
  visibleQuickReplies,
  voteEffect,
  CONTINUE_CHIP,
  FEEDBACK_HINT_DEFAULT,
  FEEDBACK_HINT_DOWN,
} from './quickReplies';
import type { KefuRow } from './row';

const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('quick replies', () => {
  const all = QUICK_REPLIES.map((c) => c.id);
  // Columns are the used ids, the thumbs-down flag and the expected ids. After a thumbs-down the
  // human chip moves to the front and the continue chip follows. That chip is not part of `all`,
  // so it is what remains once `all` is used.
  it.each<[string, string[], boolean, string[]]>([
    ['plain order', [], false, all],
    ['used chips go', ['qr_order', 'qr_human'], false, ['qr_logistics', 'qr_return', 'qr_promo']],
    ['all used', all, false, []],
    [
      'after a thumbs-down',
      [],
      true,
      ['qr_human', 'qr_continue_consult', 'qr_order', 'qr_logistics', 'qr_return', 'qr_promo'],
    ],
    ['after a thumbs-down, all used', all, true, ['qr_continue_consult']],
  ])('%s', (_, used, down, out) => expect(ids(visibleQuickReplies(used, down))).toEqual(out));

  it('a thumbs-down without a human chip offers the stand-by one', () => {
    // The slice keeps only the order chip, so the human chip in the result can come only from the
    // stand-by constant.
    const list = visibleQuickReplies([], true, QUICK_REPLIES.slice(0, 1));
    expect(list.map((c) => [c.id, c.text])).toEqual([
      ['qr_human', '转人工'],
      ['qr_continue_consult', '继续咨询'],
      ['qr_order', '查询订单'],
    ]);
  });

  it('maps taps to effects and marks each chip once', () => {
    expect(quickReplyEffect(CONTINUE_CHIP)).toEqual({ kind: 'consume' });
    expect(quickReplyEffect(QUICK_REPLIES[4])).toEqual({ kind: 'human' });
    // This chip has no `text`, so its label is sent.
    expect(quickReplyEffect({ id: 'x', label: '标签' })).toEqual({ kind: 'send', text: '标签' });
    const used = markUsed([], QUICK_REPLIES[0]);
    // `toBe` checks identity: marking a used chip again has to return the same array, not an equal
    // copy.
    expect(markUsed(used, QUICK_REPLIES[0])).toBe(used);
  });

  it('anchors under the newest agent row that is not a card, divider or excluded row', () => {
    const rows: KefuRow[] = [
      { id: '1', user_type: 1, message: 'a' },
      { id: '2', user_type: 2, msg_type: 1, message: [] },
      { id: '3', user_type: 'service', msg_type: 1, message: [] },
      { id: '4', user_type: 1, msg_type: 2 },
      { id: '5', user_type: 'system', message: 's' },
      { id: '6', user_type: 1, goods_id: 3 },
      { id: '7', msg_type: 98 },
    ];
    // Seen from the end, row 6 is skipped for its goods and row 4 for its message type, which
    // leaves row 3 at index 2. The second call starts at row 4 and finds no agent row at all.
    expect(lastAgentIndex(rows, isTimeDivider, isSystemCapsule)).toBe(2);
    expect(lastAgentIndex(rows.slice(3), isTimeDivider, isSystemCapsule)).toBe(-1);
  });
});

describe('answer feedback', () => {
  // Only the name marks this row as the assistant's; its text holds none of the known phrases.
  // That is why a new name alone hides the feedback in the second case.
  const bot: KefuRow = { id: 'a', user_type: 1, name: '智能客服', message: '您可以查看订单' };
  // After the row come the status, the switch for quick replies and whether feedback shows.
  it.each<[string, KefuRow, number, boolean, boolean]>([
    ['assistant answer', bot, 0, true, true],
    ['same text from a named agent', { ...bot, name: '小王' }, 0, true, false],
    [
      'agent with assistant phrase',
      { ...bot, name: '小王', message: '我是智能客服，你好' },
      0,
      true,
      true,
    ],
    ['human greeting', { ...bot, message: '您好！！ 人工客服为您服务' }, 0, true, false],
    ['human serves', bot, 1, true, false],
    ['quick replies off', bot, 0, false, false],
    ['follow-up row', { ...bot, kefu_no_feedback: true }, 0, true, false],
    ['question menu', { ...bot, msg_type: 1 }, 0, true, false],
    ['picture only', { ...bot, message: '<img src="https://p.example/a.png">' }, 0, true, false],
    ['assistant source mark', { ...bot, name: 'x', message_source: 'Robot' }, 0, true, true],
  ])('%s', (_, row, statusOne, enabled, shown) =>
    expect(shouldShowBotFeedback(row, statusOne, enabled)).toBe(shown),
  );

  it('locks after one vote', () => {
    const s = voteEffect(undefined, 'down');
    expect(s).toEqual({ vote: 'down', locked: true, hintText: FEEDBACK_HINT_DOWN });
    // Null means the second vote changes nothing, so the caller keeps the state it has.
    expect(voteEffect(s, 'up')).toBeNull();
    expect(hintOf(undefined)).toBe(FEEDBACK_HINT_DEFAULT);
  });

  it('keys a vote by position, so prepended history shows none', () => {
    // The double underscore is the gap left by the missing `score_rand`; 3 is the row's position.
    expect(feedbackRowKey(bot, 3)).toBe('l_fb_a__3');
    expect(feedbackRowKey({ id: '', score_rand: '9' }, 0)).toBe('l_fb_noid_9_0');
    expect(feedbackRowKey(null, 0)).toBe('l_fb_x');
  });
});
