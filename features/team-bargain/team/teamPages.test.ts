/*
 * Pins the helpers behind the team channel, filtered list, order list and progress page by passing
 * literal inputs and comparing whole results. The tables mix numbers, numeric texts and missing
 * fields, because the helpers read server rows loosely. The sort tests chain calls, feeding one
 * returned state into the next tap; the others call each helper independently. describe, it and
 * expect are not imported, so the test runner has to provide them as globals.
 */
import {
  childTabAction,
  chunkTen,
  hideLoadMoreAfterData,
  listArrow,
  listIsOver,
  listQuery,
  listTapNav,
  orderBadgeUrl,
  orderButtons,
  swiperHeightRpx,
  TEAM_LIST_SORT0,
  TEAM_PAGES_TEXT,
  teamDetailParams,
  waitHead,
  waitPivot,
  waitPosterBody,
  waitRightButton,
  waitShareInfo,
  waitTimeHeader,
  waitTimer,
  type TeamListSort,
} from './teamPages';
import { TEAM_TEXT } from './teamRules';

describe('channel and paging', () => {
  // Ten items still fit one page and the eleventh opens a second. A value that is no list gives
  // one empty page, not zero pages.
  it('pages icons by ten and sizes the strips', () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(chunkTen(items(10)).map((p) => p.length)).toEqual([10]);
    expect(chunkTen(items(11)).map((p) => p.length)).toEqual([10, 1]);
    expect(chunkTen('x')).toEqual([[]]);
    expect([5, 6].map((n) => swiperHeightRpx(n, 'brand'))).toEqual([140, 260]);
    expect([5, 6].map((n) => swiperHeightRpx(n, 'child'))).toEqual([200, 380]);
  });

  // 'x' has no numeric reading, so it becomes category 0 and asks for no refetch.
  it('reads sub-category picks, the footer rule and the goods page params', () => {
    expect(childTabAction('12')).toEqual({ tcId: 12, refetch: true });
    expect(childTabAction('x')).toEqual({ tcId: 0, refetch: false });
    expect(hideLoadMoreAfterData(1, 10, 7)).toBe(true);
    expect(hideLoadMoreAfterData(2, 10, 20)).toBe(false);
    expect(teamDetailParams(12)).toEqual({ goods_id: '12', team_id: '0' });
    expect(teamDetailParams(undefined)).toEqual({ goods_id: '', team_id: '0' });
  });

  it('shows the progress page the same rule paragraphs as the goods page', () => {
    expect(TEAM_PAGES_TEXT.ruleCon).toEqual(TEAM_TEXT.ruleLines);
  });
});

describe('filtered list sort', () => {
  // Replays taps from the start state. A null result is recorded but leaves the state alone, so
  // the next tap still works from the last real sort.
  const taps = (indices: number[]) => {
    const seen: (TeamListSort | null)[] = [];
    let s = TEAM_LIST_SORT0;
    for (const i of indices) {
      const next = listTapNav(s, i);
      seen.push(next);
      if (next) s = next;
    }
    return { seen, s };
  };

  it('"价格" twice sends DESC then ASC; "新品" keeps the direction; a re-tap on it changes nothing', () => {
    // 3 from the start gives DESC, 3 again flips to ASC, 1 keeps ASC under its own key, 1 again
    // gives null, and 3 restarts at DESC because the current item was 1.
    const { seen } = taps([3, 3, 1, 1, 3]);
    const q = (s: TeamListSort | null) => (s ? listQuery('5', '', s, 1) : null);
    expect(seen.map(q)).toEqual([
      'tc_id=5&brand_id=&keyword=&sort_key=3&sort_value=DESC&size=10&page=1',
      'tc_id=5&brand_id=&keyword=&sort_key=3&sort_value=ASC&size=10&page=1',
      'tc_id=5&brand_id=&keyword=&sort_key=1&sort_value=ASC&size=10&page=1',
      null,
      'tc_id=5&brand_id=&keyword=&sort_key=3&sort_value=DESC&size=10&page=1',
    ]);
  });

  it('points the arrow up only on the current item while ascending', () => {
    const { s } = taps([3, 3]);
    expect(listArrow(s, 3)).toEqual({ active: true, dir: 'up' });
    expect(listArrow(s, 0)).toEqual({ active: false, dir: 'down' });
    // Only the length counts, so the empty slots of Array(9) serve as rows: 10 > 9 is over, 10 >
    // 10 is not.
    expect(listIsOver(10, Array(9))).toBe(true);
    expect(listIsOver(10, Array(10))).toBe(false);
    expect(listIsOver(10, null)).toBe(true);
  });

  it('encodes the ids it was given', () => {
    expect(listQuery('1&x', '2 3', TEAM_LIST_SORT0, 2)).toBe(
      'tc_id=1%26x&brand_id=2%203&keyword=&sort_key=0&sort_value=DESC&size=10&page=2',
    );
  });
});

