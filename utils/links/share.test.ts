/*
 * Checks share links and covers against literal strings. The attribution query has its own table
 * first, because the card path and the web address both end with it; awkward values are then read
 * back out of both finished links. Covers are looked up by source and joined to an image host,
 * with the empty text as the answer when either is lacking.
 */
import {
  attributionQuery,
  homeSharePath,
  MP_ORIGINAL_ID,
  MP_VERSION_TYPE,
  MP_WEB_BASE,
  SHARE_SOURCE,
  shareCover,
  shareWebUrl,
} from './share';
import { AWKWARD_LINK_VALUES, webQueryValue } from './linkValues.testUtil';

describe('share constants', () => {
  it('take the mini program and the web origin from the settings', () => {
    expect(MP_ORIGINAL_ID).toMatch(/^gh_[0-9a-f]{12}$/);
    expect(MP_VERSION_TYPE).toBe(0);
    expect(MP_WEB_BASE).toBe('https://www.ruzid.com');
    expect(SHARE_SOURCE).toEqual({
      INVITE: 'invite',
      LOTTERY_REVIVE: 'lottery_revive',
      COUPON_DRAW: 'coupon_draw_share',
    });
  });

  // Only null, undefined and the empty text drop a part, so a ref of 0 still gives
  // "?invite_ref=0". A value such as "7&x" must be encoded, or its "&" would start a new
  // parameter.
  it.each([
    [1024, 'invite', '?invite_ref=1024&invite_source=invite'],
    [undefined, 'invite', '?invite_source=invite'],
    ['', 'invite', '?invite_source=invite'],
    [0, '', '?invite_ref=0'],
    ['7&x', 'a b/c', '?invite_ref=7%26x&invite_source=a%20b%2Fc'],
    [null, '', ''],
  ])('attribution of %p and %p is %p', (ref, source, query) => {
    expect(attributionQuery(ref, source)).toBe(query);
  });

  it.each(AWKWARD_LINK_VALUES)('the card path and web address carry %p unchanged', (v) => {
    for (const link of [homeSharePath(v, v), shareWebUrl(v, v, '/pagesD/points/invite/invite')]) {
      expect(webQueryValue(link, 'invite_ref')).toBe(v);
      expect(webQueryValue(link, 'invite_source')).toBe(v);
    }
  });

  it('builds the card path and its web address', () => {
    expect(homeSharePath('', '')).toBe('/pages/middles/middles');
    expect(homeSharePath(9, SHARE_SOURCE.COUPON_DRAW)).toBe(
      '/pages/middles/middles?invite_ref=9&invite_source=coupon_draw_share',
    );
    expect(shareWebUrl(undefined, '', '/')).toBe('https://www.ruzid.com/mobile/');
    expect(shareWebUrl(5, 'invite', '/pagesD/points/invite/invite', 'https://b.example')).toBe(
      'https://b.example/mobile/pagesD/points/invite/invite?invite_ref=5&invite_source=invite',
    );
  });

  it.each([
    [
      'lottery_revive',
      'https://img.ruzid.com/images/202605/thumb_img/57_tabbar_52bca21db337_1779706856.png',
    ],
    [
      'invite',
      'https://img.ruzid.com/images/202605/thumb_img/57_tabbar_76cb90687d73_1779706873.png',
    ],
    [
      'coupon_draw_share',
      'https://img.ruzid.com/images/202605/thumb_img/57_tabbar_d26cc2cbcc08_1779706836.png',
    ],
  ])('the cover of %s is a 480 × 384 JPEG on the image host', (source, path) => {
    expect(shareCover(source)).toBe(
      `${path}?x-oss-process=image/resize,m_fill,w_480,h_384/format,jpg/quality,q_72`,
    );
  });

  // "toString" exists on every plain object by inheritance, so this row fails if the lookup stops
  // checking for own properties.
  it.each([['coupon_draw'], ['toString'], [''], [undefined]])('%p has no cover', (source) => {
    expect(shareCover(source)).toBe('');
  });

  it('gives no cover without an image host', () => {
    expect(shareCover('invite', '')).toBe('');
  });
});
