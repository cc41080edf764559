import { customerCardData } from '@/features/kefu/model/message';
import { footerCapsule } from '@/features/kefu/legacy/serviceRules';
import type { FakeReply } from '@/platform/http/fake';
import { ImError, IM_SOCKET_LOST } from '@/platform/im/types';

import type { KefuController } from './controller';
import { HUMAN_SYSTEM_TEXT } from './actions';
import { ok, setUpKefuHarness } from './controllerHarness.testUtil';
import { customerTokenReply } from './imFixtures.testUtil';

const h = setUpKefuHarness();

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const KEFU = '/api/kefu/openim';
const HUMAN_CHIP = { id: 'qr_human', label: '转人工', action: 'human' as const };

async function open(im: boolean, params: Record<string, unknown> = {}): Promise<KefuController> {
  h.handlers[`${KEFU}/customer-token`] = () => customerTokenReply;
  const c = h.make(im, params);
  c.mount();
  await settle(100);
  if (!im) {
    h.sockets.last().open();
    await settle(0);
  }
  return c;
}

const rows = (c: KefuController) => c.store.getState().rows;
const frames = () =>
  h.sockets.all.flatMap((s) => s.sent).map((t) => JSON.parse(t) as Record<string, unknown>);
/** What the IM client sent: texts by their content, cards by their data. */
const imSent = () =>
  h.sdk.callsOf('sendMessage').map(([p]) => {
    const m = (p as { message: Record<string, Record<string, string>> }).message;
    return m.textElem?.content ?? m.customElem?.data;
  });
const calls = (path: string) => h.calls.filter((x) => x.path === path);

/** Holds the answers of a path until `release`; a second request would wait beside the first. */
function hold(path: string, reply: FakeReply) {
  const waiting: (() => void)[] = [];
  h.handlers[path] = () =>
    new Promise<FakeReply>((resolve) => waiting.push(() => resolve(reply))) as unknown as FakeReply;
  return () => waiting.splice(0).forEach((go) => go());
}

describe('two quick taps are one request', () => {
  it.each([
    ['the capsule twice', (c: KefuController) => [c.actions.turnHuman(), c.actions.turnHuman()]],
    [
      'a chip, then the more menu',
      (c: KefuController) => {
        c.actions.onQuickReply(HUMAN_CHIP);
        return [c.actions.turnHuman()];
      },
    ],
  ])('IM "转人工" by %s transfers once, with one notice', async (_, tap) => {
    const c = await open(true);
    const release = hold(`${KEFU}/mode`, { status: 200, body: { mode: 'human' } });
    const taps = tap(c);
    await settle(10);
    release();
    await Promise.all(taps);
    await settle(10);
    expect(calls(`${KEFU}/mode`).filter((x) => x.body.mode === 'human')).toHaveLength(1);
    expect(rows(c).filter((r) => r.message === HUMAN_SYSTEM_TEXT)).toHaveLength(1);
    expect(imSent().filter((t) => t === '人工客服')).toHaveLength(1);
    c.close();
  });

  it.each([
    ['the capsule twice', (c: KefuController) => void c.actions.turnHuman()],
    ['a chip, then the capsule', (c: KefuController) => c.actions.onQuickReply(HUMAN_CHIP)],
  ])('older chat "转人工" by %s writes one request and one row', async (_, first) => {
    const c = await open(false);
    first(c);
    const second = c.actions.turnHuman();
    await settle(250);
    await second;
    expect(frames().filter((f) => f.msg === '人工客服')).toHaveLength(1);
    expect(frames().filter((f) => f.type === 'join_ren')).toHaveLength(1);
    expect(rows(c).filter((r) => r.message === '人工客服')).toHaveLength(1);
    c.close();
  });

  it('IM "发送链接" twice sends one goods card and shows one', async () => {
    const c = await open(true, { goodsId: 5 });
    let answer: () => void = () => {};
    const send = h.sdk.callsOf('sendMessage').length;
    h.sdk.script('sendMessage', (p) => {
      const { message, groupID } = p as { message: Record<string, unknown>; groupID: string };
      return new Promise((resolve) => {
        answer = () => resolve({ ...message, groupID, serverMsgID: 'srv-card', seq: 9 });
      });
    });
    const taps = [c.send.sendGoodsLink(5), c.send.sendGoodsLink(5)];
    await settle(10);
    answer();
    await Promise.all(taps);
    await settle(10);
    expect(h.sdk.callsOf('sendMessage').length - send).toBe(1);
    expect(imSent()).toEqual([customerCardData('goods', 5)]);
    expect(rows(c).filter((r) => r.im_card?.id === 5 && r.user_type === 'customer')).toHaveLength(
      1,
    );
    c.close();
  });

  it('older chat "发送链接" twice writes one goods frame and one echo', async () => {
    const c = await open(false, { goodsId: 5 });
    await Promise.all([c.send.sendGoodsLink(5), c.send.sendGoodsLink(5)]);
    await settle(10);
    expect(frames().filter((f) => f.goods_id === 5)).toHaveLength(1);
    expect(rows(c).filter((r) => String(r.id).startsWith('local-goods-'))).toHaveLength(1);
    c.close();
  });

  it('the end dialog\'s "确定" twice asks one rating', async () => {
    const c = await open(true);
    c.store.setState({ endDialogOpen: true, statusOne: 1, botMode: false });
    const release = hold(`${KEFU}/rating/request`, { status: 200, body: {} });
    const taps = [c.actions.endSession(), c.actions.endSession()];
    await settle(10);
    release();
    await Promise.all(taps);
    await settle(10);
    expect(calls(`${KEFU}/rating/request`)).toHaveLength(1);
    expect(calls(`${KEFU}/mode`).filter((x) => x.body.mode === 'bot')).toHaveLength(1);
    c.close();
  });

  it('older chat: a question menu item twice writes one frame and one row; a leave twice one', async () => {
    const c = await open(false);
    c.send.sendFaqItem({ id: 3, title: '多久发货？' });
    c.send.sendFaqItem({ id: 3, title: '多久发货？' });
    await settle(10);
    expect(frames().filter((f) => f.msg === '多久发货？')).toHaveLength(1);
    expect(rows(c).filter((r) => r.message === '多久发货？')).toHaveLength(1);
    await Promise.all([c.actions.endSession(), c.actions.endSession()]);
    expect(frames().filter((f) => f.type === 'leave_ren')).toHaveLength(1);
    c.close();
  });

  it('the IM sender joins a text identical to one sent just before, whoever sends it', async () => {
    const c = await open(true);
    let answer: () => void = () => {};
    h.sdk.script('sendMessage', (p) => {
      const { message, groupID } = p as { message: Record<string, unknown>; groupID: string };
      return new Promise((resolve) => {
        answer = () => resolve({ ...message, groupID, serverMsgID: 'srv-t', seq: 3 });
      });
    });
    c.send.sendImAuto('人工客服');
    c.send.sendImAuto('人工客服');
    await settle(10);
    answer();
    await settle(10);
    expect(imSent()).toEqual(['人工客服']);
    expect(h.sdk.callsOf('createTextMessage')).toHaveLength(1);
    expect(rows(c).filter((r) => r.message === '人工客服')).toMatchObject([
      { im_server_msg_id: 'srv-t', isFail: 0 },
    ]);
    c.close();
  });
});

