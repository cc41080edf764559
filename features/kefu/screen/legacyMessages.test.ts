import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { KefuRow } from '@/features/kefu/model/row';

import type { KefuController } from './controller';
import { LOGIN as SIGNED_IN, ok, SHOP, setUpKefuHarness } from './controllerHarness.testUtil';
import { ReadState } from './pieces';

type Row = Record<string, unknown>;

const h = setUpKefuHarness();
// the sign-in also names the goods the chat was opened from
const LOGIN = {
  ...SIGNED_IN,
  goods: { goods_id: 5, goods_name: '柚子', goods_thumb: 't.png', shop_price: '9.90', url: 'g5' },
};
/** The stand-in's older-chat history, newest last; page 1 is the newest `PAGE` rows. */
let history: Row[];
let historyReads: number;
const PAGE = 3;

/**
 * Pages count back from the end. With seven rows, page 1 holds indexes 4 to 6, page 2 holds 1 to
 * 3, page 3 just index 0, and page 4 is empty.
 */
function historyPage(page: number): Row[] {
  const end = history.length - (page - 1) * PAGE;
  return end <= 0 ? [] : history.slice(Math.max(0, end - PAGE), end);
}

beforeEach(() => {
  history = [];
  historyReads = 0;
  Object.assign(h.handlers, {
    '/kefu/index': () => ({ body: LOGIN }),
    '/api/chat/appSingleChatListnew': (b: Row) => {
      historyReads += 1;
      return ok(historyPage(Number(b.page)));
    },
  });
});

/**
 * The async form also lets pending promises run between timers, so `settle(0)` is enough for
 * answers that have no delay.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const rows = (c: KefuController) => c.store.getState().rows;
const sendmsgFrames = () =>
  h.sockets.all
    .flatMap((s) => s.sent)
    .map((t) => JSON.parse(t) as Row)
    .filter((f) => f.type === 'sendmsg');
/**
 * Rows written by this phone start with `local-`, including the longer `local-turn-` and
 * `local-goods-` forms; rows loaded from `history` keep the server's id.
 */
const ownRows = (c: KefuController) => rows(c).filter((r) => String(r.id).startsWith('local-'));
const messages = (c: KefuController) => rows(c).map((r) => r.message);

/**
 * The order matters: the login has to finish within the first 10 ms before there is a socket to
 * open, and the last wait lets the work started by the opening complete.
 */
async function openLegacy(params: Row = {}): Promise<KefuController> {
  const c = h.make(false, params);
  c.mount();
  await settle(10);
  h.sockets.last().open();
  await settle(0);
  return c;
}

describe('read marks of the older chat', () => {
  it('an own history row flagged "1" shows 未读 until the agent reads it', async () => {
    history = [{ id: 'lg-c-1', user_type: 2, message: '在吗', status: '1', score_rand: 'sr-1' }];
    const c = await openLegacy();
    const mark = async () => {
      // Rendered anew from the store at each call, so the second reading sees the row as the read
      // frame left it.
      await render(createElement(ReadState, { row: rows(c)[0], onRetry: jest.fn() }));
      return screen.getByTestId('kefu-read-state').props.children as string;
    };
    expect(await mark()).toBe('未读');
    // A `message_status` frame with status 0 sets the status of the customer's sent rows to 0,
    // which is what the mark is drawn from.
    h.sockets.last().message(JSON.stringify({ message_type: 'message_status', status: 0 }));
    expect(rows(c)[0]).toMatchObject({ status: 0 });
    expect(await mark()).toBe('已读');
    c.close();
  });

  it('a failed row flagged "1" offers its retry', async () => {
    const row = { id: 'local-1', user_type: 2, message: 'x', isFail: '1' } as unknown as KefuRow;
    await render(createElement(ReadState, { row, onRetry: jest.fn() }));
    expect(screen.getByText('发送失败，点击重发')).toBeTruthy();
  });
});

