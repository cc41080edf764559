/*
 * Checks the links and titles built for the campaign pages, and when an activity counts as ended.
 * `campaignPath` adds the encoded query to a page path, and `campaignShareInfo` puts the site
 * address and "/mobile" in front of it.
 */
import { activeGoodsPath, activityEnded, activityTitle } from './activePageRules';
import {
  ACTIVE_PAGE_PATH,
  campaignPath,
  campaignShareInfo,
  SPECIAL_SALE_PATH,
} from './campaignShare';

describe('campaign share', () => {
  it('links the page under /mobile/ with summary "0" and the first goods picture', () => {
    // The base address is passed in, so the result does not depend on the environment's setting.
    expect(
      campaignShareInfo(
        campaignPath(ACTIVE_PAGE_PATH, { id: '7' }),
        '新人',
        [{ goods_img: 'g1' }, {}],
        'https://s.cn',
      ),
    ).toEqual({
      href: 'https://s.cn/mobile/pagesD/activePage/activePage?id=7',
      title: '新人',
      summary: '0',
      imageUrl: 'g1',
    });
    expect(campaignShareInfo(ACTIVE_PAGE_PATH, undefined, [], 'https://s.cn')).toMatchObject({
      title: '',
      imageUrl: '',
    });
  });

  it('encodes the values it puts into the link', () => {
    // Encoding turns "&" and "=" into %26 and %3D, so a value cannot add a parameter of its own.
    // An undefined value keeps its key with nothing after it.
    expect(campaignPath(SPECIAL_SALE_PATH, { cat_id: '1&x=1', time_active: undefined })).toBe(
      '/pagesC/specialSale/specialSale?cat_id=1%26x%3D1&time_active=',
    );
  });
});

describe('activity page rules', () => {
  // Both conditions are needed: the "chat_sys" origin and an empty first page.
  it.each([
    ['chat_sys', true, true],
    ['chat_sys', false, false],
    ['push', true, false],
    [undefined, true, false],
  ])('from %p with an empty first page %p has ended: %p', (from, empty, ended) => {
    expect(activityEnded(from, empty)).toBe(ended);
  });

  it('reads the title and asks for the goods with encoded values', () => {
    expect(activityTitle({})).toBe('活动商品');
    expect(activityTitle({ activity_title: '0' })).toBe('0');
    expect(activeGoodsPath(2, 'a b', '茶&')).toBe(
      '/api/app_activity_goods_list/goods_list?page=2&id=a%20b&keyword=%E8%8C%B6%26',
    );
  });
});
