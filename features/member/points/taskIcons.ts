// What a task's round icon shows: the server's image, else a built-in line drawing of its
// (possibly inferred) key, else a one-glyph text.
import { text } from '@/utils/values';

import type { PointsTask } from './taskRules';

/**
 * The kind tells a renderer whether it holds SVG markup, the address of a remote SVG, or the
 * address of a raster image, which may be a data URI. The functions below return null when there
 * is no image at all.
 */
export type TaskIconSource =
  { kind: 'xml'; xml: string } | { kind: 'svgUri'; uri: string } | { kind: 'img'; uri: string };

/**
 * Used when a task sends no bg of its own. The strings go through the same parser as server
 * values, so they must stay in linear-gradient form.
 */
export const TASK_KEY_COLORS: Readonly<Record<string, string>> = {
  'login.signed': 'linear-gradient(135deg, #ff9500, #ffb340)',
  'order.paid.50': 'linear-gradient(135deg, #E51516, #ff5e3a)',
  'order.comment.10': 'linear-gradient(135deg, #5856d6, #7b79e8)',
  'user.payPasswdSet': 'linear-gradient(135deg, #ff2d55, #ff6482)',
  'user.wxBind': 'linear-gradient(135deg, #30d158, #5dd87a)',
  'user.emailBind': 'linear-gradient(135deg, #007aff, #409cff)',
  'user.realNameVerified': 'linear-gradient(135deg, #ff9500, #ffb340)',
  'user.profileFilled': 'linear-gradient(135deg, #9254de, #b37feb)',
  'user.addressAdded': 'linear-gradient(135deg, #ff2d55, #ff6482)',
  'order.firstPaid.100': 'linear-gradient(135deg, #E51516, #ff5e3a)',
};

/**
 * This table also defines which keys count as known in effectiveTaskKey. Each value must name an
 * entry of TASK_DRAWINGS, or drawingXml would write the word undefined into the markup.
 */
export const TASK_KEY_DRAWINGS: Readonly<Record<string, string>> = {
  'login.signed': 'signin',
  'order.paid.50': 'bag',
  'order.comment.10': 'chat',
  'user.payPasswdSet': 'paypwd',
  'user.wxBind': 'user',
  'user.emailBind': 'mail',
  'user.realNameVerified': 'id',
  'user.profileFilled': 'user',
  'user.addressAdded': 'location',
  'order.firstPaid.100': 'mall',
};

/**
 * Inner shapes only, drawn for the 24 by 24 box and white stroke that drawingXml wraps around
 * them.
 */
export const TASK_DRAWINGS: Readonly<Record<string, string>> = {
  signin: '<rect x="3" y="5" width="18" height="16" rx="3"/><path d="M8 3v4M16 3v4M3 10h18"/>',
  bag: '<path d="M5 8h14l-1 13H6z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/>',
  paypwd: '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 3.6-7 8-7s8 3 8 7"/>',
  mail: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>',
  id: '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="8.5" cy="11" r="2"/><path d="M13 10h5M13 14h5"/>',
  location:
    '<path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>',
  mall: '<path d="M3 4h2l2.4 11h10.2L20 8H6.2"/><circle cx="9" cy="19" r="1.5"/><circle cx="17" cy="19" r="1.5"/>',
};

function drawingXml(name: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#ffffff" ' +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${TASK_DRAWINGS[name]}</svg>`
  );
}

/**
 * The first rule with a matching word wins, so order matters: 首次评价晒单 fits both the 首次 and the 评价
 * rule and becomes order.firstPaid.100.
 */
const NAME_RULES: [string[], string][] = [
  [['签到'], 'login.signed'],
  [['首次'], 'order.firstPaid.100'],
  [['评价'], 'order.comment.10'],
  [['密码'], 'user.payPasswdSet'],
  [['微信'], 'user.wxBind'],
  [['邮箱'], 'user.emailBind'],
  [['实名', '身份', '认证'], 'user.realNameVerified'],
  [['地址'], 'user.addressAdded'],
  [['完善', '账号信息', '资料', '个人'], 'user.profileFilled'],
  [['采购', '订单'], 'order.paid.50'],
];

/**
 * Checks own properties only, because a server key such as constructor would otherwise find a
 * member inherited from Object.prototype.
 */
const has = (table: Readonly<Record<string, string>>, k: string) =>
  Object.prototype.hasOwnProperty.call(table, k);

/**
 * A known key wins after trimming; otherwise the name is searched for the words above. The result
 * is a key of TASK_KEY_DRAWINGS or an empty string.
 */
export function effectiveTaskKey(task: PointsTask | null | undefined): string {
  if (!task) return '';
  const key = text(task.key).trim();
  if (has(TASK_KEY_DRAWINGS, key)) return key;
  const name = text(task.name);
  if (name === '') return '';
  return NAME_RULES.find(([words]) => words.some((w) => name.includes(w)))?.[1] ?? '';
}