describe('rows the phone writes on the older chat', () => {
  it('each carries the key its frame sent, so the server copies merge with them on a catch-up', async () => {
    const c = await openLegacy({ goodsId: 5 });
    c.send.sendFaqItem({ id: 1, title: '多久发货？' });
    // Local ids and keys are issued from the current time, so a few milliseconds pass between
    // sends to keep them apart.
    await settle(5);
    c.send.sendText('你好');
    await settle(5);
    c.send.sendGoodsLink(5);
    await settle(5);
    c.send.sendOrderLegacy({ order_id: 9, order_sn: 'A9' });
    await settle(5);
    const turning = c.actions.turnHuman();
    // The request is written by a delayed timer, so time has to move before the promise is
    // awaited; awaiting it first would hang.
    await settle(200);
    await turning;
    const frames = sendmsgFrames();
    const keys = ownRows(c).map((r) => r.score_rand);
    expect(keys).toHaveLength(5);
    // Compares in order as well: a row must hold the key of its own frame, not just one of the
    // five.
    expect(keys).toEqual(frames.map((f) => f.score_rand));
    expect(new Set(keys).size).toBe(5);
    for (const k of keys) expect(k).toMatch(/^\d{13}$/);

    // the server keeps a copy of each; the socket drops and comes back
    history = frames.map((f, i) => ({
      id: `lg-c-${i}`,
      user_type: 2,
      message: f.msg ?? '',
      score_rand: f.score_rand,
      timestr: 1_700_000_000 + i,
    }));
    const before = rows(c).length;
    h.sockets.last().drop();
    // Long enough for the chat to create its next socket, which `last()` then returns.
    await settle(2000);
    h.sockets.last().open();
    await settle(0);
    expect(historyReads).toBeGreaterThan(0);
    // The history now holds copies of all five sent rows, so an unchanged length means that each
    // was merged rather than added.
    expect(rows(c)).toHaveLength(before);
    c.close();
  });

  it('the question and the 人工客服 request the server keeps without a key each show once after a reconnect', async () => {
    const c = await openLegacy();
    c.send.sendFaqItem({ id: 1, title: '多久发货？' });
    await settle(5);
    const turning = c.actions.turnHuman();
    await settle(200);
    await turning;
    const [faq, turn] = ownRows(c);
    expect([faq.message, turn.message]).toEqual(['多久发货？', '人工客服']);
    const second = (r: KefuRow) => Number(r.timestr);
    // Writes a second count as China time by adding eight hours and cutting the UTC text to 19
    // characters: 0 becomes 1970-01-01 08:00:00.
    const chinaText = (sec: number) =>
      new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
    // the server's copies carry their own ids but no score_rand; one gives its time as text and
    // no msg_type, the other msg_type 0 and its time as timestr
    history = [
      { id: 'lg-c-1', user_type: 2, message: '多久发货？', time: chinaText(second(faq)) },
      { id: 'lg-c-2', user_type: 2, msg_type: 0, message: '人工客服', timestr: second(turn) },
    ];
    const before = messages(c);
    h.sockets.last().drop();
    await settle(2000);
    h.sockets.last().open();
    await settle(0);
    expect(historyReads).toBeGreaterThan(0);
    // Without keys the copies have to be matched by what they say and when. Comparing the whole
    // list also catches a change of order.
    expect(messages(c)).toEqual(before);
    c.close();
  });
});

const agentFrame = (extra: Row) =>
  JSON.stringify({
    message_type: 'come_msg',
    store_id: SHOP,
    user_type: 1,
    name: '小王',
    status: 1,
    ...extra,
  });

describe('each older-chat message once', () => {
  it("an agent reply holding the key of the shopper's text is shown beside it", async () => {
    const c = await openLegacy();
    c.send.sendText('在吗');
    const mine = ownRows(c)[0];
    // The key equals that of the shopper's row, yet the sender differs. Matching on the key alone
    // would let the reply replace the question.
    h.sockets.last().message(agentFrame({ message: '在的', score_rand: mine.score_rand }));
    expect(messages(c)).toEqual(['在吗', '在的']);
    c.close();
  });

  it('a keyless pushed reply that the first page also holds shows once', async () => {
    const at = '2026-12-29 10:00:01';
    const menu = [{ id: 1, title: '多久发货？' }];
    history = [
      { id: 'lg-1', user_type: 1, message: '客服1', score_rand: 'sr-1', timestr: 1 },
      // the server's copy of the menu has a key; its push had none
      {
        id: 'lg-2',
        user_type: 1,
        msg_type: 1,
        message: JSON.stringify(menu),
        time: at,
        score_rand: 'sr-2',
        timestr: 2,
      },
    ];
    // The first page is held back for a second so that the pushed frame arrives before it.
    h.handlers['/api/chat/appSingleChatListnew'] = (b: Row) => ({
      ...ok(historyPage(Number(b.page))),
      delayMs: 1000,
    });
    const c = h.make(false);
    c.mount();
    await settle(10);
    h.sockets.last().open();
    h.sockets.last().message(agentFrame({ msg_type: 1, message: JSON.stringify(menu), time: at }));
    // The menu's JSON text has been parsed into its list by the time it is a row.
    expect(messages(c)).toEqual([menu]);
    await settle(1000);
    // The page's copy has a key and the pushed row none, but type, content and time agree, so one
    // menu remains, placed after the older reply.
    expect(messages(c)).toEqual(['客服1', menu]);
    c.close();
  });
});

