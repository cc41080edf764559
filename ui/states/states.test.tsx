import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiResult } from '@/utils/net';

import { barPlace } from './barSpinner';
import { _resetBrandStrip, BRAND_CONFIG_PATH } from './brandStrip';
import { KveCopyright } from './KveCopyright';
import { ListLoadFooter } from './ListLoadFooter';
import { LoadFailed } from './LoadFailed';
import { loadFailedTextOf } from './loadFailedText';
import { NotContent } from './NotContent';
import { PageLoading } from './Spinner';
import { footerStatus, NOT_CONTENT_TEXT } from './texts';
import { UniLoadMore } from './UniLoadMore';

const mockApiGet = jest.fn<Promise<ApiResult>, [string]>();
jest.mock('@/utils/net', () => ({ apiGet: (path: string) => mockApiGet(path) }));

beforeEach(() => {
  _resetBrandStrip();
  mockApiGet.mockReset();
});

describe('footerStatus', () => {
  it.each([
    [true, true, 'loading'],
    [true, false, 'loading'],
    [false, true, 'more'],
    [false, false, 'noMore'],
  ])('loading %p, hasMore %p gives %p', (loading, hasMore, want) => {
    expect(footerStatus(loading, hasMore)).toBe(want);
  });
});

describe('twelve-bar ring', () => {
  it('puts bar 0 upright at the top and bar 3 flat on the right', () => {
    expect(barPlace(0)).toEqual({ left: 9, top: 2, rotate: 90 });
    const b3 = barPlace(3);
    expect(b3.left).toBeCloseTo(18);
    expect(b3.top).toBeCloseTo(11);
    expect(b3.rotate).toBe(180);
  });
});

