import { helpCards, helpRequest, helpTitle } from './helpRules';

it.each([
  ['drphelp', '使用帮助', { method: 'GET', path: '/api/drp/news' }],
  ['', '帮助中心', { method: 'POST', path: '/api/user/help' }],
  ['other', '帮助中心', { method: 'POST', path: '/api/user/help' }],
])('type %p is titled %p and asks %j', (type, title, req) => {
  expect(helpTitle(type)).toBe(title);
  expect(helpRequest(type)).toEqual(req);
});

describe('helpCards', () => {
  it('makes one card per category with its count, an empty one without rows', () => {
    const data = [
      { cat_name: '规则', list: [{ article_id: '5', title: '条款' }, null] },
      { cat_name: '售后' },
      'junk',
    ];
    expect(helpCards('', data)).toEqual([
      { title: '规则', count: 1, rows: [{ id: 5, title: '条款' }] },
      { title: '售后', count: 0, rows: [] },
    ]);
  });

  it('gathers the distribution news into one card without a count, none when empty', () => {
    expect(helpCards('drphelp', [{ id: 3, title: '如何推广' }])).toEqual([
      { title: '帮助中心', count: 0, rows: [{ id: 3, title: '如何推广' }] },
    ]);
    expect(helpCards('drphelp', [])).toEqual([]);
    expect(helpCards('', null)).toEqual([]);
  });
});
