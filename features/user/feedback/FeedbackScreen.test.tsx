import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { useUserStore } from '@/utils/session';

import { FeedbackScreen } from './FeedbackScreen';

let server: ReturnType<typeof installFakeServer>;
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

const THREAD = {
  info: { user_picture: '' },
  message_list: [
    {
      msg_time: 't1',
      msg_content: '发货了吗',
      re_user_name: '',
      re_msg_time: 'r1',
      re_msg_content: '已发',
    },
    {
      msg_time: 't2',
      msg_content: '在吗',
      re_user_name: '客服',
      re_msg_time: 'r2',
      re_msg_content: '',
    },
  ],
};

beforeEach(() => {
  resetFeedback();
  _resetToastClock();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

it('shows replies only where there are some, and refuses an empty message', async () => {
  server = installFakeServer({ 'GET /api/feedback': okEnvelope(THREAD) });
  await render(<FeedbackScreen />);
  await wait();
  expect(screen.getByText('已发')).toBeTruthy();
  expect(screen.getByText('r1')).toBeTruthy();
  expect(screen.queryByText('客服r2')).toBeNull();
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  expect(lastToast()).toBe('输入内容不能为空');
  expect(server.calls('POST /api/feedback/create')).toHaveLength(0);
});

it.each([
  ['blanks', '   ', null],
  ['full-width blanks', '\u3000\u3000', null],
  ['a message in blanks', ' 你好\u3000', '你好'],
])('a message of %s is read without them', async (_case, typed, sent) => {
  server = installFakeServer({
    'GET /api/feedback': okEnvelope(THREAD),
    'POST /api/feedback/create': okEnvelope(null),
  });
  await render(<FeedbackScreen />);
  await wait();
  await fireEvent.changeText(screen.getByTestId('feedback-input'), typed);
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  await wait();
  const bodies = server.calls('POST /api/feedback/create').map((c) => c.body);
  if (sent === null) expect(lastToast()).toBe('输入内容不能为空');
  expect(bodies).toEqual(sent === null ? [] : [{ msg_title: sent }]);
});

it('two quick taps send one message; text typed meanwhile stays, and the thread reloads', async () => {
  let release: () => void = () => {};
  server = installFakeServer({
    'GET /api/feedback': okEnvelope(THREAD),
    'POST /api/feedback/create': () =>
      new Promise((res) => {
        release = () => res(okEnvelope(null));
      }),
  });
  await render(<FeedbackScreen />);
  await wait();
  await fireEvent.changeText(screen.getByTestId('feedback-input'), '你好');
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  await fireEvent(screen.getByTestId('feedback-input'), 'submitEditing');
  await fireEvent.changeText(screen.getByTestId('feedback-input'), '你好呀');
  await wait();
  release();
  await wait();
  expect(server.calls('POST /api/feedback/create').map((c) => c.body)).toEqual([
    { msg_title: '你好' },
  ]);
  expect(lastToast()).toBe('添加成功');
  expect(screen.getByTestId('feedback-input').props.value).toBe('你好呀');
  expect(server.calls('GET /api/feedback')).toHaveLength(2);
});

it('a send still on its way when the screen closes toasts nothing', async () => {
  let release: () => void = () => {};
  server = installFakeServer({
    'GET /api/feedback': okEnvelope(THREAD),
    'POST /api/feedback/create': () =>
      new Promise((res) => {
        release = () => res(okEnvelope(null));
      }),
  });
  const view = await render(<FeedbackScreen />);
  await wait();
  await fireEvent.changeText(screen.getByTestId('feedback-input'), '你好');
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  await act(async () => view.unmount());
  release();
  await wait();
  expect(lastToast()).toBe('');
  expect(server.calls('GET /api/feedback')).toHaveLength(1);
});
