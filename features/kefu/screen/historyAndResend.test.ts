import { kv } from '@/platform/kv';
import { LOAD_FAILED_TEXT } from '@/ui/states/texts';
import { useToastStore } from '@/utils/feedback';

import { createKefuController, kefuStorageKeys, type KefuController } from './controller';
import {
  LOGIN as SIGNED_IN,
  ok,
  SHOP,
  TOKEN,
  setUpKefuHarness,
} from './controllerHarness.testUtil';
import { customerTokenReply } from './imFixtures.testUtil';

type Row = Record<string, unknown>;

const h = setUpKefuHarness();
// the sign-in also names the goods the chat was opened from
const LOGIN = {
  ...SIGNED_IN,
  goods: { goods_id: 5, goods_name: '柚子', goods_thumb: 't.png', shop_price: '9.90' },
};
/** The stand-in's older-chat history, newest last; page 1 is the newest `PAGE` rows. */
let history: Row[];
let historyDelayMs: number;
let historyReads: number;
const PAGE = 3;

function historyPage(page: number): Row[] {
  const end = history.length - (page - 1) * PAGE;
  return end <= 0 ? [] : history.slice(Math.max(0, end - PAGE), end);
}

const agent = (n: number, extra: Row = {}): Row => ({
  id: `lg-${n}`,
  score_rand: `sr-${n}`,
  user_type: 1,
  message: `客服${n}`,
  timestr: 1000 + n,
  ...extra,
});

beforeEach(() => {
  history = [];
  historyDelayMs = 0;
  historyReads = 0;
  Object.assign(h.handlers, {
    '/kefu/index': () => ({ body: LOGIN }),
    '/api/chat/appSingleChatListnew': (b: Row) => {
      historyReads += 1;
      return { ...ok(historyPage(Number(b.page))), delayMs: historyDelayMs };
    },
    '/api/kefu/openim/customer-token': () => customerTokenReply,
  });
});

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const toastText = () => useToastStore.getState().msg;
const messages = (c: KefuController) => c.store.getState().rows.map((r) => r.message);
const sentTexts = () =>
  h.sockets.all
    .flatMap((s) => s.sent)
    .map((t) => JSON.parse(t) as Row)
    .filter((f) => f.type === 'sendmsg')
    .map((f) => f.msg);

async function openLegacy(params: Row = {}): Promise<KefuController> {
  const c = h.make(false, params);
  c.mount();
  await settle(10);
  h.sockets.last().open();
  await settle(0);
  return c;
}

const comeMsg = (n: number) =>
  JSON.stringify({
    message_type: 'come_msg',
    store_id: SHOP,
    user_type: 1,
    name: '小王',
    message: `客服${n}`,
    score_rand: `sr-${n}`,
    status: 1,
  });

