/*
 * Checks the pure rules behind the distribution pages: whether a page opens, which tips, buttons
 * and cells it shows, and how its links are built. No screen or server takes part; each case feeds
 * a reply fragment to a function and compares the result. Many inputs are deliberately loose, with
 * numbers sent as strings, fields left out or a value of the wrong kind, because the rules must
 * give a usable answer for those too.
 */
import {
  DRP_CARD_BTN_TEXT,
  drpAssetCells,
  drpCardBtnUrl,
  drpCardButtons,
  drpCardImage,
  drpExpiryTips,
  drpHotGoodsPath,
  drpIndexEmptyTip,
  drpIndexShowMain,
  drpInfoEmptyTip,
  drpInfoShowMain,
  drpModel,
  drpNewsRows,
  drpRenewUrl,
  drpSelectBtnText,
  drpShouldRedirectRegister,
  drpTeamCells,
  drpValidityText,
} from './drpRules';

describe('centre verdicts', () => {
  // Each row is a reply followed by the three verdicts. The string '2' counts like the number 2
  // and is the one case that redirects to registration. Error 3 with audit 1 opens the centre but
  // not the micro-shop, and an empty reply opens neither, yet does not redirect.
  it.each([
    [{ error: 0 }, true, true, false],
    [{ error: '2' }, false, false, true],
    [{ error: 3, audit: 1 }, true, false, false],
    [{ error: 1, audit: '1' }, true, true, false],
    [{}, false, false, false],
  ])('%j: centre %s, micro-shop %s, redirect %s', (r, info, index, redirect) => {
    expect(drpInfoShowMain(r)).toBe(info);
    expect(drpIndexShowMain(r)).toBe(index);
    expect(drpShouldRedirectRegister(r)).toBe(redirect);
  });

  it('gives the empty tips by error and audit', () => {
    expect(drpInfoEmptyTip(1, 0)).toEqual({
      text: '店铺申请已提交,正在审核,请联系管理员',
      link: { label: '返回会员中心', url: '/pages/user/user' },
    });
    // The same state gives a link in the centre's tip but none in the micro-shop's.
    expect(drpIndexEmptyTip(1, 0)?.link).toBeNull();
    expect(drpInfoEmptyTip('2', undefined)?.link?.url).toBe('/pagesA/drp/register/register');
    // The text ends in a space, and the comparison is exact.
    expect(drpIndexEmptyTip(3, 1)).toEqual({
      text: '店铺已关闭,请联系管理员 ',
      link: { label: '返回', url: '/pagesA/drp/drpinfo/drpinfo' },
    });
    // A missing or unknown error yields null, not a tip with empty text.
    expect(drpInfoEmptyTip(undefined, 0)).toBeNull();
    expect(drpInfoEmptyTip(4, 0)).toBeNull();
  });
});

