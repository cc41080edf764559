/*
 * Drives the import log screen through a fake HTTP transport and checks what ends up on screen:
 * rows, failure reasons, paging errors and the copy toast. A test installs its own transport
 * before rendering, since the screen asks for page 1 as soon as it mounts, and then reads the
 * rendered text, the recorded requests or the toast store. Session and toast state live in shared
 * stores, so both are reset before a test and the transport is taken away after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { useToastStore } from '@/utils/feedback';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { useUserStore } from '@/utils/session';

import { ImportLogScreen } from './ImportLogScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  useToastStore.getState().clear();
});
afterEach(() => setHttpTransport(null));

describe('ImportLogScreen', () => {
  it('lists the imports and shows the fallback reason for a failure without texts', async () => {
    // Row 11 has failures but no url_fail, so its layer opens with the fallback text. Row 12 has
    // fail_num 0 and one blank reason, which is not enough to draw a failure row.
    const transport = createFakeTransport(() =>
      ok([
        { id: 11, dateline: '2026-12-28 09:00', success_num: 2, fail_num: 3 },
        { id: 12, dateline: '2026-12-28 09:30', success_num: 5, fail_num: 0, url_fail: [' '] },
      ]),
    );
    setHttpTransport(transport);
    await render(<ImportLogScreen />);
    await waitFor(() => expect(screen.getByText('导入ID：11')).toBeTruthy());
    expect(JSON.parse(transport.requests[0].body!)).toEqual({ version: 1, page: 1 });
    expect(screen.queryByTestId('log-fail-12')).toBeNull();
    await fireEvent.press(screen.getByTestId('log-fail-11'));
    expect(screen.getByText('暂未获取到失败原因，可重新导入或联系客服')).toBeTruthy();
    // Two rows are short of a full page, so the first page is also the last and no second request
    // is needed.
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('toasts a failed first page and offers a retry instead of a loading row that never ends', async () => {
    setHttpTransport(
      createFakeTransport(() => ({ status: 500, body: { status: 'failed', msg: 'x' } })),
    );
    await render(<ImportLogScreen />);
    await waitFor(() => expect(useToastStore.getState().msg).toBe('加载失败，请稍后重试'));
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });

  it('a failed page 2 says so and is asked again from its footer', async () => {
    // Read again at each request, so flipping it to false lets the retry succeed without a new
    // transport.
    let failing = true;
    const row = (i: number) => ({ id: i, dateline: '2026-12-28', success_num: 1, fail_num: 0 });
    const transport = createFakeTransport((req) => {
      const page = (JSON.parse(req.body!) as { page: number }).page;
      // Page 1 has to be full: with fewer than ten rows the pager would see the end and page 2
      // would not be asked for.
      if (page === 1) return ok(Array.from({ length: 10 }, (_, i) => row(i + 1)));
      return failing ? { status: 500, body: { status: 'failed', msg: 'x' } } : ok([row(11)]);
    });
    setHttpTransport(transport);
    await render(<ImportLogScreen />);
    await waitFor(() => expect(screen.getByText('导入ID：1')).toBeTruthy());
    // The event climbs from the text to the list, the nearest parent with an onEndReached handler.
    await fireEvent(screen.getByText('导入ID：1'), 'endReached');
    await waitFor(() => expect(screen.getByText('加载失败，点击重试')).toBeTruthy());
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeTruthy());
    const pages = transport.requests.map((r) => (JSON.parse(r.body!) as { page: number }).page);
    // The retry repeats page 2; it neither starts over at 1 nor skips to 3.
    expect(pages).toEqual([1, 2, 2]);
  });

  it('copies a failure reason, said once the clipboard has it and only while the log is in front', async () => {
    setHttpTransport(
      createFakeTransport(() =>
        ok([{ id: 11, dateline: '2026-12-28', success_num: 0, fail_num: 1, url_fail: ['坏链接'] }]),
      ),
    );
    const { nav, wrap } = fakeNavigation();
    await render(wrap(<ImportLogScreen />));
    await waitFor(() => expect(screen.getByText('导入ID：11')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('log-fail-11'));
    // Hold the clipboard before pressing, so that the write stays pending until answer is called.
    let answer = holdClipboard();
    await fireEvent.press(screen.getByText('坏链接'));
    await act(async () => answer(true));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('坏链接');
    expect(useToastStore.getState().msg).toBe('复制成功');
    // The first copy's message would otherwise still be in the store and spoil the final check for
    // an empty one.
    useToastStore.getState().clear();
    answer = holdClipboard();
    await fireEvent.press(screen.getByText('坏链接'));
    // Focus is lost between the press and the clipboard's answer, so the copy succeeds without a
    // toast.
    await act(async () => nav.setFocused(false));
    await act(async () => answer(true));
    expect(useToastStore.getState().msg).toBe('');
  });
});