describe('older-channel history', () => {
  it('a reply that lands before a slow first page is still shown, once, after the page', async () => {
    history = [agent(1), agent(2)];
    historyDelayMs = 3000;
    const c = h.make(false);
    c.mount();
    await settle(10);
    h.sockets.last().open();
    // the agent answers while the page is on its way; the page then holds that reply too
    h.sockets.last().message(comeMsg(3));
    history.push(agent(3));
    await settle(3000);
    expect(messages(c)).toEqual(['客服1', '客服2', '客服3']);
    c.close();
  });

  it('after a failed first page and a live message, "查看更多历史记录" reads that first page, then the older one', async () => {
    history = Array.from({ length: 5 }, (_, i) => agent(i + 1));
    let up = false;
    h.handlers['/api/chat/appSingleChatListnew'] = (b: Row) => {
      historyReads += 1;
      return up ? ok(historyPage(Number(b.page))) : { status: 500, body: 'down' };
    };
    const c = await openLegacy();
    expect(c.store.getState()).toMatchObject({ rows: [], historyFailed: true });
    h.sockets.last().message(comeMsg(6));
    history.push(agent(6));
    await settle(0);
    expect(messages(c)).toEqual(['客服6']);
    up = true;
    await c.life.loadOlder();
    expect(messages(c)).toEqual(['客服4', '客服5', '客服6']);
    expect(c.store.getState().historyFailed).toBe(false);
    await c.life.loadOlder();
    expect(messages(c)).toEqual(['客服1', '客服2', '客服3', '客服4', '客服5', '客服6']);
    expect(historyReads).toBe(3);
    c.close();
  });

  it('"查看更多历史记录" reads the older pages in order, asks a failed page again and stops at the end', async () => {
    history = Array.from({ length: 8 }, (_, i) => agent(i + 1));
    const asked: number[] = [];
    let failNext = false;
    h.handlers['/api/chat/appSingleChatListnew'] = (b: Row) => {
      asked.push(Number(b.page));
      if (failNext) {
        failNext = false;
        return { status: 502, body: 'down' };
      }
      return ok(historyPage(Number(b.page)));
    };
    const c = await openLegacy();
    expect(messages(c)).toEqual(['客服6', '客服7', '客服8']);
    failNext = true;
    await c.life.loadOlder();
    expect(toastText()).toBe(LOAD_FAILED_TEXT);
    expect(messages(c)).toEqual(['客服6', '客服7', '客服8']);
    await c.life.loadOlder();
    expect(messages(c)).toEqual(['客服3', '客服4', '客服5', '客服6', '客服7', '客服8']);
    await c.life.loadOlder();
    expect(messages(c)).toEqual(history.map((r) => r.message));
    await c.life.loadOlder();
    expect(toastText()).toBe('没有更多了');
    // past the end a tap says so without asking the server again
    await c.life.loadOlder();
    expect(toastText()).toBe('没有更多了');
    expect(asked).toEqual([1, 2, 2, 3, 4]);
    c.close();
  });

  it('"查看更多历史记录" twice never shows a row twice, even when new messages shift the pages', async () => {
    history = Array.from({ length: 7 }, (_, i) => agent(i + 1));
    const c = await openLegacy();
    expect(messages(c)).toEqual(['客服5', '客服6', '客服7']);
    // two new messages push every server page back by two rows
    for (const n of [8, 9]) {
      h.sockets.last().message(comeMsg(n));
      history.push(agent(n));
    }
    await c.life.loadOlder();
    await c.life.loadOlder();
    const shown = messages(c);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toEqual([
      '客服1',
      '客服2',
      '客服3',
      '客服4',
      '客服5',
      '客服6',
      '客服7',
      '客服8',
      '客服9',
    ]);
    c.close();
  });

  it('after the socket comes back, what the agent said meanwhile is fetched once and shown in order', async () => {
    history = [agent(1)];
    const c = await openLegacy();
    h.sockets.last().message(comeMsg(2));
    history.push(agent(2));
    h.sockets.last().drop();
    // while the socket is away the agent says two more things
    history.push(agent(3), agent(4));
    await settle(2000);
    const readsBefore = historyReads;
    h.sockets.last().open();
    await settle(0);
    expect(historyReads).toBe(readsBefore + 1);
    expect(messages(c)).toEqual(['客服1', '客服2', '客服3', '客服4']);
    // a frame for a message already fetched adds nothing
    h.sockets.last().message(comeMsg(4));
    expect(messages(c)).toEqual(['客服1', '客服2', '客服3', '客服4']);
    c.close();
  });
});

describe('older-channel sends and their states', () => {
  it('a failed text retried offline stays failed and stored; after the reconnect one tap sends it once', async () => {
    const c = await openLegacy();
    h.sockets.last().failNextSend = true;
    c.send.sendText('丢了');
    const failed = c.store.getState().sendListRows[0];
    expect(failed).toMatchObject({ message: '丢了', isFail: 1 });
    h.sockets.last().drop();
    c.send.retryRow(failed);
    await settle(10);
    expect(c.store.getState().sendListRows).toEqual([failed]);
    expect(JSON.parse((await kv.get(kefuStorageKeys(TOKEN, SHOP).sendList)) ?? '[]')).toHaveLength(
      1,
    );
    expect(toastText()).toBe('网络连接已断开，请稍候重试');
    await settle(2000);
    h.sockets.last().open();
    await settle(0);
    c.send.retryRow(c.store.getState().sendListRows[0]);
    await settle(10);
    expect(sentTexts()).toEqual(['丢了']);
    expect(c.store.getState().sendListRows).toEqual([]);
    expect(c.store.getState().rows.filter((r) => r.message === '丢了')).toMatchObject([
      { isFail: 0, status: 1 },
    ]);
    c.close();
  });

  it('the goods-link echo and the "人工客服" row show a refused write as failed', async () => {
    const c = await openLegacy({ goodsId: 5 });
    h.sockets.last().failNextSend = true;
    c.send.sendGoodsLink(5);
    await settle(0);
    const echo = c.store.getState().rows.find((r) => String(r.id).startsWith('local-goods-'));
    expect(echo).toMatchObject({ isFail: 1 });
    // its retry sends the goods link again, once, in place of the failed echo
    c.send.retryRow(echo!);
    await settle(10);
    const goodsFrames = h.sockets.last().sent.filter((t) => t.includes('"goods_id":5'));
    expect(goodsFrames.length).toBeGreaterThan(0);
    expect(
      c.store.getState().rows.filter((r) => String(r.id).startsWith('local-goods-')),
    ).toMatchObject([{ isFail: 0, status: 1 }]);

    h.sockets.last().drop();
    const turning = c.actions.turnHuman();
    await settle(200);
    await turning;
    const turn = c.store.getState().rows.find((r) => String(r.id).startsWith('local-turn-'));
    expect(turn).toMatchObject({ message: '人工客服', isFail: 1 });
    c.close();
  });
});

