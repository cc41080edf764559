/*
 * Checks the pure rules for joining the distribution programme: plain records go in, and a
 * verdict, a set of channel texts or a page link comes out, with no server or screen involved. The
 * first table covers where an application state sends the shopper. The later tests follow a
 * channel list into its numbered titles and into the link its button opens. The cases share no
 * state, so their order is free.
 */
import { drpApplyRedirect, drpApplyTarget, drpChannelTitle, drpChannelView } from './registerRules';

describe('joining verdict', () => {
  // An empty shop_info object still counts as a shop, while 0, false or a missing key gives
  // 'stay'. The card '9' outranks a refused audit, but an empty card does not.
  it.each([
    [{ ischeck: 1, shop_info: { audit: 2 } }, undefined, { kind: 'rejected', reason: '' }],
    [
      { ischeck: '1', shop_info: { audit: '2' }, log_content: '资料不全' },
      '',
      { kind: 'rejected', reason: '资料不全' },
    ],
    [{ ischeck: 1, shop_info: { audit: 1 } }, undefined, { kind: 'drpinfo' }],
    [{ shop_info: { audit: 2 } }, undefined, { kind: 'drpinfo' }],
    [{ ischeck: 0, shop_info: {} }, undefined, { kind: 'drpinfo' }],
    [{ ischeck: 1, shop_info: { audit: 2 } }, '9', { kind: 'stay' }],
    [{ ischeck: 1, shop_info: 0 }, undefined, { kind: 'stay' }],
    [{ ischeck: 1, shop_info: false }, undefined, { kind: 'stay' }],
    [{}, undefined, { kind: 'stay' }],
  ])('%j with card %j', (data, card, verdict) => {
    expect(drpApplyRedirect(data, card)).toEqual(verdict);
  });
});

describe('channel texts and links', () => {
  it('numbers the shown channels by their place in the list', () => {
    const list = [{ receive_type: 'goods' }, { receive_type: 'other' }, { receive_type: 'free' }];
    // The index is taken before the filter, so the unknown channel uses up 02 and 'free' at index
    // 2 becomes 03.
    const shown = list
      .map((c, i) => [i, drpChannelView(c)] as const)
      .filter(([, v]) => v)
      .map(([i, v]) => drpChannelTitle(i, v!.title));
    expect(shown).toEqual(['01.购买指定等值精选商品', '03.免费领取']);
  });

  it('shows a missing amount as empty text', () => {
    expect(drpChannelView({ receive_type: 'buy' })).toEqual({
      title: '在线购买',
      before: '在线购买价值',
      number: '',
      after: '的高级会员，支持开发票',
      btn: '立即购买',
      big: false,
    });
    expect(
      drpChannelView({ receive_type: 'integral', content: { buy_pay_point: 500 } })?.number,
    ).toBe('500');
  });

  it('carries the apply status and card id only together', () => {
    const list = [{ receive_type: 'integral', content: { buy_pay_point: 500 } }];
    expect(drpApplyTarget('order', list, 'change', '9')).toBe(
      '/pagesA/drp/apply/apply?receive_type=order&apply_status=change&membership_card_id=9',
    );
    // Without a card the status 'change' is dropped as well, leaving only the channel type.
    expect(drpApplyTarget('order', list, 'change', undefined)).toBe(
      '/pagesA/drp/apply/apply?receive_type=order',
    );
    expect(drpApplyTarget('integral', list, undefined, undefined)).toBe(
      '/pagesA/drp/apply/apply?receive_type=integral&point=500',
    );
  });
});
