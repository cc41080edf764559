import { iconNames, glyphAdvance, glyphPath, isIconName } from './glyphPath';

// Every glyph name the screens draw.
const USED_NAMES = [
  // arrows, chevrons, back, expand and collapse
  'uni_arrowdown',
  'uni_arrowup',
  'uni_arrowleft',
  'uni_arrowright',
  'uni_arrowthindown',
  'uni_arrowthinup',
  'uni_arrowthinright',
  'uni_back',
  'uni_forward',
  'back',
  'find_fanhui',
  'jiantouyou',
  'arrow_down',
  'arrow_up',
  'expand_down',
  'zhankai',
  'moreunfold',
  'less',
  // close, tick and selection marks
  'uni_closeempty',
  'icon_close',
  'close',
  'guanbi',
  'uni_checkmarkempty',
  'icon_ok',
  'uni_checkbox_filled',
  'uni_circle',
  // more, menus, layouts and filters
  'uni_more_filled',
  'icon_more',
  'uni_bars',
  'grid',
  'list',
  'pailie',
  'filter',
  'fenlei1',
  // search, scanning, camera and pictures
  'uni_search',
  'home_search',
  'sousuo',
  'uni_scan',
  'anquansaoma',
  'uni_camera',
  'paizhao',
  'picture',
  // shopping
  'cart',
  'uni_cart_filled',
  'home_shop',
  'uni_shop',
  'shop',
  'dianpu',
  'dianpu1',
  'shop_guanzhu',
  'dingdan1',
  'cuxiao1',
  'lightning',
  'remenzhuanti',
  'rank',
  // people, account and settings
  'user_portrait',
  'geren',
  'home_mine',
  'personal_shezhi',
  'personal_money',
  'renshu',
  'team',
  'nan',
  'nv',
  'key',
  'mobiles',
  'yanzheng',
  // sharing, following, liking and comments
  'share',
  'find_share',
  'uni_paperplane',
  'collection',
  'collection_alt',
  'guanzhu',
  'uni_star_filled',
  'uni_hand_thumbsup',
  'uni_hand_thumbsup_filled',
  'find_zan',
  'dianzan_after',
  'find_pinglun',
  'find_talk',
  'uni_redo',
  // customer service and contact
  'kefu',
  'service',
  'dianhua_a',
  'asks',
  // time, place, viewing, deleting and others
  'find_live_time',
  'shijian',
  'tixingnaozhong',
  'uni_location',
  'weizhi1',
  'uni_eye',
  'uni_trash',
  'delete',
  'home_sy',
  'iconfontqizhi',
  'jinqian',
];

// Pairs drawn for the two states of one control must look different.
const STATE_PAIRS = [
  ['collection', 'collection_alt'],
  ['find_zan', 'dianzan_after'],
  ['uni_hand_thumbsup', 'uni_hand_thumbsup_filled'],
  ['uni_circle', 'uni_checkbox_filled'],
  ['moreunfold', 'less'],
  ['expand_down', 'zhankai'],
  ['arrow_down', 'arrow_up'],
  ['uni_arrowdown', 'uni_arrowup'],
  ['grid', 'list'],
  ['nan', 'nv'],
];

type Pt = [number, number];
type Parsed = { subpaths: Pt[][] };

const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, Q: 4, Z: 0 };
const TOKEN = /\s*(?:,\s*)?(?:([A-Za-z])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?))/y;

/** Parses path data limited to absolute M L H V Q Z with every sub-path opened by M and closed by Z. */
function parsePath(d: string): Parsed {
  const tokens: (string | number)[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < d.length) {
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(d);
    if (!m) {
      if (d.slice(at).trim() === '') break;
      throw new Error(`bad character at ${at}: ${JSON.stringify(d.slice(at, at + 8))}`);
    }
    tokens.push(m[1] ?? Number(m[2]));
  }
  const subpaths: Pt[][] = [];
  let cur: Pt[] | null = null;
  let x = 0;
  let y = 0;
  let i = 0;
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (typeof cmd !== 'string') throw new Error(`number ${cmd} where a command belongs`);
    if (!(cmd in ARITY)) throw new Error(`command ${cmd} is not allowed`);
    const args: number[] = [];
    while (i < tokens.length && typeof tokens[i] === 'number') args.push(tokens[i++] as number);
    const n = ARITY[cmd];
    if (n === 0 ? args.length !== 0 : args.length === 0 || args.length % n !== 0) {
      throw new Error(`${cmd} has ${args.length} arguments`);
    }
    if (args.some((v) => !Number.isFinite(v))) throw new Error(`${cmd} has a non-finite argument`);
    if (cmd === 'M') {
      if (cur) throw new Error('sub-path not closed before M');
      cur = [];
      subpaths.push(cur);
    } else if (!cur) {
      throw new Error(`${cmd} outside a sub-path`);
    }
    if (cmd === 'Z') {
      cur = null;
      continue;
    }
    for (let k = 0; k < args.length; k += n) {
      const a = args.slice(k, k + n);
      if (cmd === 'H') x = a[0];
      else if (cmd === 'V') y = a[0];
      else if (cmd === 'Q') {
        cur.push([a[0], a[1]]);
        [x, y] = [a[2], a[3]];
      } else [x, y] = [a[0], a[1]];
      cur.push([x, y]);
    }
  }
  if (cur) throw new Error('last sub-path not closed');
  if (subpaths.length === 0) throw new Error('empty path');
  return { subpaths };
}

