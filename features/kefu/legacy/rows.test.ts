/*
 * Checks how socket frames and history pages of the older chat become conversation rows, and when
 * a message counts as coming from a human agent. The frame tests vary one valid agent frame, and
 * the agent tests vary one agent row in the same way. The history test sends a mixed page through
 * the whole conversion at once, then checks the order before the single rows. Where
 * `toMatchObject` is used, only the fields named there are fixed.
 */
import type { KefuRow } from '@/features/kefu/model/row';

import { EMOTION_IMAGE_BASE } from './emotion';
import {
  attachSmartMeta,
  comeMsgRow,
  comeWaitRow,
  historyPageRows,
  isAgentHumanConnectedMessage,
  userRobbedRow,
} from './rows';

/**
 * `extra` is spread last, so a case can replace any default. The shop id is text here, which lets
 * the first test show that 12 and "12" match.
 */
const frame = (extra: Record<string, unknown>) => ({
  message_type: 'come_msg',
  store_id: '12',
  name: '小王',
  avatar: 'a.png',
  time: '10:00',
  user_type: 1,
  status: 1,
  from_id: 's3',
  message: 'hi #微笑;',
  ...extra,
});

describe('rows from frames', () => {
  it.each([
    ['12', true],
    [12, true],
    [13, false],
  ])('a frame of shop "12" in a conversation of shop %j: row %s', (shop, row) => {
    expect(comeMsgRow(frame({}), shop) !== null).toBe(row);
  });

  // These kinds are dropped from the row, whether sent as number or text, and the emoticon code
  // becomes an image.
  it.each([0, 3, '3'])('msg_type %j gives a plain row with emoticons', (t) => {
    const row = comeMsgRow(frame({ msg_type: t, score_rand: '17' }), 12)!;
    expect(row.msg_type).toBeUndefined();
    expect(row).toMatchObject({
      message: `hi <img src="${EMOTION_IMAGE_BASE}0.gif" align="middle">`,
      score_rand: '17',
      to_user_id: 's3',
    });
  });

  it('keeps a quote unreplaced, parses menus and rating cards', () => {
    expect(comeMsgRow(frame({ msg_type: 4 }), 12)).toMatchObject({
      msg_type: 4,
      message: 'hi #微笑;',
    });
    expect(comeMsgRow(frame({ msg_type: '1', message: '[{"id":1}]' }), 12)).toMatchObject({
      msg_type: 1,
      message: [{ id: 1 }],
    });
    // The message is broken JSON, so it stays as text and the row is still made. The numeric ids
    // become text.
    expect(
      comeMsgRow(frame({ msg_type: 2, message: '{', id: 5, score_rand: 's', service_id: 9 }), 12),
    ).toMatchObject({
      msg_type: 2,
      message: '{',
      id: '5',
      service_id: '9',
      isRate: false,
    });
  });

  it('turns a goods share into a goods row', () => {
    const share =
      '<div class="left_goods_info"><a href="/goods-8.html"><img src="t.png"></a><h4>茶</h4></div>';
    expect(comeMsgRow(frame({ message: share }), 12)).toMatchObject({
      message: '',
      goods: { goods_id: 8 },
    });
    // `comeWaitRow` takes no shop to compare with, so a frame of shop 99 still gives a row.
    expect(comeWaitRow(frame({ message: share, store_id: 99 }))).toMatchObject({
      goods: { goods_id: 8 },
    });
  });

  it('marks assistant replies from agents only', () => {
    expect(comeMsgRow(frame({ user_reply_type: 2 }), 12)?.is_ai).toBe(1);
    expect(
      comeMsgRow(frame({ user_reply_type: 2, user_type: 'customer' }), 12)?.is_ai,
    ).toBeUndefined();
    // The null `is_ai` is not carried over to the row.
    expect(attachSmartMeta({ id: '' }, { reply_from: 'ai', is_ai: null })).toEqual({
      id: '',
      reply_from: 'ai',
    });
  });

  it('a robbed frame is an agent row with its text', () => {
    // This frame has its text in `msg`, and an empty `from_id` becomes null.
    expect(userRobbedRow({ msg: '客服已接入', from_id: '' })).toMatchObject({
      message: '客服已接入',
      user_type: 'service',
      to_user_id: null,
    });
  });
});

describe('who serves', () => {
  const agent = { id: '', user_type: 1, name: '小王' };
  // Only the first case is a human agent. Each later one adds a mark that rules it out, in the row
  // (sender, name, system line) or in the frame; the name may have other characters around the AI
  // part.
  it.each<[string, KefuRow, Record<string, unknown>, boolean]>([
    ['a named agent', agent, {}, true],
    ['the customer', { ...agent, user_type: 2 }, {}, false],
    ['the assistant by name', { ...agent, name: '智能客服' }, {}, false],
    ['an AI name with more characters', { ...agent, name: '店铺AI客服01' }, {}, false],
    ['an assistant reply', agent, { user_reply_type: '2' }, false],
    ['an AI-flagged frame', agent, { is_ai: true }, false],
    ['a system line', { ...agent, user_type: 'service', is_system: 1 }, {}, false],
  ])('%s', (_, row, f, human) => expect(isAgentHumanConnectedMessage(row, f)).toBe(human));
});

describe('history pages', () => {
  it('applies every step and sorts by time, stable within a second', () => {
    const page = [
      { id: 3, timestr: 30, user_type: 1, user_reply_type: 2, message: 'b' },
      { id: 1, timestr: 10, msg_type: 1, message: '[{"q":"a"}]' },
      { id: 2, timestr: 10, msg_type: 2, message: '[{"is_has_score":"1","score":4,"x":"a\\\\b"}]' },
      { id: 4, user_type: 2, message: '订单号：Z9 订单状态：已完成' },
      'junk',
    ];
    const rows = historyPageRows(page);
    // Row 4 has no `timestr` and sorts first. Rows 1 and 2 share second 10 and keep their page
    // order, and the text entry 'junk' is dropped. Ids come out as text.
    expect(rows.map((r) => r.id)).toEqual(['4', '1', '2', '3']);
    expect(rows.every((r) => r.isFail === 0)).toBe(true);
    // The order text of row 4 was recognised and replaced by an object holding its number.
    expect(rows[0]).toMatchObject({ order_type: 111, message: { order_sn: 'Z9' } });
    expect(rows[1].message).toEqual([{ q: 'a' }]);
    // The score was inside the message's JSON and has been lifted onto the row.
    expect(rows[2].score).toBe(4);
    expect(rows[3].is_ai).toBe(1);
    expect(historyPageRows(null)).toEqual([]);
  });
});