const WEB = /^https?:\/\//i;

function decodeBase64Utf8(payload: string): string | null {
  const clean = payload.replace(/\s+/g, '');
  // Padding may be missing, but a length of 4n + 1 can never hold whole bytes, so it is refused
  // before decoding.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  try {
    const bin = atob(clean);
    // atob gives one character per byte. Without this step 中 would come out as three characters,
    // since UTF-8 stores it in three bytes.
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    // With fatal set, malformed UTF-8 throws and ends as null instead of turning into replacement
    // characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The order of the tests matters: an https address ending in .svg would also pass the general web
 * test, which would label it a raster image. Text that fits no form gives null.
 */
export function backendIcon(icon: unknown): TaskIconSource | null {
  const s = text(icon).trim();
  if (s === '') return null;
  if (/^<svg[\s>]/i.test(s)) return { kind: 'xml', xml: s };
  if (/^data:image\/svg\+xml/i.test(s)) {
    const comma = s.indexOf(',');
    if (comma < 0) return null;
    // The head keeps its comma so that the base64 test can anchor on the end of the header.
    const head = s.slice(0, comma + 1);
    const payload = s.slice(comma + 1);
    let xml: string | null;
    if (/;base64,$/i.test(head)) xml = decodeBase64Utf8(payload);
    else {
      try {
        // A broken escape such as %E0%A4%A makes decodeURIComponent throw, which counts as no
        // icon.
        xml = decodeURIComponent(payload);
      } catch {
        xml = null;
      }
    }
    return xml === null ? null : { kind: 'xml', xml };
  }
  // The extension may be followed by a query or fragment, as in i.svg?v=2. A relative path such as
  // /static/i.svg gives null.
  if (/\.svg(?:[?#]|$)/i.test(s)) return WEB.test(s) ? { kind: 'svgUri', uri: s } : null;
  if (/^data:image\/(png|jpeg|jpg|webp|gif)/i.test(s)) return { kind: 'img', uri: s };
  if (WEB.test(s)) return { kind: 'img', uri: s };
  return null;
}

export function taskIconSource(task: PointsTask | null | undefined): TaskIconSource | null {
  const own = backendIcon(task?.icon);
  if (own) return own;
  // An empty key finds no drawing, so a task that cannot be recognised ends in null.
  const drawing = TASK_KEY_DRAWINGS[effectiveTaskKey(task)];
  return drawing ? { kind: 'xml', xml: drawingXml(drawing) } : null;
}

export function hasTaskIconImage(task: PointsTask | null | undefined): boolean {
  return taskIconSource(task) !== null;
}

export function taskIconText(task: PointsTask | null | undefined): string {
  const t = text(task?.icon).trim();
  // Accepts up to two UTF-16 units, enough for a Chinese character or a simple emoji. Question
  // marks, half or full width, count as no icon, and the name's first character is used instead.
  const usable =
    t !== '' &&
    t !== '?' &&
    t !== '？' &&
    t.length <= 2 &&
    !t.startsWith('<') &&
    !t.startsWith('/') &&
    !/^(https?:|data:)/i.test(t);
  if (usable) return t;
  const name = text(task?.name);
  return name !== '' ? name[0] : '✓';
}

/**
 * Splits on commas outside parentheses: "rgba(1,2,3,0.5), #fff" gives two parts, because depth is
 * 1 at the inner commas.
 */
function splitTopLevel(inner: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of inner) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (ch === ',' && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  out.push(cur);
  return out;
}

export function taskIconColors(task: PointsTask | null | undefined): string[] {
  const bg = text(task?.bg).trim();
  // Colours go by the task's own key; unlike the drawing, they are not inferred from its name.
  const key = text(task?.key);
  const source =
    bg !== ''
      ? bg
      : has(TASK_KEY_COLORS, key)
        ? TASK_KEY_COLORS[key]
        : 'linear-gradient(135deg, #999, #ccc)';
  // The match runs to the last parenthesis, so a nested rgba() stays inside the captured part.
  // Anything but a linear gradient is taken as one flat colour and doubled.
  const m = /^linear-gradient\s*\((.*)\)$/i.exec(source);
  if (!m) return [source, source];
  // Drops the direction and strips the stop positions: "to right, #111 0%, #222 100%" leaves #111
  // and #222.
  const colors = splitTopLevel(m[1])
    .map((p) => p.trim())
    .filter((p) => !/^-?\d*\.?\d+(deg|turn|rad)$/i.test(p) && !/^to /i.test(p) && p !== '')
    .map((p) => p.replace(/\s+-?\d*\.?\d+%$/, ''));
  if (colors.length >= 2) return colors;
  if (colors.length === 1) return [colors[0], colors[0]];
  return ['#999', '#ccc'];
}
