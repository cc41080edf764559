/*
 * Renders the agreement sheet against a fake server and checks its three concerns: which article
 * it asks for, what it shows when that fails, and how long the confirm button stays locked. The
 * server is installed before each test and restored after it, and a test changes a reply by
 * replacing an entry in its script before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FakeReply } from '@/platform/http/fake';

import { AgreementSheet, type AgreementSheetProps } from './AgreementSheet';
import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

let srv: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  srv = installFakeServer({
    'POST /api/article/show': okEnvelope({ title: '服务条款全文', content: '<p>第一条</p>' }),
  });
});

// Real timers come back here and not inside the lock test, so they return even when that test
// fails halfway.
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

/**
 * checked is false, so a test that spreads these props gets the locked button unless it overrides
 * the flag.
 */
const base: AgreementSheetProps = {
  visible: true,
  type: 'register',
  articleId: '5',
  checked: false,
  onClose: () => {},
};

const readButton = () => screen.getByTestId('agreement-read');

describe('AgreementSheet', () => {
  it('is usable at once when the agreement is ticked', async () => {
    const onClose = jest.fn();
    await render(<AgreementSheet {...base} checked onClose={onClose} />);
    expect(screen.getByText('我已阅读')).toBeTruthy();
    fireEvent.press(readButton());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Service terms with id '' or 0 make no request and show the built-in title, while the privacy
  // policy is asked for even with an empty id.
  it.each([
    ['register', '', 0, '岚柚集服务条款'],
    ['register', 0, 0, '岚柚集服务条款'],
    ['register', '5', 1, '服务条款全文'],
    ['privacy', '', 1, '服务条款全文'],
    ['privacy', 280, 1, '服务条款全文'],
  ])('%s with id %p asks the server %p times and shows %p', async (type, id, asks, title) => {
    await render(<AgreementSheet {...base} type={type} articleId={id} />);
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    const calls = srv.calls('POST /api/article/show');
    expect(calls).toHaveLength(asks);
    // toEqual tells 280 from '280', so this also proves that the id travels in its original type.
    if (asks) expect(calls[0].body).toEqual({ id });
    expect(lastToast()).toBe('');
  });

  // The toast is the sheet's own text for the type, not the server's 文章不存在, and the built-in title
  // stays.
  it.each([
    ['privacy', '未设置隐私政策', '隐私政策'],
    ['register', '未设置服务条款', '岚柚集服务条款'],
  ])('a failed %s article toasts %p and keeps %p', async (type, text, title) => {
    srv.script['POST /api/article/show'] = failEnvelope('文章不存在');
    await render(<AgreementSheet {...base} type={type} articleId="7" />);
    await waitFor(() => expect(lastToast()).toBe(text));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('drops a reply that arrives after the sheet closed', async () => {
    let reply: (r: FakeReply) => void = () => {};
    // Keeping the resolve function lets the test answer after the sheet is hidden. The reply is a
    // failure because that would raise a toast if it were not dropped.
    srv.script['POST /api/article/show'] = () =>
      new Promise<FakeReply>((resolve) => {
        reply = resolve;
      });
    const view = await render(<AgreementSheet {...base} type="privacy" />);
    await waitFor(() => expect(srv.calls('POST /api/article/show')).toHaveLength(1));
    await view.rerender(<AgreementSheet {...base} type="privacy" visible={false} />);
    await act(async () => reply(failEnvelope('x')));
    expect(lastToast()).toBe('');
  });

  it('locks "我已阅读" for 6 s while unticked, counting down, and restarts at a new opening', async () => {
    // These three stay real so that work queued through them still runs while setTimeout is moved
    // by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const onClose = jest.fn();
    const view = await render(<AgreementSheet {...base} onClose={onClose} />);
    expect(screen.getByText('我已阅读(6s)')).toBeTruthy();
    fireEvent.press(readButton());
    expect(onClose).not.toHaveBeenCalled();
    // The seconds are advanced in separate acts because the sheet sets its next timeout only after
    // rendering the previous second; one jump of 5000 ms would count down just once.
    for (const n of [5, 4, 3, 2, 1]) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText(`我已阅读(${n}s)`)).toBeTruthy();
    }
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('我已阅读')).toBeTruthy();
    fireEvent.press(readButton());
    expect(onClose).toHaveBeenCalledTimes(1);

    await view.rerender(<AgreementSheet {...base} onClose={onClose} visible={false} />);
    await view.rerender(<AgreementSheet {...base} onClose={onClose} />);
    await waitFor(() => expect(screen.getByText('我已阅读(6s)')).toBeTruthy());
    // One request for each of the two openings; the renders caused by the countdown add none.
    expect(srv.calls('POST /api/article/show')).toHaveLength(2);
    await view.unmount();
  });
});
