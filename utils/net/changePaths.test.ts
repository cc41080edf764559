import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { changedSince, changeStamp, createChangeWatch } from '@/utils/changeMarks';

import { CHANGE_PATHS, changedKindsOf, markRequestChanges } from './changePaths';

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

/** Every server path a source text names: whole paths, and prefixes a value is appended to. */
function scanApiPaths(text: string): { paths: string[]; prefixes: string[] } {
  const paths = new Set<string>();
  const prefixes = new Set<string>();
  for (const m of text.matchAll(/['"`](\/api\/[A-Za-z0-9_/.-]*)(\$\{|['"`]\s*\+)?/g)) {
    const [, p, joined] = m;
    if (joined && p.endsWith('/')) prefixes.add(p);
    else paths.add(p);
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
  const text = fs.readFileSync(path.join(__dirname, 'unmarkedPaths.txt'), 'utf8');
  const out: string[] = [];
  let method = 'GET';
  for (const w of text.replace(/#.*$/gm, '').split(/\s+/)) {
    if (/^[A-Z]+$/.test(w)) method = w;
    else if (w.startsWith('/api/')) {
      out.push(`${method} ${w}`);
      method = 'GET';
    }
  }
  return out;
}

function unmarkedPaths(): Set<string> {
  return new Set(unmarkedEntries().map((e) => e.replace(/^[A-Z]+ /, '')));
}

/**
 * Paths joined to a constant (`${KEFU_API}/mode`), which the scan reads as the constant alone:
 * each counts as sent while its constant is.
 */
const JOINED_TO_CONSTANT: Record<string, readonly string[]> = {
  '/api/kefu/openim': [
    '/api/kefu/openim/assistant/reply',
    '/api/kefu/openim/card',
    '/api/kefu/openim/mode',
    '/api/kefu/openim/messages/states',
    '/api/kefu/openim/rating/request',
  ],
};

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
    ].join('\n');
    expect(scanApiPaths(text)).toEqual({
      paths: ['/api/cart/update', '/api/points/summary'],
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
    for (const [constant, joined] of Object.entries(JOINED_TO_CONSTANT)) {
      if (sent.has(constant)) joined.forEach((p) => sent.add(p));
    }
    const stale = unmarkedEntries().filter((e) => {
      const [method, p] = e.split(' ');
      return !sent.has(p) || changedKindsOf(method, p).length > 0;
    });
    expect(stale).toEqual([]);
  });
});