describe('card validity, tips and buttons', () => {
  // Renewal needs `card_expiry_status` 1 and comes first in the list. Expiry status 1 adds the
  // repurchase, while 0 and 2 add the change of card. Status 0 drops the renewal, but a missing
  // status keeps it, so a missing value must not be read as 0.
  it.each([
    [{ expiry_status: 0, card_expiry_status: 1 }, ['change']],
    [{ expiry_status: 1, card_expiry_status: 1 }, ['renew', 'repurchase']],
    [{ expiry_status: 1, card_expiry_status: 0 }, ['repurchase']],
    [{ expiry_status: '2', card_expiry_status: 1 }, ['renew', 'change']],
    [{ card_expiry_status: 1 }, ['renew']],
    [{ expiry_status: 5 }, []],
    [undefined, []],
  ])('%j gives %j', (expiry, kinds) => {
    expect(drpCardButtons(expiry)).toEqual(kinds);
  });

  it('labels and links the card buttons', () => {
    expect(
      drpCardButtons({ expiry_status: 2, card_expiry_status: 1 }).map((k) => DRP_CARD_BTN_TEXT[k]),
    ).toEqual(['续费', '更换权益卡']);
    expect(drpCardBtnUrl('repurchase', 7)).toBe(
      '/pagesA/drp/register/register?apply_status=repeat&membership_card_id=7',
    );
    // A missing id leaves the parameter in place with an empty value, unlike the renewal link,
    // which leaves the whole parameter out.
    expect(drpCardBtnUrl('change', undefined)).toBe(
      '/pagesA/drp/register/register?apply_status=change&membership_card_id=',
    );
  });

  it('gives at most one tip and the validity line', () => {
    const e = {
      expiry_status: 2,
      card_expiry_status: 1,
      expiry_time_notice: '即将到期',
      card_status_notice: 'x',
    };
    // Both notices are filled, but only the one about the expiry time is shown at status 2.
    expect(drpExpiryTips(e)).toEqual(['即将到期']);
    const expired = {
      expiry_status: 1,
      card_expiry_status: 0,
      card_status_notice: '已失效',
      expiry_type: 'forever',
    };
    expect(drpExpiryTips(expired)).toEqual(['已失效']);
    // Being expired outranks the type: this card is marked forever and still reads 已过期.
    expect(drpValidityText(expired)).toBe('权益有效期：已过期');
    // The tip is due although its text is missing, so the result is one empty string and not an
    // empty list.
    expect(drpExpiryTips({ card_expiry_status: 0 })).toEqual(['']);
    expect(drpExpiryTips(undefined)).toEqual([]);
    expect(drpValidityText({ expiry_type: 'days' })).toBe('权益有效期：');
    expect(drpValidityText({ expiry_type: 'forever' })).toBe('权益有效期：永久性');
    expect(drpValidityText({ expiry_type: 'x' })).toBeNull();
  });

  it('encodes what the server sent before it goes into a link', () => {
    // The & and = inside the id become %26 and %3D. Left raw, the value would add a second
    // apply_status to the link instead of staying within the card id.
    expect(drpCardBtnUrl('change', '9&apply_status=renew')).toBe(
      '/pagesA/drp/register/register?apply_status=change&membership_card_id=9%26apply_status%3Drenew',
    );
    expect(drpRenewUrl('free&x=1', 3)).toBe(
      '/pagesA/drp/apply/apply?receive_type=free%26x%3D1&apply_status=renew&membership_card_id=3',
    );
  });

  it('builds the renewal link without a missing card id', () => {
    expect(drpRenewUrl('buy', undefined)).toBe(
      '/pagesA/drp/apply/apply?receive_type=buy&apply_status=renew',
    );
    // A card id of 0 counts as missing, so the parameter is dropped just as for undefined.
    expect(drpRenewUrl('free', 0)).toBe(
      '/pagesA/drp/apply/apply?receive_type=free&apply_status=renew',
    );
    expect(drpRenewUrl('integral', 3)).toBe(
      '/pagesA/drp/apply/apply?receive_type=integral&apply_status=renew&membership_card_id=3',
    );
  });
});

describe('cells', () => {
  it('takes labels when not empty and shows values as sent', () => {
    // An empty custom label falls back to the built-in 可提现佣金. The custom text under `totals` does
    // not rename the cell that shows the `totals` amount, and the number 3 comes out as the string
    // '3'.
    const cells = drpAssetCells(
      { surplus_amount: '12.50', totals: 3 },
      { shop_money: '', totals: 'x' },
    );
    expect(cells[0]).toEqual({
      value: '12.50',
      label: '可提现佣金',
      url: '/pagesA/drp/withdraw/withdraw',
    });
    expect(cells[1]).toEqual({ value: '3', label: '累计佣金' });
    // An amount the reply does not hold shows as an empty string.
    expect(cells[3].value).toBe('');
    const team = drpTeamCells({ shop_info: { user_id: 8 }, sum_count: 4 }, { sum_count: '全部' });
    expect(team[0]).toEqual({
      value: '4',
      label: '全部',
      url: '/pagesA/drp/team/team?parent_id=8',
    });
    expect(team[1].url).toBeUndefined();
  });
});

describe('micro-shop and card rules', () => {
  it('reads the shop mode, hot goods path and endorsement button', () => {
    // Without a shop id there is no path at all, even though the user id is known.
    expect(drpHotGoodsPath({ user_id: 2 })).toBeNull();
    expect(drpHotGoodsPath({ id: 'a b', user_id: 2, type: '1' })).toBe(
      '/api/drp/shop_goods?id=a%20b&uid=2&size=10&page=1&status=4&model=1',
    );
    expect([drpModel({ type: '2' }), drpSelectBtnText({ type: '2' })]).toEqual([2, '选择代言商品']);
    // An unreadable type becomes mode 0, which has no endorsement button.
    expect([drpModel({ type: 'x' }), drpSelectBtnText({ type: 'x' })]).toEqual([0, null]);
    expect(drpSelectBtnText({ type: 1 })).toBe('选择代言分类');
  });

  it('reads the card picture and the articles', () => {
    expect(drpCardImage({ outImg: '' })).toBe('');
    // An array in place of the record gives an empty address, the same as an empty `outImg`.
    expect(drpCardImage([])).toBe('');
    expect(drpNewsRows({ a: 1 })).toEqual([]);
    // The key joins the row's position to `article_id`, or to `id` when that is absent: 0:5, then
    // 1:2. A row with neither uses its position alone, and the position keeps keys distinct even
    // if an id repeats.
    expect(drpNewsRows([{ article_id: 5, title: 'a' }, { id: 2 }, {}])).toEqual([
      { key: '0:5', title: 'a', content: '' },
      { key: '1:2', title: '', content: '' },
      { key: '2', title: '', content: '' },
    ]);
  });
});
