/*
 * Puts each awkward value into a link, reads the link back as a route and parses its params, so
 * building and parsing are checked as a pair.
 */
import { parseShopGoodsParams } from '@/features/catalogue/shopGoodsRules';
import { shopGoodsSearchPath } from '@/features/catalogue/search/searchQuery';
import { AWKWARD_LINK_VALUES, routeOfLink } from '@/utils/links/linkValues.testUtil';

import { shopGoodsPath } from './shopHomeRules';

// The shop pages' links reach the shop's goods list with their values unchanged.
it.each(AWKWARD_LINK_VALUES)('the shop goods list gets %p as it was put in', (v) => {
  // One value fills both type and catId, so both are checked for encoding.
  const byType = routeOfLink(shopGoodsPath(8, { type: v, catId: v }));
  expect(byType?.screen).toBe('ShopGoods');
  expect(parseShopGoodsParams(byType?.params)).toMatchObject({ ruId: 8, type: v, catId: v });
  const searched = routeOfLink(shopGoodsSearchPath(v, 8));
  expect(parseShopGoodsParams(searched?.params)).toMatchObject({ ruId: 8, keywords: v });
});
