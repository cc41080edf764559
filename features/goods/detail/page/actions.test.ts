import { env } from '@/utils/env';
import { AWKWARD_LINK_VALUES, webQueryValue } from '@/utils/links/linkValues.testUtil';

import { deriveDetail } from '../detailView';
import {
  articleIdFromEdmUrl,
  bumpedCartNumber,
  collectOutcome,
  drpButtons,
  drpVerdict,
  openVipVerdict,
  posterBody,
  posterOutcome,
  purchaseVerdict,
  receiveOutcome,
  redPacketPatch,
  saveChosenImages,
  serverLinkAllowed,
  type SaveDeps,
} from './actions';

// a token whose payload names user 42
const token = `x.${Buffer.from(JSON.stringify({ user_id: 42 })).toString('base64')}.y`;

describe('share', () => {
  it('links the goods with the referring user for the app platform', () => {
    const d = deriveDetail(
      { goods_name: '保温杯', goods_brief: 'b', goods_thumb: 't' },
      '7',
      token,
      null,
    );
    expect(d.shareInfo.href).toMatch(
      new RegExp(
        `^${env.baseUrl}/mobile/pagesC/goodsDetail/goodsDetail\\?id=7&parent_id=[^&]*&splatform=APP$`,
      ),
    );
    const guest = deriveDetail({}, '7', '', null);
    expect(guest.shareInfo.href).toBe(
      `${env.baseUrl}/mobile/pagesC/goodsDetail/goodsDetail?id=7&parent_id=&splatform=APP`,
    );
  });

  it.each(AWKWARD_LINK_VALUES)('the share link and poster code carry the goods id %p once', (v) => {
    expect(webQueryValue(deriveDetail({}, v, token, null).shareInfo.href, 'id')).toBe(v);
    expect(webQueryValue(posterBody({}, v).code_url, 'id')).toBe(v);
  });

  it('asks for a poster whose code carries the goods alone, and keeps only a picture reply', () => {
    const body = posterBody(
      {
        shop_price: '49.00',
        gallery_list: [{ img_url: 'g.jpg' }],
        goods_img: 'i.jpg',
        is_distribution: 1,
      },
      '7',
    );
    expect(body).toEqual({
      goods_id: '7',
      price: '49.00',
      share_type: 1,
      platform: 'APP',
      code_url: `${env.baseUrl}/mobile/pagesC/goodsDetail/goodsDetail?id=7`,
      thumb: 'g.jpg',
    });
    expect(
      posterBody({ goods_price: '45', shop_price: '49', goods_img: 'i.jpg' }, '7'),
    ).toMatchObject({
      price: '45',
      thumb: 'i.jpg',
    });
    expect(posterOutcome({ ok: true, data: 'https://x/p.png' })).toEqual({
      posterUrl: 'https://x/p.png',
      state: 'ready',
    });
    expect(posterOutcome({ ok: true, data: '' }).state).toBe('failed');
    expect(posterOutcome({ ok: false, data: null }).state).toBe('failed');
  });
});

describe('purchase', () => {
  const withAttr = { attr: [{ attr_key: [] }] };
  it.each([
    ['cart', null, true, true, false, { kind: 'none' }],
    ['cart', {}, false, true, false, { kind: 'none' }],
    ['cart', {}, true, false, false, { kind: 'direct', type: 0 }],
    ['buy', {}, true, false, false, { kind: 'login' }],
    ['buy', {}, true, true, true, { kind: 'direct', type: 10 }],
    ['buy', withAttr, true, true, true, { kind: 'toast', text: '不支持配送' }],
    ['cart', withAttr, true, true, false, { kind: 'popup', entry: 'cart' }],
  ] as const)(
    '%s on %j (fresh %p, signed in %p, unserved %p)',
    (which, goods, fresh, signedIn, noSupport, want) => {
      expect(purchaseVerdict({ which, goods, detailFresh: fresh, signedIn, noSupport })).toEqual(
        want,
      );
    },
  );

  it('raises the page copy of the cart count', () => {
    expect(bumpedCartNumber({ cart_number: '3' }, 2).cart_number).toBe(5);
    expect(bumpedCartNumber({}, 'x').cart_number).toBe(0);
  });
});

