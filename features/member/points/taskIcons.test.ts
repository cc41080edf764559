/*
 * Pins how a task's icon is chosen: which key its name implies, when a server icon is usable,
 * which glyph stands in, and which colours lie behind it. The cases are tables of input and
 * result, many of them malformed on purpose, since bad server data must end in null or a fallback
 * and not in an exception.
 */
import {
  backendIcon,
  effectiveTaskKey,
  hasTaskIconImage,
  taskIconColors,
  taskIconSource,
  taskIconText,
} from './taskIcons';
import type { PointsTask } from './taskRules';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('task icon key and glyph', () => {
  // The first name contains both 首次 and 评价, and the earlier rule wins. An unknown key falls
  // through to the name, while a known one is used after trimming.
  it.each([
    [{ name: '首次评价晒单' }, 'order.firstPaid.100'],
    [{ key: ' user.wxBind ' }, 'user.wxBind'],
    [{ key: 'nope', name: '完善个人资料' }, 'user.profileFilled'],
    [{ name: '下单' }, ''],
    [undefined, ''],
  ])('%j infers %s', (task, key) => expect(effectiveTaskKey(task as PointsTask)).toBe(key));

  it.each([
    [{ icon: '签', name: '每日签到' }, '签'],
    [{ icon: '？', name: '完善资料' }, '完'],
    [{ icon: 'abc', name: '任务' }, '任'],
    [{ icon: 'https://x/a.png', name: '' }, '✓'],
  ])('%j shows %s', (task, glyph) => expect(taskIconText(task)).toBe(glyph));

  it('the built-in drawing wins over a short text icon', () => {
    const src = taskIconSource({ key: 'login.signed', icon: '签' });
    expect(src?.kind).toBe('xml');
    expect(src?.kind === 'xml' && src.xml).toContain('<rect x="3" y="5"');
    expect(hasTaskIconImage({ icon: '签', name: '任务' })).toBe(false);
  });
});

describe('server icons', () => {
  it.each([
    ['<svg viewBox="0 0 1 1"></svg>', { kind: 'xml' }],
    [`data:image/svg+xml;base64,${b64('<svg>中</svg>')}`, { kind: 'xml', xml: '<svg>中</svg>' }],
    ['data:image/svg+xml;utf8,%3Csvg%3E', { kind: 'xml', xml: '<svg>' }],
    ['data:image/svg+xml;base64,@@@', null],
    ['data:image/svg+xml;utf8,%E0%A4%A', null],
    ['https://cdn.example/i.svg?v=2', { kind: 'svgUri' }],
    ['/static/i.svg', null],
    ['HTTPS://cdn.example/i.png', { kind: 'img' }],
    ['data:image/png;base64,AAAA', { kind: 'img' }],
    ['签', null],
    ['', null],
  ])('%s', (icon, src) => {
    // toMatchObject compares just the listed fields, so some rows check the kind alone and others
    // the decoded markup too.
    const got = backendIcon(icon);
    if (src === null) expect(got).toBeNull();
    else expect(got).toMatchObject(src);
  });
});

describe('icon colours', () => {
  // The commas inside rgba() must not split the colour. The last row has no key, and colours are
  // not inferred from a name, so it gets grey.
  it.each([
    [{ bg: 'linear-gradient(to right, #111 0%, #222 100%)' }, ['#111', '#222']],
    [{ bg: 'linear-gradient(90deg, rgba(1,2,3,0.5), #fff)' }, ['rgba(1,2,3,0.5)', '#fff']],
    [{ bg: '#f00' }, ['#f00', '#f00']],
    [{ bg: 'linear-gradient(45deg)' }, ['#999', '#ccc']],
    [{ key: 'user.emailBind' }, ['#007aff', '#409cff']],
    [{ name: '绑定微信' }, ['#999', '#ccc']],
  ])('%j → %j', (task, colors) => expect(taskIconColors(task)).toEqual(colors));
});
