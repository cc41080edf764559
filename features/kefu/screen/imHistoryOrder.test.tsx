/*
 * Runs the chat controller against a fake IM client under fake timers and checks the rows it ends
 * up with: their order, what asking for older history does after the first page failed, and how a
 * relayed row is drawn. Each test seeds the client's store for one conversation before mounting,
 * because opening reads its history from there. It then lets the timed refreshes run out before it
 * pushes messages or asks for a page, so a later change in the rows comes from that step alone.
 */
import { render, screen } from '@testing-library/react-native';

import type { ImMessage } from '@/platform/im/fake';
import { useToastStore } from '@/utils/feedback';

import type { KefuController } from './controller';
import { setUpKefuHarness, T0 } from './controllerHarness.testUtil';
import { customerTokenReply, imSession } from './imFixtures.testUtil';
import { NO_MORE_TOAST, REFRESH_LAST_MS } from './imFlow';
import { MessageRow } from './MessageRow';
import type { RowHandlers } from './rowTypes';

const h = setUpKefuHarness();

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const { groupId, conversationID } = imSession;
const AGENT = 'kefu_service_1';
const ME = 'kefu_customer_42';

/**
 * Shared by the whole file and not reset between tests, so no two built messages carry the same
 * client or server id.
 */
let cid = 0;
/** A text of the conversation as the IM client keeps and pushes it. */
function text(words: string, at: number, seq: number, from = AGENT): ImMessage {
  cid += 1;
  return {
    clientMsgID: `c${cid}`,
    serverMsgID: `s${cid}`,
    sendID: from,
    groupID: groupId,
    createTime: at,
    sendTime: at,
    contentType: 101,
    status: 2,
    seq,
    textElem: { content: words },
  };
}

async function open(): Promise<KefuController> {
  // Set before mount, so a token request made while the chat opens already finds its reply.
  h.handlers['/api/kefu/openim/customer-token'] = () => customerTokenReply;
  const c = h.make(true);
  c.mount();
  await settle(100);
  return c;
}

/**
 * Keeps only rows marked as IM ones, so other rows in the list cannot disturb the comparison.
 */
const said = (c: KefuController) =>
  c.store
    .getState()
    .rows.filter((r) => r.im)
    .map((r) => r.message);

describe('the conversation stands in send-time order', () => {
  // The newest text is pushed first in both cases. In the first it is sent 8 seconds after the
  // later of the missed two; in the second all three lie within 400 ms.
  it.each([
    ['a new push before the batch it follows', [T0 + 10_000, T0 + 1000, T0 + 2000]],
    ['within one second, by the sequence', [T0 + 1500, T0 + 1100, T0 + 1200]],
  ])('%s', async (_, [late, a, b]) => {
    h.sdk.store.set(conversationID, [text('旧一', T0 - 60_000, 1), text('旧二', T0 - 50_000, 2)]);
    const c = await open();
    await settle(REFRESH_LAST_MS);
    expect(said(c)).toEqual(['旧一', '旧二']);
    // after a reconnect: the newest push, then the missed ones
    h.sdk.emit('onRecvNewMessage', text('新', late, 5));
    h.sdk.emit('onRecvNewMessages', [text('漏一', a, 3), text('漏二', b, 4)]);
    await settle(10);
    expect(said(c)).toEqual(['旧一', '旧二', '漏一', '漏二', '新']);
    c.close();
  });
});

describe('"查看更多历史记录" before the first page landed', () => {
  it('loads the newest page, and says "没有更多了" only after a page said so', async () => {
    h.sdk.store.set(conversationID, [text('一', T0 - 3000, 1), text('二', T0 - 2000, 2)]);
    let failing = true;
    // The script reads `failing` on each call, so clearing the flag later lets the same script
    // answer. The slice keeps the page to the two seeded texts.
    h.sdk.script('getAdvancedHistoryMessageList', () => {
      if (failing) throw new Error('offline');
      const list = h.sdk.store.get(conversationID) ?? [];
      return { messageList: list.slice(0, 2), isEnd: true };
    });
    const c = await open();
    // the first page and both refreshes fail
    await settle(REFRESH_LAST_MS + 100);
    expect(said(c)).toEqual([]);
    failing = false;
    // Puts a live row on screen while no page has landed. The request checked below must not start
    // from this row, although it is the oldest one shown.
    h.sdk.emit('onRecvNewMessage', text('客服来了', T0 + 5000, 3));
    await settle(10);
    await c.life.loadOlder();
    expect(useToastStore.getState().msg).not.toBe(NO_MORE_TOAST);
    expect(said(c)).toEqual(['一', '二', '客服来了']);
    expect(h.sdk.callsOf('getAdvancedHistoryMessageList').at(-1)?.[0]).toMatchObject({
      startClientMsgID: '',
    });
    // The page that just landed said isEnd, so the next ask must be answered from that memory: the
    // toast appears and the request count stays the same.
    const asked = h.sdk.callsOf('getAdvancedHistoryMessageList').length;
    await c.life.loadOlder();
    expect(useToastStore.getState().msg).toBe(NO_MORE_TOAST);
    expect(h.sdk.callsOf('getAdvancedHistoryMessageList')).toHaveLength(asked);
    c.close();
  });
});

describe('a row the customer sent on the older channel, relayed into IM', () => {
  it('is drawn without a read mark', async () => {
    cid += 1;
    // The words sit only in the JSON of customElem and textElem is cleared, so the row can get its
    // message only by parsing that data.
    h.sdk.store.set(conversationID, [
      {
        ...text('', T0 - 9000, 1, ME),
        contentType: 110,
        textElem: undefined,
        customElem: {
          data: JSON.stringify({
            schema: 'kefu.legacy.v1',
            message: '以前问过的',
            msg_type: 0,
            user_type: 'customer',
            time: '2023-11-14 22:13:11',
          }),
        },
      },
    ]);
    const c = await open();
    await settle(REFRESH_LAST_MS);
    const row = c.store.getState().rows.find((r) => r.message === '以前问过的');
    expect(row).toMatchObject({ legacy: true, user_type: 'customer' });
    // Gives a new mock for whatever handler the row reads, so none has to be listed here.
    const handlers = new Proxy({}, { get: () => jest.fn() }) as RowHandlers;
    await render(
      <MessageRow
        row={row!}
        index={0}
        kind="text"
        handlers={handlers}
        menuActions={null}
        feedbackShown={false}
        chips={null}
      />,
    );
    // Checked first, so that a missing read mark cannot pass merely because nothing was drawn.
    expect(screen.getByText('以前问过的')).toBeTruthy();
    expect(screen.queryByTestId('kefu-read-state')).toBeNull();
    c.close();
  });
});
