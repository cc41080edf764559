/**
 * @jest-environment node
 */
import { generatedPicture } from './pictures';

const svg = (p: string) => generatedPicture(p).toString('utf8');
/**
 * Reads the first width and height pair in the text, which belongs to the root svg element because
 * the body's shapes follow it; null when there is no such pair.
 */
const size = (p: string) => {
  const m = /width="(\d+)" height="(\d+)"/.exec(svg(p));
  return m ? [Number(m[1]), Number(m[2])] : null;
};

describe('the pictures the seed has no file for', () => {
  // The second value is searched in the whole SVG text, so a picture without lettering is known by
  // its path data: the notice row looks for the start of the bell's outline.
  it.each([
    ['/cdn/static/goods/promo_tag_coupon.png', '券'],
    ['/cdn/static/goods/hour24.png', '24h'],
    ['/cdn/app/presale/already_over.png', '已结束'],
    ['/cdn/app/account/credit_coin.png', '¥'],
    ['/cdn/static/share_money/banner.png', '分享赚钱'],
    ['/cdn/static/message/system_notice.png', 'M6 8a6 6 0 0 1 12 0'],
  ])('%s is drawn as what its name says (%s)', (p, words) => {
    expect(svg(p)).toContain(words);
  });

  it.each(['share', 'member', 'cancel'])(
    "the server's %s tool is a line icon like the app's own tools",
    (kind) => {
      const drawn = svg(`/cdn/static/user/tool-${kind}.png`);
      expect(size(`/cdn/static/user/tool-${kind}.png`)).toEqual([48, 48]);
      expect(drawn).toContain('stroke="#333333"');
      // These paths must not fall to the banner rule, whose pattern also matches a bare `share`;
      // the tool rule has to stand before it in the list.
      expect(drawn).not.toContain('分享赚钱');
    },
  );

  it('are never the old grey square: tags are wide, banners wider, stamps round', () => {
    // One character gives a width of max(64, 28 + 22) = 64 against a height of 36.
    const tagSize = size('/cdn/static/goods/promo_tag_coupon.png');
    expect(tagSize && tagSize[0] > tagSize[1]).toBe(true);
    expect(size('/cdn/static/share_money/banner.png')).toEqual([750, 300]);
    // drawn in the shape the distribution centre gives its banner, so it is never stretched
    expect(size('/cdn/static/drp/center_banner.png')).toEqual([720, 200]);
    expect(svg('/cdn/static/crowd/7.png')).not.toContain('#eeeeee');
  });

  it('draw the same path the same way, and two projects differently', () => {
    expect(svg('/cdn/static/crowd/7.png')).toBe(svg('/cdn/static/crowd/7.png'));
    // Eight paths fall on six grounds, so some must repeat; only more than one distinct first
    // colour is asked for.
    const grounds = new Set(
      [1, 2, 3, 4, 5, 6, 7, 8].map(
        (n) => /stop-color="([^"]+)"/.exec(svg(`/cdn/static/crowd/${n}.png`))?.[1],
      ),
    );
    expect(grounds.size).toBeGreaterThan(1);
  });
});
