import { inviteView } from './affiliateRules';

describe('invite poster', () => {
  it.each([
    [{ share: { on: '1' } }, true],
    [{ share: { on: 1 } }, true],
    [{ share: { on: 0 } }, false],
    [{ share: { on: '0' } }, false],
    [{ share: {} }, false],
    [[{ share: { on: 1 } }], false],
    [null, false],
  ])('%j is on: %s', (data, on) => {
    expect(inviteView(data).on).toBe(on);
  });

  it('reads the poster and the rules, empty when absent', () => {
    expect(
      inviteView({
        img_src: 'https://x/p.png',
        share: { on: 1, config: { separate_desc: '<p>r</p>' } },
      }),
    ).toEqual({ on: true, poster: 'https://x/p.png', rulesHtml: '<p>r</p>' });
    expect(inviteView({ share: { on: 1 } })).toEqual({ on: true, poster: '', rulesHtml: '' });
  });
});
