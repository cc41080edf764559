import { createFakeTransport } from '@/platform/http/fake';
import { setHttpTransport } from '@/platform/http';
import { useToastStore } from '@/utils/feedback';

import { createKefuController } from './controller';
import { moreMenuAnchor, quoteTargetIndex, reportHref } from './layers';

/**
 * Halving makes scaled values easy to tell from raw ones: the 12 unit gap counts as 6, the default
 * right of 24 as 12, and the fallback top of 120 as 60.
 */
const unit = (n: number) => n / 2;

describe('more menu place and report link', () => {
  it.each([
    ['under the touch', 300, 40, { top: 46, right: 60 }],
    ['never nearer the edge than 12 units', 359, 40, { top: 46, right: 6 }],
    ['below the header without a place', undefined, NaN, { top: 80, right: 12 }],
  ])('%s', (_, x, y, anchor) => {
    // With a width of 360 and a safe top of 20, a touch at 300,40 gives top 40 + 6 = 46 and right
    // 360 - 300 = 60. At x 359 the distance would be 1, so the gap of 6 wins. Without a place, top
    // is 20 + 60 = 80.
    expect(moreMenuAnchor(x, y, 360, 20, unit)).toEqual(anchor);
  });

  it.each([
    [88, '88'],
    ['12', '12'],
    [undefined, ''],
    [0, ''],
    ['12&x=1', ''],
    [3.5, ''],
  ])('goods %p reports with id "%s"', (goods, id) => {
    // An id that fails the whole-number test leaves `id=` empty, so '12&x=1' cannot add a second
    // parameter to the link. Zero passes the digit test but not the check for being above 0.
    expect(reportHref(goods)).toBe(`/pagesC/report/report?id=${id}`);
  });
});

describe('quote target', () => {
  // The last two rows share their text on purpose: an id must tell them apart, while the text
  // fallback has to stop at index 1.
  const rows = [
    { id: 'a', score_rand: 'r1', message: '你好' },
    { id: 'b', im_server_msg_id: 's9', message: '同样的话' },
    { id: 'c', msg_id: 'm3', message: '同样的话' },
  ];
  const q = (msg_id: unknown, raw_content: unknown) => ({
    msg_id,
    raw_content,
    msg_type: 0,
    sender_name: '',
    snippet: '',
  });

  it.each([
    ['by score_rand', q('r1', 'x'), 0],
    ['by server id', q('s9', ''), 1],
    ['by msg_id', q('m3', ''), 2],
    ['an unknown id by the first row of the same text', q('zz', '同样的话'), 1],
    ['nothing that matches', q('zz', '别的'), -1],
    ['no quote', null, -1],
  ])('%s', (_, quote, at) => {
    expect(quoteTargetIndex(rows, quote)).toBe(at);
  });
});

describe('layers of the screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The toast store outlives a single test, so a message left by an earlier one could satisfy
    // the toast assertion below.
    useToastStore.setState({ msg: '' });
    setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: [] } })));
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.useRealTimers();
  });

  const make = () => createKefuController({ params: { shopId: 7 }, nav: {} as never, im: false });

  it('a jump scrolls to the quoted row and lights it for 2200 ms', () => {
    const c = make();
    c.store.setState({
      rows: [
        { id: 'x', score_rand: 'r0' },
        { id: 'y', score_rand: 'r1' },
      ],
    });
    c.layers.openQuote({
      msg_id: 'r1',
      msg_type: 0,
      sender_name: '',
      snippet: '',
      raw_content: '',
    });
    const scrolled: number[] = [];
    c.layers.jumpToQuoteOrigin((i) => scrolled.push(i));
    expect(scrolled).toEqual([1]);
    // The highlight is 'r1' and not 'y' because a row's `score_rand` is preferred over its `id` as
    // the key.
    expect(c.store.getState()).toMatchObject({ quotePreview: null, highlightId: 'r1' });
    // 2199 ms is the last moment with the light still on; one more reaches the 2200 ms at which
    // the timer clears it.
    jest.advanceTimersByTime(2199);
    expect(c.store.getState().highlightId).toBe('r1');
    jest.advanceTimersByTime(1);
    expect(c.store.getState().highlightId).toBe('');
    c.close();
  });

  it('a quote that is not loaded toasts and scrolls nowhere', () => {
    const c = make();
    // This test puts no rows in the store, and the empty `raw_content` rules out the text fallback
    // as well, so the lookup ends at -1.
    c.layers.openQuote({
      msg_id: 'r9',
      msg_type: 0,
      sender_name: '',
      snippet: '',
      raw_content: '',
    });
    const scroll = jest.fn();
    c.layers.jumpToQuoteOrigin(scroll);
    expect(scroll).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('原消息不在当前记录');
    c.close();
  });

  it('the back key closes the sheet, then the dialog, the menu, the end dialog, the preview, then leaves', () => {
    const c = make();
    c.store.setState({
      orderSheetOpen: true,
      orderConfirmOpen: true,
      moreMenuOpen: true,
      endDialogOpen: true,
      imagePreview: { urls: ['u'], index: 0 },
      orderSearch: '123',
    });
    const closeSheet = jest.fn(() => c.send.closeOrderSheet());
    const closed: string[] = [];
    // Each call may close a single layer, so five open layers give five entries before `back`
    // returns false and ends the loop. The sheet is closed by the callback, not by `back` itself;
    // a callback that left it open would keep this loop running.
    while (c.layers.back(closeSheet)) {
      const s = c.store.getState();
      closed.push(
        [
          s.orderSheetOpen,
          s.orderConfirmOpen,
          s.moreMenuOpen,
          s.endDialogOpen,
          !!s.imagePreview,
        ].join(),
      );
    }
    expect(closed).toEqual([
      'false,true,true,true,true',
      'false,false,true,true,true',
      'false,false,false,true,true',
      'false,false,false,false,true',
      'false,false,false,false,false',
    ]);
    expect(c.store.getState().orderSearch).toBe('');
    c.close();
  });

  it('picking an order keeps the search; closing the sheet clears it and loads again', async () => {
    const c = make();
    const order = { order_id: 5, order_sn: '2024001' };
    c.store.setState({ orders: [order], orderSearch: '999' });
    // '999' does not occur in 2024001, so the one order is filtered out before it is picked.
    expect(c.send.visibleOrders()).toEqual([]);
    c.send.pickOrder(order);
    expect(c.store.getState()).toMatchObject({ orderSearch: '999', orderConfirmOpen: true });
    c.send.closeOrderSheet();
    expect(c.store.getState().orderSearch).toBe('');
    expect(c.store.getState().ordersLoading).toBe(true);
    c.close();
  });

  it('finds and asks for an order number typed in full width or pasted in groups', async () => {
    const bodies: unknown[] = [];
    setHttpTransport(
      createFakeTransport((req) => {
        // A request without a body is recorded as an empty object instead of failing in the
        // parser.
        bodies.push(JSON.parse(req.body ?? '{}'));
        return { body: { status: 'success', data: [] } };
      }),
    );
    const c = make();
    const order = { order_id: 5, order_sn: '2024001' };
    for (const typed of ['２０２４', ' 2024 001 ']) {
      c.store.setState({ orders: [order], orderSearch: typed });
      expect(c.send.visibleOrders()).toEqual([order]);
    }
    await c.send.loadOrders('２０２４ ００１');
    // Only the last recorded request is compared, so requests made earlier do not matter. The
    // keywords arrive as plain digits with the space removed.
    expect(bodies.at(-1)).toMatchObject({ keywords: '2024001' });
    c.close();
  });
});
