// What the conversation opens goes over it: a goods or order page below is another one.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KefuRow } from '@/features/kefu/model/row';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';

import type { KefuController } from './controller';
import { MessageRow } from './MessageRow';
import type { RowHandlers } from './rowTypes';
import { useKefuController } from './useKefuController';

const handlers = new Proxy({}, { get: () => jest.fn() }) as RowHandlers;
const BELOW = [
  { name: 'Tabs' },
  { name: 'GoodsDetail', params: { id: 5 } },
  { name: 'Kefu', params: { shopId: 7, goodsId: 5 } },
];

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: null } })));
});
afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
});

it.each([
  ['a goods card', 'goods', { goods: { goods_id: 9, goods_name: '保温杯' } }, 'kefu-goods-card'],
  [
    'a goods link in a message',
    'text',
    { message: '<a href="https://m.example.com/goods-9.html">看看</a>' },
    '看看',
  ],
])('%s opens a new goods page over the conversation', async (_what, kind, extra, target) => {
  const row = { id: 'm1', user_type: 'service', ...extra } as unknown as KefuRow;
  const Chat = () => (
    <MessageRow
      row={row}
      index={0}
      kind={kind as never}
      handlers={handlers}
      menuActions={null}
      feedbackShown={false}
      chips={null}
    />
  );
  await renderAppStack({ Kefu: Chat as never }, BELOW);
  await fireEvent.press(
    target.startsWith('kefu-') ? screen.getByTestId(target) : screen.getByText(target),
  );
  expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Kefu', 'GoodsDetail']);
  expect(frontRoute()).toEqual({ name: 'GoodsDetail', params: { id: 9 } });
});

it("an address card's order opens a new order page over the conversation", async () => {
  let ctl: KefuController | null = null;
  function Chat() {
    ctl = useKefuController({ shopId: 7 });
    return <Text>chat</Text>;
  }
  await renderAppStack({ Kefu: Chat as never }, [
    { name: 'Tabs' },
    { name: 'OrderDetail', params: { id: '41' } },
    { name: 'Kefu', params: { shopId: 7 } },
  ]);
  await act(async () => {
    ctl?.actions.openOrderDetail({ id: 'a1', message: { order_id: '88' } } as unknown as KefuRow);
  });
  expect(appStackNames()).toEqual(['Tabs', 'OrderDetail', 'Kefu', 'OrderDetail']);
  expect(frontRoute()).toEqual({ name: 'OrderDetail', params: { id: '88' } });
});