describe('team orders', () => {
  // The empty row keeps pay false, since a missing is_pay or status does not count as 0.
  it.each([
    [
      { is_pay: '0', status: '0' },
      { pay: true, view: true, progress: false },
    ],
    [
      { is_pay: 1, status: 0 },
      { pay: false, view: true, progress: true },
    ],
    [
      { is_pay: 0, status: 1 },
      { pay: false, view: true, progress: false },
    ],
    [
      { is_pay: 0, status: 2 },
      { pay: false, view: true, progress: true },
    ],
    [{}, { pay: false, view: true, progress: false }],
  ])('orderButtons(%j)', (row, buttons) => {
    expect(orderButtons(row)).toEqual(buttons);
  });

  it('stamps the rows of the succeeded and failed tabs', () => {
    expect([0, 1, 2].map((t) => orderBadgeUrl('https://s', t))).toEqual([
      '',
      'https://s/static/dist/img/s-bg.png',
      'https://s/static/dist/img/sb-bg.png',
    ]);
  });
});

describe('team progress', () => {
  // The last row has no status, which reads as NaN: it takes the fallback heading and header,
  // while the button is 'invite' because NaN > 0 is false.
  it.each([
    [
      { status: 0, surplus: 2 },
      ['开团成功啦!', '只差', '2', '位小伙伴参团，快点邀请好友参团。'],
      'countdown',
      'invite',
    ],
    [{ status: '1', surplus: 0 }, ['拼团成功啦！', '继续去开团吧。', '', ''], 'success', 'goTeam'],
    [
      { status: 2, surplus: 1 },
      ['拼团失败啦!', '只差', '1', '位小伙伴参团,继续去开团吧。'],
      'error',
      'goTeam',
    ],
    [
      { surplus: 1 },
      ['拼团失败啦!', '只差', '1', '位小伙伴参团,继续去开团吧。'],
      'error',
      'invite',
    ],
  ])('%j', (team, [tit, pre, num, post], header, right) => {
    expect(waitHead(team)).toEqual({ tit, pre, num, post });
    expect(waitTimeHeader(team)).toBe(header);
    expect(waitRightButton(team)).toBe(right);
  });

  // The label keeps the raw value while the width is clamped, so 130 is labelled 130% at a width
  // of 100%.
  it.each([
    [8, '8%', '8%', true],
    [60, '60%', '60%', false],
    [130, '130%', '100%', false],
    [-3, '-3%', '0%', true],
    ['abc', 'abc%', '0%', true],
    [undefined, '%', '0%', true],
  ])('waitPivot(%j)', (bar, label, width, pinLeft) => {
    expect(waitPivot(bar)).toEqual({ text: label, width, pinLeft });
  });

  it('gives a countdown target only for an end above 0', () => {
    expect([0, '', 'x', undefined, null].map(waitTimer)).toEqual(['', '', '', '', '']);
    // The pattern leaves the last digit of the day and the whole time open, so the check holds
    // across time zones.
    expect(waitTimer(1700000000)).toMatch(/^2023-11-1\d \d\d:\d\d:\d\d$/);
  });

  it('shares the team page and asks a poster for the goods page on no team', () => {
    const team = {
      user_id: 9,
      team_desc: '2人成团',
      goods_thumb: 't.jpg',
      goods_id: 12,
      team_price: '9.90',
      goods_img: 'i.jpg',
    };
    expect(waitShareInfo('https://s', '45', team)).toEqual({
      href: 'https://s/mobile/pagesA/team/wait/wait?team_id=45&user_id=9',
      title: '我已开团成功，有一起来拼团的朋友吗?',
      summary: '2人成团',
      imageUrl: 't.jpg',
    });
    // The & inside the team id is encoded and cannot start a new query key; a missing user_id
    // leaves an empty value.
    expect(waitShareInfo('https://s', '4&5', {}).href).toBe(
      'https://s/mobile/pagesA/team/wait/wait?team_id=4%265&user_id=',
    );
    expect(waitPosterBody('https://s', '45', team)).toEqual({
      goods_id: 12,
      price: '9.90',
      share_type: 0,
      platform: 'APP',
      extension_code: 'team',
      code_url: 'https://s/mobile/pagesA/team/detail/detail?goods_id=12&team_id=45',
      thumb: 'i.jpg',
    });
  });
});