describe('a text said again on a slow network', () => {
  it('goes out again once the repeat window has passed, while the first is still on its way', async () => {
    const c = await open(true);
    const answers: (() => void)[] = [];
    let n = 0;
    h.sdk.script('sendMessage', (p) => {
      const { message, groupID } = p as { message: Record<string, unknown>; groupID: string };
      const id = `srv-${++n}`;
      return new Promise((resolve) => {
        answers.push(() => resolve({ ...message, groupID, serverMsgID: id, seq: 10 + n }));
      });
    });
    c.send.sendText('在吗');
    await settle(1500);
    c.send.sendText('在吗');
    await settle(10);
    expect(imSent()).toEqual(['在吗', '在吗']);
    answers.forEach((go) => go());
    await settle(10);
    expect(rows(c).filter((r) => r.message === '在吗')).toMatchObject([
      { im_server_msg_id: 'srv-1', isFail: 0 },
      { im_server_msg_id: 'srv-2', isFail: 0 },
    ]);
    c.close();
  });
});

describe('the assistant’s late answer', () => {
  it('does not bring "转人工" back once a human took over', async () => {
    let asked = 0;
    h.handlers[`${KEFU}/assistant/reply`] = () => {
      asked += 1;
      return asked < 4
        ? { status: 409, body: { error: 'not ready' } }
        : { status: 200, body: { answered: true, suggest_transfer: true } };
    };
    h.handlers[`${KEFU}/mode`] = () => ({ status: 200, body: { mode: 'bot' } });
    const c = await open(true);
    await settle(100);
    c.send.sendText('怎么退货');
    await settle(100);
    // the agent takes the conversation while the assistant is still thinking
    await c.actions.turnHuman();
    expect(c.store.getState().statusOne).toBe(1);
    await settle(23000);
    expect(asked).toBe(4);
    const s = c.store.getState();
    expect(footerCapsule(s.transferring, s.botMode)).toBeNull();
    c.close();
  });
});

describe('cards go out as texts do', () => {
  it('the automatic order card whose answer was lost shows its retry, which sends that same card', async () => {
    h.handlers['/api/order/list'] = () => ok([{ order_id: 77, order_sn: 'SN77' }]);
    let first = true;
    h.sdk.script('sendMessage', (p) => {
      if (first) {
        first = false;
        throw new ImError(IM_SOCKET_LOST, 'socket closed');
      }
      const { message, groupID } = p as { message: Record<string, unknown>; groupID: string };
      return { ...message, groupID, serverMsgID: 'srv-o', seq: 4 };
    });
    const c = await open(true, { autoSendOrderId: '77' });
    await settle(3000);
    const cards = () => rows(c).filter((r) => r.im_card?.type === 'order');
    expect(cards()).toMatchObject([{ isFail: 1, im_local_sending: false }]);
    const [failed] = cards();
    expect(failed.im_client_msg_id).toBeTruthy();
    c.send.retryRow(failed);
    c.send.retryRow(failed);
    await settle(10);
    expect(h.sdk.callsOf('createCustomMessage')).toHaveLength(1);
    const sentIds = h.sdk
      .callsOf('sendMessage')
      .map(([p]) => (p as { message: { clientMsgID: string } }).message.clientMsgID);
    expect(sentIds).toEqual([failed.im_client_msg_id, failed.im_client_msg_id]);
    expect(cards()).toMatchObject([{ im_server_msg_id: 'srv-o', isFail: 0 }]);
    c.close();
  });
});
