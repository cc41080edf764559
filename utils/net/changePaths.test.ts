import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { changedSince, changeStamp, createChangeWatch } from '@/utils/changeMarks';

import { CHANGE_PATHS, changedKindsOf, markRequestChanges } from './changePaths';
import { parseUnmarked, unmarkedList } from './unmarkedList.testUtil';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_DIRS = ['app', 'features', 'ui', 'utils', 'platform'];
const NOT_APP = /\.test\.|\.testUtil\.|__tests__|__mocks__|\/testing\//;

/** Paths built from a prefix and a value, with every path each one builds. */
const BUILT_PATHS: Record<string, readonly string[]> = {
  '/api/order/': [
    '/api/order/delay',
    '/api/order/delete',
    '/api/order/restore',
    '/api/order/cancel',
    '/api/order/confirm',
  ],
  '/api/crowd_funding/': ['/api/crowd_funding/crowd_buy', '/api/crowd_funding/my_focus'],
  '/api/chat/assistant/promo_remind/': [
    '/api/chat/assistant/promo_remind/subscribe',
    '/api/chat/assistant/promo_remind/cancel',
  ],
};

/**
 * The constants paths are joined to (`${KEFU_API}/mode`), by name, with their value: the scan
 * reads each join as the whole path. A join to another constant named as a server path fails it.
 */
const JOIN_CONSTANTS: Record<string, string> = { KEFU_API: '/api/kefu/openim' };

/** Every server path a source text names: whole paths, and prefixes a value is appended to. */
function scanApiPaths(text: string): { paths: string[]; prefixes: string[] } {
  const paths = new Set<string>();
  const prefixes = new Set<string>();
  for (const m of text.matchAll(/['"`](\/api\/[A-Za-z0-9_/.-]*)(\$\{|['"`]\s*\+)?/g)) {
    const [, p, joined] = m;
    if (joined && p.endsWith('/')) prefixes.add(p);
    else paths.add(p);
  }
  for (const [, name, rest] of text.matchAll(/\$\{([A-Z][A-Z0-9_]*_API)\}(\/[A-Za-z0-9_/.-]*)/g)) {
    const base = JOIN_CONSTANTS[name];
    paths.add(base === undefined ? `\${${name}}${rest}` : `${base}${rest}`);
  }
  return { paths: [...paths], prefixes: [...prefixes] };
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(e.name) && !NOT_APP.test(full)) out.push(full);
  }
  return out;
}

/** The list's entries as `METHOD path`: a bare path is read by GET. */
function unmarkedEntries(): string[] {
  return unmarkedList().entries.map((e) => e.request);
}

function unmarkedPaths(): Set<string> {
  return new Set(unmarkedEntries().map((e) => e.replace(/^[A-Z]+ /, '')));
}

const tablePaths = new Set(
  Object.values(CHANGE_PATHS)
    .flat()
    .map((e) => e.replace(/^[A-Z]+ /, '')),
);

/** The paths the app sends that neither the table nor the list of unmarked paths names. */
function unclassified(files: string[], unmarked: Set<string>): string[] {
  const missing = new Set<string>();
  for (const file of files) {
    const { paths, prefixes } = scanApiPaths(fs.readFileSync(file, 'utf8'));
    const built = prefixes.flatMap((p) => BUILT_PATHS[p] ?? [`${p}*`]);
    for (const p of [...paths, ...built]) {
      if (!tablePaths.has(p) && !unmarked.has(p))
        missing.add(`${p}  (${path.relative(ROOT, file)})`);
    }
  }
  return [...missing].sort();
}

describe('the change path table', () => {
  it.each([
    ['POST', '/api/cart/add_v1', ['cart']],
    ['POST', '/api/cart/deletecart', ['cart']],
    ['POST', '/api/trade/done', ['cart', 'profile', 'orders']],
    ['GET', '/api/trade/buyagain?id=9', ['cart']],
    ['PUT', '/api/user/profile', ['profile']],
    ['GET', '/api/user/profile', []],
    ['GET', '/api/accountsafe/add_paypwd', []],
    ['POST', '/api/accountsafe/edit_paypwd', ['profile']],
    ['POST', '/api/refound/submit_return', ['orders']],
    ['POST', '/api/address/store', ['addresses']],
    ['POST', '/api/chat/session/mark', ['chatSessions']],
    ['GET', '/api/cart/goodslist', []],
    ['POST', '/api/history/destroy', ['browsingHistory']],
    ['POST', '/api/history/store', ['browsingHistory']],
    ['POST', '/api/drp/apply', ['profile', 'distribution']],
    ['POST', '/api/drp/hk_prepare_order', ['orders']],
    ['POST', '/api/order/order_goods_insured?order_id=3', ['orders']],
    ['POST', '/api/order/user_confirm_order_info', ['orders']],
    ['POST', '/api/order/invoice_title_delete', ['invoiceTitles']],
    ['PUT', '/api/invoice/update', ['invoiceTitles']],
    ['POST', '/api/drp/changepayment', []],
    ['POST', '/api/chat/push', []],
    ['GET', '/api/bargain/log?id=3', ['activityJoins']],
    ['GET', '/api/bargain/bid?id=3', ['activityJoins']],
    ['GET', '/api/crowd_funding/focus?id=3&status=0', ['activityJoins']],
    ['GET', '/api/auction/bid?id=3', []],
    ['POST', '/api/kefu/openim/messages/read', ['chatSessions']],
    ['POST', '/api/kefu/openim/messages/revoke', ['chatSessions']],
    ['POST', '/api/kefu/openim/rating', []],
    ['GET', '/api/puhuo/addpuhuogoodslist?goods_id=5', ['layBasket']],
    ['POST', '/api/puhuo/delpuhuogoodslist', ['layBasket']],
    ['POST', '/api/puhuo/onepuhuotamiru', []],
  ])('%s %s changes %p', (method, p, kinds) => {
    expect(changedKindsOf(method, p).sort()).toEqual([...kinds].sort());
  });

  it('a request marks its kinds, and a watch that loaded before it sees the change', () => {
    const watch = createChangeWatch(['orders']);
    watch.loaded();
    const stamp = changeStamp();
    markRequestChanges('POST', '/api/cart/update');
    expect(watch.changed()).toBe(false);
    markRequestChanges('POST', '/api/order/cancel');
    expect(watch.changed()).toBe(true);
    expect(changedSince(['cart'], stamp)).toBe(true);
    watch.loaded();
    expect(watch.changed()).toBe(false);
  });
});