describe('IM failed texts', () => {
  async function openIm(): Promise<KefuController> {
    const c = h.make(true);
    c.mount();
    await settle(100);
    return c;
  }

  it('a retry without a session keeps the row failed with its retry', async () => {
    const c = await openIm();
    h.sdk.script('sendMessage', () => {
      throw { errCode: 500, errMsg: 'network' };
    });
    c.send.sendText('在吗');
    await settle(0);
    const row = c.store.getState().rows.find((r) => r.message === '在吗')!;
    expect(row).toMatchObject({ isFail: 1, im_local_sending: false });
    c.w.imSession = null;
    c.send.retryRow(row);
    await settle(0);
    expect(c.store.getState().rows.filter((r) => r.message === '在吗')).toMatchObject([
      { isFail: 1, im_local_sending: false },
    ]);
    c.close();
  });

  it('are kept per account and shop, shown again when the conversation reopens, and sent by one retry', async () => {
    const first = await openIm();
    h.sdk.script('sendMessage', () => {
      throw { errCode: 500, errMsg: 'network' };
    });
    first.send.sendText('没发出去');
    await settle(0);
    first.close();

    const other = createKefuController({ params: { shopId: 8 }, nav: h.nav, im: true });
    other.mount();
    await settle(100);
    expect(other.store.getState().rows.some((r) => r.message === '没发出去')).toBe(false);
    other.close();

    const again = await openIm();
    await settle(4000);
    const kept = again.store.getState().rows.filter((r) => r.message === '没发出去');
    expect(kept).toMatchObject([{ isFail: 1, im_local_sending: false }]);
    h.sdk.script('sendMessage', undefined as never);
    again.send.retryRow(kept[0]);
    await settle(0);
    expect(again.store.getState().rows.filter((r) => r.message === '没发出去')).toMatchObject([
      { isFail: 0 },
    ]);
    again.close();

    const last = await openIm();
    await settle(4000);
    expect(last.store.getState().rows.filter((r) => r.message === '没发出去')).toHaveLength(1);
    expect(last.store.getState().rows.some((r) => r.isFail === 1)).toBe(false);
    last.close();
  });

  it('a text that fails after its screen closed is kept beside what the screen opened meanwhile stores', async () => {
    const first = await openIm();
    let fail: (e: unknown) => void = () => {};
    h.sdk.script('sendMessage', () => new Promise((_, reject) => (fail = reject)));
    first.send.sendText('离开时发送中');
    await settle(0);
    first.close();
    // opened again at once: its list is read while the first text is still on its way
    const second = await openIm();
    fail({ errCode: 500, errMsg: 'network' });
    await settle(0);
    h.sdk.script('sendMessage', () => {
      throw { errCode: 500, errMsg: 'network' };
    });
    second.send.sendText('第二条');
    await settle(0);
    second.close();

    const third = await openIm();
    await settle(4000);
    const failed = third.store
      .getState()
      .rows.filter((r) => r.isFail === 1)
      .map((r) => r.message);
    expect(failed.sort()).toEqual(['离开时发送中', '第二条'].sort());
    third.close();
  });
});
