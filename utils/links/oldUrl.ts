import { settings } from '@/utils/settings';

import { OLD_URL_ROWS } from './oldUrlTable';
import type {
  LinkSettingKey,
  OldUrlParams,
  OldUrlParamValue,
  OldUrlRoute,
  OldUrlRow,
  ParamRule,
  RouteRow,
  SplitUrl,
  ValueTest,
} from './oldUrlSchema';

export * from './oldUrlSchema';

function newQuery(): Record<string, string> {
  // No prototype: keys such as "constructor" or "__proto__" are plain keys of a link.
  return Object.create(null) as Record<string, string>;
}

export function splitUrl(url: string | null | undefined): SplitUrl {
  const text = typeof url === 'string' ? url : '';
  const query = newQuery();
  const q = text.indexOf('?');
  if (q < 0) return { path: text, query };
  for (const piece of text.slice(q + 1).split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    if (eq < 0) query[piece] = '';
    else query[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return { path: text.slice(0, q), query };
}

/** Percent-decodes as UTF-8; a malformed escape leaves the whole value raw. */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// Written so that a long run of digits cannot make the match backtrack quadratically.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A query value as a decimal number: absent or empty is 0, anything else not a number is NaN. */
export function numberOf(raw: string | undefined): number {
  const t = (raw ?? '').trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : NaN;
}

function passes(test: ValueTest, raw: string | undefined): boolean {
  if (test === 'always') return true;
  if (test === 'present') return raw !== undefined;
  if (test === 'nonEmpty') return raw !== undefined && raw !== '';
  const n = numberOf(raw);
  if (test === 'nonZero') return n !== 0 && !Number.isNaN(n);
  if (test === 'positive') return n > 0;
  return Number.isInteger(n) && n >= test[0] && n <= test[1];
}

function lookup(
  query: Record<string, string>,
  from: string | readonly string[],
): string | undefined {
  if (typeof from === 'string') return query[from];
  let raw: string | undefined;
  for (const key of from) {
    raw = query[key];
    if (raw !== undefined && raw !== '') return raw;
  }
  return raw;
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function setParam(params: OldUrlParams, name: string, value: OldUrlParamValue): void {
  // defineProperty keeps a key such as "__proto__" as an ordinary parameter.
  Object.defineProperty(params, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function escapeNonAscii(raw: string): string {
  let out = '';
  for (const ch of raw) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x80) out += ch;
    // A lone surrogate has no UTF-8 form; it stands as the replacement character.
    else out += encodeURIComponent(cp >= 0xd800 && cp <= 0xdfff ? '\uFFFD' : ch);
  }
  return out;
}

function settingText(key: LinkSettingKey): string {
  const v: unknown = settings[key];
  return typeof v === 'string' ? v : '';
}

const HTTPS_ORIGIN = /^https:\/\/[^/?#\s]+/i;

const FAIL = Symbol('fail');

function evalParam(
  rule: ParamRule,
  query: Record<string, string>,
): OldUrlParamValue | undefined | typeof FAIL {
  if ('setting' in rule) return settingText(rule.setting);
  if ('url' in rule) {
    const origin = settingText(rule.url.origin);
    if (!HTTPS_ORIGIN.test(origin)) return FAIL;
    const pairs = rule.url.keys.map((k) => `${k}=${escapeNonAscii(query[k] ?? '')}`);
    return `${origin}${rule.url.path}?${pairs.join('&')}`;
  }
  const raw = lookup(query, rule.from ?? rule.name);
  const when = rule.when ?? (rule.value !== undefined ? 'always' : 'present');
  if (!passes(when, raw)) return rule.otherwise;
  if (rule.value !== undefined) return rule.value;
  if (raw !== undefined && rule.replace && hasOwn(rule.replace, raw)) return rule.replace[raw];
  if (rule.read === 'number') return numberOf(raw);
  if (raw === undefined) return undefined;
  return rule.read === 'decoded' ? decodeValue(raw) : raw;
}

function needsMet(needs: NonNullable<RouteRow['needs']>, query: Record<string, string>): boolean {
  if ('all' in needs) return needs.all.every(([key, test]) => passes(test, query[key]));
  return needs.any.some(([key, test]) => passes(test, query[key]));
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function findRow(path: string): OldUrlRow | undefined {
  return OLD_URL_ROWS.find((row) => row.paths.some((p) => matches(p, path)));
}

function buildRoute(row: RouteRow, query: Record<string, string>): OldUrlRoute | null {
  if (row.tab) return { screen: row.route, tab: true };
  if (row.needs && !needsMet(row.needs, query)) {
    if (!row.otherwise) return null;
    return row.otherwise.tab
      ? { screen: row.otherwise.screen, tab: true }
      : { screen: row.otherwise.screen };
  }
  const params: OldUrlParams = {};
  if (row.allQuery) for (const key of Object.keys(query)) setParam(params, key, query[key]);
  for (const rule of row.params ?? []) {
    const value = evalParam(rule, query);
    if (value === FAIL) return null;
    if (value !== undefined) setParam(params, rule.name, value);
  }
  return Object.keys(params).length > 0 ? { screen: row.route, params } : { screen: row.route };
}

function resolveSplit(
  path: string,
  query: Record<string, string>,
  depth: number,
): OldUrlRoute | null {
  const row = findRow(path);
  if (!row) return null;
  if ('alias' in row) {
    if (depth > 0) return null;
    const next = newQuery();
    for (const key of Object.keys(row.alias.set)) next[key] = row.alias.set[key];
    for (const key of Object.keys(query)) if (!hasOwn(row.alias.set, key)) next[key] = query[key];
    return resolveSplit(row.alias.path, next, depth + 1);
  }
  return buildRoute(row, query);
}

/** The screen an old mini-program page path opens, or null when the path leads nowhere. */
export function resolveOldUrl(url: string | null | undefined): OldUrlRoute | null {
  if (typeof url !== 'string' || url === '') return null;
  const { path, query } = splitUrl(url);
  return resolveSplit(path, query, 0);
}