describe('every path the app sends is classified', () => {
  const files = SOURCE_DIRS.flatMap((d) => sourceFiles(path.join(ROOT, d)));

  it('names a kind or stands in the list of paths that change none', () => {
    expect(unclassified(files, unmarkedPaths())).toEqual([]);
  });

  it('the scan finds whole paths, queried paths and built ones', () => {
    const text = [
      "const A = '/api/cart/update';",
      'apiGet(`/api/points/summary?v=${v}`);',
      'apiPost(`/api/order/${action}`, {});',
      "apiPost('/api/x/' + id);",
      'kefuHttp(`${KEFU_API}/messages/read`);',
      'kefuHttp(`${OTHER_API}/x`);',
    ].join('\n');
    expect(scanApiPaths(text)).toEqual({
      paths: [
        '/api/cart/update',
        '/api/points/summary',
        '/api/kefu/openim/messages/read',
        '${OTHER_API}/x',
      ],
      prefixes: ['/api/order/', '/api/x/'],
    });
  });

  it('fails for a changing path the app sends with no kind', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'paths-'));
    const file = path.join(dir, 'newFlow.ts');
    fs.writeFileSync(file, "export const P = '/api/order/brand_new_change';\n");
    expect(unclassified([file], unmarkedPaths())).toEqual([
      expect.stringContaining('/api/order/brand_new_change'),
    ]);
  });

  it('every entry of the unmarked list is still sent and names no kind', () => {
    const sent = new Set<string>();
    for (const f of files) {
      const { paths, prefixes } = scanApiPaths(fs.readFileSync(f, 'utf8'));
      paths.forEach((p) => sent.add(p));
      prefixes.forEach((p) => (BUILT_PATHS[p] ?? []).forEach((b) => sent.add(b)));
    }
    const stale = unmarkedEntries().filter((e) => {
      const [method, p] = e.split(' ');
      return !sent.has(p) || changedKindsOf(method, p).length > 0;
    });
    expect(stale).toEqual([]);
  });

  it('gives every entry of another method than GET its own reason', () => {
    expect(unmarkedList().faults).toEqual([]);
  });

  it.each([
    ['a POST among the reads with no reason', '[reads]\n/api/a POST /api/b\n', ['"POST"']],
    ['a POST alone with no reason', '[reads]\nPOST /api/b\n', ['POST /api/b gives no reason']],
    [
      'two entries with one reason',
      '[reads]\nPOST /api/a  asks the list\nPOST /api/b  asks the list\n',
      ['POST /api/b gives the reason of POST /api/a'],
    ],
    ['a bare path among the writes', '[writes]\n/api/a\n', ['"/api/a" in [writes]']],
    ['an entry before any section', '/api/a\n', ['"/api/a" stands before']],
  ])('fails %s', (_, text, faults) => {
    const found = parseUnmarked(text).faults;
    expect(found).toHaveLength(faults.length);
    faults.forEach((f, i) => expect(found[i]).toContain(f));
  });

  it.each([
    'POST /api/userDenounce/sub_report',
    'POST /api/userDenounce/appeal_sub_report',
    'POST /api/merchants/add_shop',
    'POST /api/sync/bind_app',
    'POST /api/sync/del_bind_app',
    'POST /api/order/batch_pay',
    'POST /api/discover/like',
    'GET /api/auction/bid',
  ])('lists %s as a write', (request) => {
    const e = unmarkedList().entries.find((x) => x.request === request);
    expect(e?.write).toBe(true);
  });

  it('takes a set meal put into the cart as a change of the cart', () => {
    expect(changedKindsOf('POST', '/api/cart/addToCartCombo')).toEqual(['cart']);
    expect(unmarkedEntries()).not.toContain('POST /api/cart/addToCartCombo');
  });
});
