/*
 * Checks the pure rules behind the wallet home, calling each with plain values and no mocks, so
 * the cases share no state and can run in any order. Most inputs are deliberately loose, such as
 * numeric text, empty strings, null and absent keys, because the rules accept unknown server data.
 * The expected values fix which of those count as zero, as refused or as a link to build.
 */
import {
  agreeCreditOk,
  articleIdFromUrl,
  cleanAgreementHtml,
  creditPercent,
  integraPath,
  ledgerGate,
  ledgerPath,
  showFrozen,
  userMoneyText,
} from './accountRules';

// The query and fragment are cut first, then just the last path segment is searched for a hyphen
// and digits, so "article-9/credit.html" gives 0.
it.each([
  ['https://m.example.com/article/credit-25.html?x=1#top', 25],
  ['/a/b/agree-7', 7],
  ['https://m.example.com/article-9/credit.html', 0],
  ['', 0],
  [undefined, 0],
])('article id of %j is %d', (url, id) => {
  expect(articleIdFromUrl(url)).toBe(id);
});

it('drops inline styles and makes pictures fit', () => {
  const out = cleanAgreementHtml('<p STYLE = "color:red">a</p><img src="x" style=\'w\'>');
  expect(out).not.toMatch(/color:red|'w'/);
  expect(out).toContain('<img style="width:100% !important;height:auto;');
  expect(cleanAgreementHtml('')).toBe('');
});

// The share is clamped to 0–100: 150 of 100 gives 100 and -5 gives 0. A limit of 0 returns 0
// before any division.
it.each([
  [150, 100, 100],
  [25, '100', 25],
  ['x', 100, 0],
  [10, 0, 0],
  [-5, 100, 0],
])('credit bar of %j used of %j is %d%%', (used, line, pct) => {
  expect(creditPercent(used, line)).toBe(pct);
});

it('frozen balance and balance texts', () => {
  expect(showFrozen('0.00')).toBe(false);
  expect(showFrozen('-5')).toBe(true);
  expect(showFrozen(undefined)).toBe(false);
  expect(userMoneyText('')).toBe('0.00');
  expect(userMoneyText(undefined)).toBe('0.00');
  expect(userMoneyText(0)).toBe('0');
});

it('the ledger gate: agreement only for the number 0, then real name', () => {
  expect(ledgerGate({ is_agree_creditPay: 0, realnametip: 'x' })).toBe('agreement');
  expect(ledgerGate({ is_agree_creditPay: '0', realnametip: '请实名' })).toBe('realname');
  expect(ledgerGate({ is_agree_creditPay: 1, realnametip: '' })).toBe('go');
});

// An empty or null code counts as 0 and so as agreed, but the key must exist: {} is refused.
it.each([
  [{ code: 0 }, true],
  [{ code: '0' }, true],
  [{ code: '' }, true],
  [{ code: null }, true],
  [{}, false],
  [{ code: 1, msg: '已拒绝' }, false],
  [null, false],
])('agreement reply %j ok %s', (d, ok) => {
  expect(agreeCreditOk(d).ok).toBe(ok);
});

it('refusals carry their message or the default', () => {
  expect(agreeCreditOk({ code: 1, msg: '已拒绝' }).msg).toBe('已拒绝');
  expect(agreeCreditOk({ code: 1 }).msg).toBe('同意协议失败');
});

it('the ledger path carries no password and survives odd user names', () => {
  const p = ledgerPath({ mobile: '138', username: 'a&b c', password: 'secret' });
  expect(p).not.toContain('secret');
  expect(p).not.toContain('password');
  expect(decodeURIComponent(p.split('username=')[1])).toBe('a&b c');
});

it('the points row carries the points and the expiring points', () => {
  expect(integraPath({ pay_points: 1200, pay_points_expiring: 0 })).toBe(
    '/pagesB/account/integra/integra?type=1200&expir=0',
  );
  expect(integraPath({})).toBe('/pagesB/account/integra/integra?type=&expir=');
});