describe('the catch-up after a reconnect', () => {
  const agent = (n: number): Row => ({
    id: `lg-${n}`,
    score_rand: `sr-${n}`,
    user_type: 1,
    message: `客服${n}`,
    timestr: 1000 + n,
  });

  // Seven rows are in the history by the end. Page 1 gives 客服4 to 客服6, none of them shown yet, so
  // a second page is needed; it gives 你好, 客服2 and 客服3, and 你好 is already on screen.
  it('pages back to a row it shows and puts what was missed where its time says', async () => {
    history = [agent(1)];
    const c = await openLegacy();
    c.send.sendText('你好');
    const mine = ownRows(c)[0];
    history.push({
      id: 'lg-c-1',
      user_type: 2,
      message: '你好',
      score_rand: mine.score_rand,
      timestr: 1001,
    });
    h.sockets.last().drop();
    // more than a page is said while the socket is away
    history.push(...[2, 3, 4, 5, 6].map(agent));
    h.handlers['/api/chat/appSingleChatListnew'] = (b: Row) => {
      historyReads += 1;
      return { ...ok(historyPage(Number(b.page))), delayMs: 500 };
    };
    await settle(2000);
    // Taken just before the socket reopens, so the difference counts the catch-up's reads and not
    // those of the first load.
    const reads = historyReads;
    h.sockets.last().open();
    await settle(0);
    // the shopper speaks again before the missed rows are in
    c.send.sendText('后来');
    // Two reads of 500 ms each, one after the other, fit into this wait.
    await settle(1500);
    expect(historyReads - reads).toBe(2);
    expect(messages(c)).toEqual([
      '客服1',
      '你好',
      '客服2',
      '客服3',
      '客服4',
      '客服5',
      '客服6',
      '后来',
    ]);
    c.close();
  });
});

describe('retrying a failed request', () => {
  const framesOf = (type: string) =>
    h.sockets.all
      .flatMap((s) => s.sent)
      .map((t) => JSON.parse(t) as Row)
      .filter((f) => f.type === type);

  it('a failed "人工客服" row retried shows once and sent, joining the queue again', async () => {
    const c = await openLegacy();
    h.sockets.last().drop();
    // The socket is down, so the delayed write fails and the row is added with its retry mark.
    const turning = c.actions.turnHuman();
    await settle(200);
    await turning;
    const failed = rows(c).find((r) => r.message === '人工客服')!;
    expect(failed).toMatchObject({ isFail: 1 });
    await settle(2000);
    h.sockets.last().open();
    await settle(0);
    c.send.retryRow(failed);
    // the mark leaves at the tap, so a second tap sends nothing more
    c.send.retryRow(failed);
    await settle(200);
    // The same id and key show that the failed row itself became the sent one, with no second row
    // beside it.
    expect(rows(c).filter((r) => r.message === '人工客服')).toMatchObject([
      { id: failed.id, isFail: 0, score_rand: failed.score_rand },
    ]);
    expect(framesOf('sendmsg')).toMatchObject([
      { msg: '人工客服', status_one: 1, score_rand: failed.score_rand },
    ]);
    // The first attempt had no open socket to write to, so the single `join_ren` comes from the
    // retry.
    expect(framesOf('join_ren')).toHaveLength(1);
    c.close();
  });

  it('a failed FAQ question retried goes out as it first went and shows once, sent', async () => {
    const c = await openLegacy();
    h.sockets.last().failNextSend = true;
    c.send.sendFaqItem({ id: 2, title: '如何退换货？' });
    const failed = ownRows(c)[0];
    expect(failed).toMatchObject({ message: '如何退换货？', isFail: 1 });
    // Changed between the failure and the retry on purpose. The frame below must still say
    // `status_one` 0, because the row keeps the value it was first sent with.
    c.store.setState({ statusOne: 1 });
    c.send.retryRow(failed);
    await settle(10);
    expect(ownRows(c)).toMatchObject([{ id: failed.id, isFail: 0, message: '如何退换货？' }]);
    expect(framesOf('sendmsg')).toMatchObject([
      { msg: '如何退换货？', v_type: 'v_2', status_one: 0, score_rand: failed.score_rand },
    ]);
    c.close();
  });
});