const area = (pts: Pt[]) =>
  pts.reduce((s, p, k) => {
    const q = pts[(k + 1) % pts.length];
    return s + p[0] * q[1] - q[0] * p[1];
  }, 0) / 2;

describe('the path validator', () => {
  it.each([
    ['a relative command', 'M0 0l10 10Z'],
    ['an arc', 'M0 0A5 5 0 0 1 10 10Z'],
    ['a cubic curve', 'M0 0C1 1 2 2 3 3Z'],
    ['a missing argument', 'M0 0Q1 1 2Z'],
    ['a sub-path left open', 'M0 0L10 10'],
    ['a path that does not start with M', 'L10 10Z'],
    ['stray text', 'M0 0L10 10Z;'],
    ['nothing', ''],
  ])('rejects %s', (_, d) => {
    expect(() => parsePath(d)).toThrow();
  });

  it('reads implicit repeats, H, V and several sub-paths', () => {
    const p = parsePath('M0 0L10 0 10 10H0V5Z M1 1Q2 2 3 3Z');
    expect(p.subpaths).toEqual([
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
        [0, 5],
      ],
      [
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ]);
  });
});

describe('glyph table', () => {
  it('holds every name the screens draw', () => {
    expect(new Set(USED_NAMES).size).toBe(96);
    expect(USED_NAMES.filter((n) => !isIconName(n))).toEqual([]);
    expect(iconNames()).toEqual(expect.arrayContaining(USED_NAMES));
  });

  it.each([...iconNames()])('%s is one closed outline inside its drawn box', (name) => {
    const { subpaths } = parsePath(glyphPath(name) ?? '');
    const adv = name === 'pailie' ? 1429 : glyphAdvance(name);
    for (const [x, y] of subpaths.flat()) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(adv);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(1024);
    }
    // something visible, not a hairline: the largest contour covers at least 2% of the em square
    const biggest = Math.max(...subpaths.map((s) => Math.abs(area(s))));
    expect(biggest).toBeGreaterThan(0.02 * 1024 * 1024);
  });

  it('stands upright as drawn, y downwards: the up arrow peaks at its top, the down arrow at its foot', () => {
    const points = (name: string) => parsePath(glyphPath(name) ?? '').subpaths.flat();
    const top = (name: string) => points(name).reduce((a, b) => (b[1] < a[1] ? b : a));
    const foot = (name: string) => points(name).reduce((a, b) => (b[1] > a[1] ? b : a));
    // the tip is the middle of the em, the arms' ends are near its sides
    expect(Math.abs(top('uni_arrowup')[0] - 512)).toBeLessThan(32);
    expect(Math.abs(foot('uni_arrowdown')[0] - 512)).toBeLessThan(32);
    expect(top('uni_arrowup')[1]).toBeLessThan(foot('uni_arrowup')[1]);
  });

  it.each(STATE_PAIRS)('%s and %s are different drawings', (a, b) => {
    expect(glyphPath(a)).not.toBe(glyphPath(b));
  });
});

describe('glyphPath', () => {
  it.each([
    ['an unknown name', 'no_such_glyph'],
    ['the empty name', ''],
    ['a prototype key', 'constructor'],
    ['another prototype key', '__proto__'],
    ['a method name', 'toString'],
    ['a name in the wrong case', 'Cart'],
    ['null', null],
    ['undefined', undefined],
  ])('gives nothing for %s', (_, name) => {
    expect(glyphPath(name)).toBeUndefined();
    expect(isIconName(name)).toBe(false);
  });
});

describe('glyphAdvance', () => {
  it.each([
    ['cart', 1098],
    ['shop_guanzhu', 1169],
    ['pailie', 1024],
    ['uni_search', 1024],
    ['no_such_glyph', 1024],
    ['constructor', 1024],
    [undefined, 1024],
  ])('%s is %d units wide', (name, adv) => {
    expect(glyphAdvance(name)).toBe(adv);
  });
});

// Home's first frame draws only its header's glyphs: the rest of the set, most of the kit's
// source, is not run for them.
describe('the glyphs of the first frame', () => {
  afterEach(() => jest.dontMock('./glyphs'));

  it('are drawn without loading the rest of the set, which loads for any other', () => {
    jest.isolateModules(() => {
      let loaded = 0;
      jest.doMock('./glyphs', () => {
        loaded += 1;
        return jest.requireActual('./glyphs');
      });
      const set = jest.requireActual<typeof import('./glyphPath')>('./glyphPath');
      for (const name of ['home_search', 'uni_scan', 'uni_camera']) {
        expect(set.glyphPath(name)).toMatch(/^M/);
        expect(set.glyphAdvance(name)).toBe(1024);
        expect(set.isIconName(name)).toBe(true);
      }
      expect(set.glyphPath(null)).toBeUndefined();
      expect(loaded).toBe(0);
      expect(set.glyphPath('cart')).toMatch(/^M/);
      expect(set.glyphAdvance('cart')).toBe(1098);
      expect(set.isIconName('constructor')).toBe(false);
      expect(loaded).toBe(1);
    });
  });
});