describe('collect and coupons', () => {
  it.each([
    [
      { ok: true, data: { error: 0, msg: '已收藏' } },
      { toast: '已收藏', status: 1 },
    ],
    [
      { ok: true, data: { error: 0, msg: '已取消收藏' } },
      { toast: '已取消收藏', status: 0 },
    ],
    [{ ok: true, data: { error: 2, msg: '失败' } }, { toast: '失败' }],
    [{ ok: false, data: null }, null],
  ])('collect reply %j', (r, want) => expect(collectOutcome(r)).toEqual(want));

  it.each([
    [
      { ok: true, data: { error: 1, msg: '领取成功' } },
      { toast: '领取成功', claimedId: 9 },
    ],
    [{ ok: true, data: { success: true } }, { claimedId: 9 }],
    [{ ok: true, data: { error: 0, msg: '已领完' } }, { toast: '已领完' }],
    [{ ok: false, data: null }, { toast: '领取失败，请稍后重试' }],
  ])('coupon reply %j', (r, want) => expect(receiveOutcome(r, { cou_id: '9' })).toEqual(want));
});

describe('saveChosenImages', () => {
  function deps(over: Partial<SaveDeps> = {}) {
    const calls: string[] = [];
    const d: SaveDeps = {
      available: true,
      askAlbum: async () => true,
      save: async (url, i) => {
        calls.push(`${i}:${url}`);
        return i !== 1;
      },
      showLoading: jest.fn(),
      hideLoading: jest.fn(),
      toast: jest.fn(),
      done: jest.fn(),
      ...over,
    };
    return { d, calls };
  }

  it('saves one after another and tells 2 of 3', async () => {
    const { d, calls } = deps();
    await saveChosenImages(['a', 'b', 'c'], d);
    expect(calls).toEqual(['0:a', '1:b', '2:c']);
    expect(d.showLoading).toHaveBeenCalledWith('保存中...');
    expect(d.toast).toHaveBeenCalledWith('成功保存2/3张图片', undefined, 'success');
    expect(d.done).toHaveBeenCalled();
    expect(d.hideLoading).toHaveBeenCalled();
  });

  it('stops before saving for no choice, no album module or a refused permission', async () => {
    const none = deps();
    await saveChosenImages([], none.d);
    expect(none.d.toast).toHaveBeenCalledWith('未选择保存的图片');
    const old = deps({ available: false });
    await saveChosenImages(['a'], old.d);
    expect(old.d.toast).toHaveBeenCalledWith('当前安装包不支持保存图片，请更新到新版本');
    const refused = deps({ askAlbum: async () => false });
    await saveChosenImages(['a'], refused.d);
    expect(refused.calls).toEqual([]);
    expect(refused.d.toast).not.toHaveBeenCalled();
  });
});

describe('distribution row, VIP and links', () => {
  it('offers the article button only with a link and finds its id', () => {
    expect(drpButtons('').map((b) => b.text)).toEqual(['保存图片', '去铺货']);
    expect(drpButtons('https://x/a-12.html').map((b) => b.key)).toEqual([
      'saveImg',
      'edm',
      'puhuo',
    ]);
    expect(articleIdFromEdmUrl('https://x/news/a-305.html?x=1')).toBe('305');
    expect(drpVerdict('edm', 'https://x/news.html')).toEqual({
      kind: 'toast',
      text: '资讯地址异常',
    });
    expect(drpVerdict('edm', 'https://x/a-12.html')).toEqual({ kind: 'article', id: 12 });
  });

  it('opens the distribution sign-up screen for the VIP bar', () => {
    const v = openVipVerdict({ drp_shop_membership_card_id: 3 });
    expect(v.kind).toBe('open');
  });

  it.each([
    ['https://m.example.com/a', true],
    ['http://m.example.com/a', false],
    ['javascript:alert(1)', false],
    ['//evil.example.com/x', false],
    ['/pagesC/goodsDetail/goodsDetail?id=3', true],
    ['', false],
  ])('server link %p allowed: %p', (url, want) => expect(serverLinkAllowed(url)).toBe(want));
});

describe('redPacketPatch', () => {
  it('keeps the first record and every record entry', () => {
    expect(redPacketPatch([{ cou_id: 1 }, 'x', { cou_id: 2 }])).toEqual({
      couponLst: { cou_id: 1 },
      newUserCoupons: [{ cou_id: 1 }, { cou_id: 2 }],
    });
    expect(redPacketPatch('x')).toEqual({ couponLst: null, newUserCoupons: [] });
  });
});
