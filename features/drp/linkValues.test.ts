/*
 * Passes each awkward value through the link builders, parses the result back into a route and
 * checks that the target page reads the same value. A missing or doubled encoding step on the way
 * would change it and fail the comparison.
 */
import { env } from '@/utils/env';
import { AWKWARD_LINK_VALUES, routeOfLink, webQueryValue } from '@/utils/links/linkValues.testUtil';

import { drpCardBtnUrl, drpStoreGrid, drpTeamUrl } from './drpRules';
import { flyGet, shopEntry, shopShareInfo } from './shopRules';
import { drpShopHrefFromTeam, drpTeamHref, drpTeamUserId } from './teamRules';

// Every link the distribution pages build reaches the page it opens with its values unchanged.
describe.each(AWKWARD_LINK_VALUES)('the value %p', (v) => {
  it('reaches the shop page from the share link and from the team', () => {
    const shared = routeOfLink(shopShareInfo({ id: v }).href ?? '', env.baseUrl);
    expect(shared?.screen).toBe('DrpShop');
    expect(shopEntry(shared?.params).shopId).toBe(v);
    // The value serves as shop and parent at once, so both parameters of one link are tested.
    const fromTeam = routeOfLink(drpShopHrefFromTeam(v, v));
    expect(shopEntry(fromTeam?.params)).toEqual({ shopId: v, parentId: v, sceneParentId: '' });
  });

  it('reaches the list and the shop from the micro-shop cells', () => {
    // The second cell is skipped. The number 1 in `type` arrives as the text '1' in `model`.
    const [list, , shop] = drpStoreGrid({ id: v, user_id: v, type: 1 }, null);
    expect(routeOfLink(list.url)).toEqual({
      screen: 'DrpList',
      params: { shop_id: v, parent_id: v, model: '1' },
    });
    expect(shopEntry(routeOfLink(shop.url)?.params)).toMatchObject({ shopId: v, parentId: v });
  });

  it('reaches the team pages', () => {
    // Two builders with different inputs must open the same team.
    for (const link of [drpTeamHref(v), drpTeamUrl({ shop_info: { user_id: v } })]) {
      const r = routeOfLink(link);
      expect(r?.screen).toBe('DrpTeam');
      expect(drpTeamUserId(r?.params?.parent_id)).toBe(v);
    }
  });

  it('reaches the membership page from a card button', () => {
    expect(routeOfLink(drpCardBtnUrl('change', v))?.params).toEqual({
      applyStatus: 'change',
      membershipCardId: v,
    });
  });

  it('goes into a request query once', () => {
    // The path already has a query, so the keyword must be appended without disturbing `a=1`.
    expect(webQueryValue(flyGet('/api/drp/shop_goods?a=1', { keywords: v }), 'keywords')).toBe(v);
  });
});
