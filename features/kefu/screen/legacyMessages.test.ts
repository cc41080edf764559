import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { KefuRow } from '@/features/kefu/model/row';

import type { KefuController } from './controller';
import { LOGIN, ok, SHOP, setUpKefuHarness } from './controllerHarness.testUtil';
import { ReadState } from './pieces';

type Row = Record<string, unknown>;

const h = setUpKefuHarness();
/** The stand-in's older-chat history, newest last; page 1 is the newest `PAGE` rows. */
let history: Row[];
let historyReads: number;
const PAGE = 3;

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

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const rows = (c: KefuController) => c.store.getState().rows;
const messages = (c: KefuController) => rows(c).map((r) => r.message);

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
      await render(createElement(ReadState, { row: rows(c)[0], onRetry: jest.fn() }));
      return screen.getByTestId('kefu-read-state').props.children as string;
    };
    expect(await mark()).toBe('未读');
    h.sockets.last().message(JSON.stringify({ message_type: 'message_status', status: 0 }));
    expect(rows(c)[0]).toMatchObject({ status: 0 });
    expect(await mark()).toBe('已读');
    c.close();
  });

  it('a failed row flagged "1" offers its retry', async () => {
    const row = { id: 'local-1', user_type: 2, message: 'x', isFail: '1' } as KefuRow;
    await render(createElement(ReadState, { row, onRetry: jest.fn() }));
    expect(screen.getByText('发送失败，点击重发')).toBeTruthy();
  });
});