describe('UniLoadMore', () => {
  it.each([
    ['loading', true, true, '正在加载...'],
    ['loading', false, false, '正在加载...'],
    ['noMore', true, false, '没有更多数据了'],
    ['more', true, false, '上拉显示更多'],
  ] as const)(
    'status %p, showIcon %p: spinner %p, text %p',
    async (status, showIcon, spin, text) => {
      await render(<UniLoadMore status={status} showIcon={showIcon} />);
      expect(screen.getByTestId(`load-more-${status}`)).toBeTruthy();
      // The spinner only decorates the words beside it, so TalkBack skips it.
      expect(screen.queryByTestId('bar-spinner', { includeHiddenElements: true }) !== null).toBe(
        spin,
      );
      expect(screen.queryByTestId('bar-spinner')).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});

describe('ListLoadFooter', () => {
  it.each([
    ['more', false, 0],
    ['loading', true, 0],
    ['noMore', true, 0],
    ['more', true, 1],
  ] as const)('status %p with handler %p: %p presses reach it', async (status, given, calls) => {
    const onPressMore = jest.fn();
    await render(
      <ListLoadFooter
        status={status}
        brand={false}
        onPressMore={given ? onPressMore : undefined}
      />,
    );
    // in "more" the whole footer carries the same label as its press area, which is innermost
    await fireEvent.press(screen.getAllByTestId('list-footer-more').at(-1)!);
    expect(onPressMore).toHaveBeenCalledTimes(calls);
    expect(screen.getAllByTestId(`list-footer-${status}`)[0]).toBeTruthy();
  });

  it('without the brand strip sends no configuration request', async () => {
    await render(<ListLoadFooter status="noMore" brand={false} />);
    expect(mockApiGet).not.toHaveBeenCalled();
  });
});

describe('KveCopyright', () => {
  function reply(data: unknown, ok = true): ApiResult {
    return { ok, statusCode: ok ? 200 : 500, data, body: null };
  }

  it('three strips before the reply share one request; a later strip asks nothing', async () => {
    let answer: (r: ApiResult) => void = () => {};
    mockApiGet.mockReturnValue(new Promise((res) => (answer = res)));
    await render(
      <>
        <KveCopyright />
        <KveCopyright />
        <KveCopyright color="#123456" />
      </>,
    );
    expect(mockApiGet).toHaveBeenCalledTimes(1);
    expect(mockApiGet).toHaveBeenCalledWith(BRAND_CONFIG_PATH);
    expect(BRAND_CONFIG_PATH).toMatch(/^\/api\/shop\/config\?app_version=\d+\.\d+\.\d+$/);
    await act(async () => answer(reply({ copyright_img: null, copyright_text_mobile: '岚柚 ©' })));
    expect(screen.getAllByText('岚柚 ©')).toHaveLength(3);

    await render(<KveCopyright />);
    expect(screen.getAllByText('岚柚 ©')).toHaveLength(1);
    expect(mockApiGet).toHaveBeenCalledTimes(1);
  });

  it('caches empty texts from a reply without the fields, and draws an empty strip', async () => {
    mockApiGet.mockResolvedValue(reply({ shop_name: 'x' }));
    await render(<KveCopyright />);
    const strip = await screen.findByTestId('copyright');
    expect(strip.children).toHaveLength(0);
    await render(<KveCopyright />);
    expect(mockApiGet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure', reply(undefined, false)],
    ['a success without data', reply(undefined)],
    ['a success whose data is no record', reply('oops')],
  ])('after %s draws nothing and the next strip asks again', async (_, r) => {
    mockApiGet.mockResolvedValue(r);
    await render(<KveCopyright />);
    await act(async () => {});
    expect(screen.queryByTestId('copyright')).toBeNull();
    await render(<KveCopyright />);
    await act(async () => {});
    expect(mockApiGet).toHaveBeenCalledTimes(2);
  });

  it('a strip unmounted before the reply stays quiet', async () => {
    let answer: (r: ApiResult) => void = () => {};
    mockApiGet.mockReturnValue(new Promise((res) => (answer = res)));
    const err = jest.spyOn(console, 'error');
    const { unmount } = await render(<KveCopyright />);
    await unmount();
    await act(async () => answer(reply({ copyright_text_mobile: 'x' })));
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('NotContent and PageLoading', () => {
  it.each([
    ['no children', undefined, NOT_CONTENT_TEXT],
    ['the number 0', 0, '0'],
    ['a text', '暂无订单', '暂无订单'],
  ])('with %s shows the grey line', async (_, child, text) => {
    await render(<NotContent>{child}</NotContent>);
    expect(screen.getByText(text)).toHaveStyle({ color: '#999999' });
  });

  it('draws other children unchanged', async () => {
    await render(
      <NotContent>
        <Text>去逛逛</Text>
      </NotContent>,
    );
    expect(screen.getByText('去逛逛')).toBeTruthy();
    expect(screen.queryByText(NOT_CONTENT_TEXT)).toBeNull();
  });

  it('after a failed first page shows the failure with its retry, never the empty line', async () => {
    const onRetry = jest.fn();
    await render(
      <NotContent failed onRetry={onRetry}>
        暂无订单
      </NotContent>,
    );
    expect(screen.queryByTestId('not-content')).toBeNull();
    expect(screen.queryByText('暂无订单')).toBeNull();
    expect(screen.getByText('加载失败，请检查网络')).toBeTruthy();
    await fireEvent.press(screen.getByText('点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('PageLoading with an empty text shows the spinner alone', async () => {
    await render(<PageLoading text="" />);
    expect(screen.getByTestId('page-loading').children).toHaveLength(1);
  });
});

describe('LoadFailed', () => {
  it('retries on the button', async () => {
    const onRetry = jest.fn();
    await render(<LoadFailed onRetry={onRetry} />);
    expect(screen.getByText('加载失败，请检查网络')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the failure text of a first load', () => {
  // replies as the network client resolves them
  it.each([
    [
      'no reply',
      { ok: false, statusCode: 0, body: null, message: '网络不给力，请稍后重试' },
      '网络不给力，请稍后重试',
    ],
    [
      'a time-out',
      { ok: false, statusCode: 0, body: null, message: '请求超时，请稍后重试' },
      '请求超时，请稍后重试',
    ],
    [
      'a gateway page',
      { ok: false, statusCode: 502, body: null, message: '服务器繁忙，请稍后重试' },
      '服务器繁忙，请稍后重试',
    ],
    [
      'a refusal in words',
      {
        ok: false,
        statusCode: 200,
        body: { status: 'failed', msg: '活动已结束' },
        message: '活动已结束',
      },
      '活动已结束',
    ],
    [
      'a body alone with words',
      { status: 'failed', errors: { message: '商品不存在' } },
      '商品不存在',
    ],
    ['nothing at all', null, '加载失败，请检查网络'],
  ])('after %s says what failed', (_, reply, shown) => {
    expect(loadFailedTextOf(reply)).toBe(shown);
  });

  it('is never "check the network" when the server answered with an error page', () => {
    expect(
      loadFailedTextOf({
        ok: false,
        statusCode: 500,
        body: null,
        message: '服务器繁忙，请稍后重试',
      }),
    ).not.toContain('网络');
  });
});

describe('the list footer after a failed page', () => {
  it.each([false, true])('says so and asks again on a tap (light %p)', async (light) => {
    const onRetryFailed = jest.fn();
    await render(
      <ListLoadFooter status="more" brand={false} light={light} onRetryFailed={onRetryFailed} />,
    );
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(onRetryFailed).toHaveBeenCalledTimes(1);
  });
});
