import { drpLogPath, logSecondLine, logTabStatus } from './logRules';
import {
  DRP_RANK_MEDALS,
  drpRankBadge,
  drpRankTitle,
  drpShopHrefFromTeam,
  drpShowLowerBtn,
  drpTeamDetailHref,
  drpTeamDetailUrl,
  drpTeamDetailUserId,
  drpTeamHeader,
  drpTeamUrl,
  drpTeamUserId,
} from './teamRules';

describe('commission shares rules', () => {
  it('asks page, size and status; tabs 2, 1, 0', () => {
    expect(drpLogPath(1, 10, logTabStatus(0))).toBe('/api/drp/drp_log?page=1&size=10&status=2');
    expect([1, 2].map(logTabStatus)).toEqual([1, 0]);
  });

  it.each([
    [{ log_type: 0, order_sn: 'A' }, '分成订单号：A'],
    [{ log_type: '2' }, '分成订单号：'],
    [{ log_type: '', order_sn: 'B' }, '分成订单号：B'],
    [{ log_type: 1, buy_user_name: '张' }, '买家：张'],
    [{ log_type: 3 }, null],
    [{}, null],
  ])('%j → %p', (row, line) => expect(logSecondLine(row)).toBe(line));
});

describe('team rules', () => {
  it('asks the own team with 0 and another team by its id', () => {
    expect(drpTeamUrl(drpTeamUserId(undefined), 1, 10)).toBe(
      '/api/drp/team?user_id=0&page=1&size=10',
    );
    expect(drpTeamUserId('')).toBe(0);
    expect(drpTeamUserId(25)).toBe('25');
  });

  it.each([
    [31, 25, '/pagesA/drp/teamDetail/teamDetail?user_id=31&next_id=25'],
    [31, 0, '/pagesA/drp/teamDetail/teamDetail?user_id=31'],
    [31, '0', '/pagesA/drp/teamDetail/teamDetail?user_id=31'],
    [undefined, 'a b', '/pagesA/drp/teamDetail/teamDetail?user_id=&next_id=a%20b'],
  ])('detail link of %p from team %p', (m, t, href) => expect(drpTeamDetailHref(m, t)).toBe(href));

  it('sends next_id only when it is set and not "0"', () => {
    expect(drpTeamDetailUrl('31', '25')).toBe('/api/drp/teamdetail?user_id=31&next_id=25');
    expect(drpTeamDetailUrl('31', '0')).toBe('/api/drp/teamdetail?user_id=31');
  });

  it('labels the tabs from the custom text where it is not empty', () => {
    expect(drpTeamHeader({ child_drp: '', child_user: '粉丝', user_id: '会员' })).toEqual({
      tabs: ['下线分销商', '粉丝'],
      userCol: '会员',
      amountCol: '贡献金额',
    });
    expect(drpTeamHeader(null).tabs).toEqual(['下线分销商', '下线会员']);
  });

  it('shows the lower team button when parent and top user agree as text', () => {
    expect(drpShowLowerBtn({ parent_id: 7, top_user_id: '7' })).toBe(true);
    expect(drpShowLowerBtn({ parent_id: 7, top_user_id: 3 })).toBe(false);
    expect(drpShowLowerBtn({})).toBe(true);
    expect(drpShowLowerBtn(null)).toBe(false);
  });

  it('links the detail by its own id, else the route id', () => {
    const id = drpTeamDetailUserId({ get_drp_shop: { id: 9 } }, '31');
    expect(id).toBe('31');
    expect(drpShopHrefFromTeam(9, id)).toBe('/pagesA/drp/shop/shop?shop_id=9&parent_id=31');
    expect(drpTeamDetailUserId({ id: 5 }, '31')).toBe('5');
  });

  it.each([
    [1, { medal: DRP_RANK_MEDALS[0] }],
    ['3', { medal: DRP_RANK_MEDALS[2] }],
    [4, { text: '4' }],
    [0, null],
    [-2, null],
    [undefined, null],
    ['x', null],
  ])('rank %p → %j', (r, b) => expect(drpRankBadge(r)).toEqual(b));

  it('titles the ranking with or without a number', () => {
    expect(drpRankTitle(4)).toBe('您的排名: 第4 名');
    expect(drpRankTitle(undefined)).toBe('您的排名: 第 名');
  });
});
