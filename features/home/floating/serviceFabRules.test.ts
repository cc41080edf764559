/*
 * Pins the rules behind the service button: whether it shows, which poster it uses, and where its
 * taps lead. Consult fields are compared as text, so the cases mix numbers, strings and missing
 * values. The web desk and the custom jump must produce the same shape of web page parameters.
 */
import {
  customJumpParams,
  kefuTapAction,
  shouldShowServiceFab,
  useBrandedConsultPoster as isBrandedPoster,
} from './serviceFabRules';

describe('shouldShowServiceFab', () => {
  // State 1 counts both as a number and as text, and being in review hides the button whatever the
  // state says.
  it.each([
    [null, false, false],
    [{ consult_set_state: 1 }, false, true],
    [{ consult_set_state: '1' }, false, true],
    [{ consult_set_state: '1' }, true, false],
    [{ consult_set_state: 0 }, false, false],
    [{}, false, false],
  ])('%j, in review %s → %s', (consult, inReview, want) => {
    expect(shouldShowServiceFab(consult, inReview)).toBe(want);
  });
});

describe('useBrandedConsultPoster', () => {
  // After ".png" only a query or the end may follow, so "?v=3" matches while ".png.jpg" and
  // ".pngx" don't. Letter case is ignored.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['https://shop.example.com/static/dist/img/img-share.png', true],
    ['https://shop.example.com/static/dist/img/img-share.png?v=3', true],
    ['HTTPS://SHOP.EXAMPLE.COM/STATIC/DIST/IMG/IMG-SHARE.PNG', true],
    ['https://shop.example.com/static/dist/img/img-share.png.jpg', false],
    ['https://shop.example.com/static/dist/img/img-share.pngx', false],
    ['https://img.example.com/poster.png', false],
  ])('%j → %s', (address, want) => {
    expect(isBrandedPoster(address)).toBe(want);
  });
});

describe('service desk tap', () => {
  // The type alone decides; an empty address doesn't fall back to the chat.
  it('opens the web desk for type "1", even with an empty address', () => {
    expect(kefuTapAction({ consult_kefu_type: '1', consult_kefu_url: '' })).toEqual({
      kind: 'web',
      params: { kind: 'webview', url: '', isDirect: true },
    });
    expect(
      kefuTapAction({ consult_kefu_type: 1, consult_kefu_url: 'https://k.example.com' }),
    ).toEqual({
      kind: 'web',
      params: { kind: 'webview', url: 'https://k.example.com', isDirect: true },
    });
  });

  it('opens the online service otherwise', () => {
    expect(kefuTapAction({ consult_kefu_type: 0 })).toEqual({
      kind: 'chat',
      shopName: '在线客服',
      goodsId: 0,
      shopId: 0,
    });
    // A missing record reads as empty text, which is not "1", so the tap still has a target.
    expect(kefuTapAction(null).kind).toBe('chat');
  });

  it('sends the custom jump as text, missing as empty', () => {
    expect(customJumpParams({})).toEqual({ kind: 'webview', url: '', isDirect: true });
  });
});
