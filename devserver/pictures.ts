// Pictures the seed has no file for (the image host's fixed pictures, the shop server's own
// decorations, the crowdfunding projects' pictures) are drawn here as small SVGs: a tag reads as a
// tag, a banner as a banner, a goods picture as a goods picture, so the preview looks like a shop
// rather than a wall of grey squares. Each is drawn from its path alone: the same path always
// gives the same picture.

interface Drawn {
  w: number;
  h: number;
  body: string;
}

const RED = '#E51516';
const ORANGE = '#FF7A1A';
const GOLD = '#E8C27A';

// Warm, light grounds for pictures that show goods or a scene; picked by the path's hash.
const GROUNDS = [
  ['#FFE3D6', '#FFB99A'],
  ['#FFF1C9', '#FFD37A'],
  ['#DFF3E6', '#9ED9B4'],
  ['#DDEBFF', '#9CC3FF'],
  ['#F3E4FF', '#CFA8F5'],
  ['#FFE0EA', '#FFA6C1'],
] as const;

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function esc(t: string): string {
  return t.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function label(x: number, y: number, size: number, fill: string, t: string, weight = 700): string {
  return (
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="middle" dominant-baseline="central" ` +
    `font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif">${esc(t)}</text>`
  );
}

function gradient(id: string, from: string, to: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
    `</linearGradient></defs>`
  );
}

/** A small pill tag ("券", "24h", "首单"). */
function tag(t: string, fill = RED): Drawn {
  const w = Math.max(64, 28 + t.length * 22);
  return {
    w,
    h: 36,
    body: `<rect width="${w}" height="36" rx="8" fill="${fill}"/>${label(w / 2, 18, 22, '#fff', t)}`,
  };
}

/** A round stamp ("已结束", "已使用"). */
function stamp(t: string, color = '#B5B5B5'): Drawn {
  return {
    w: 160,
    h: 160,
    body:
      `<circle cx="80" cy="80" r="72" fill="none" stroke="${color}" stroke-width="6"/>` +
      `<circle cx="80" cy="80" r="60" fill="none" stroke="${color}" stroke-width="2"/>` +
      `<g transform="rotate(-18 80 80)">${label(80, 80, 34, color, t)}</g>`,
  };
}

function coin(): Drawn {
  return {
    w: 64,
    h: 64,
    body:
      `<circle cx="32" cy="32" r="30" fill="#FFC93C"/>` +
      `<circle cx="32" cy="32" r="23" fill="none" stroke="#E59A00" stroke-width="3"/>` +
      label(32, 33, 26, '#B36B00', '¥'),
  };
}

/** A round icon with a short mark in it (close, arrow, shop, service). */
function roundIcon(mark: string, fill = '#F2F2F2', color = '#666'): Drawn {
  return {
    w: 48,
    h: 48,
    body: `<circle cx="24" cy="24" r="22" fill="${fill}"/>${label(24, 25, 22, color, mark)}`,
  };
}

// The User tab's tools the server sends with a picture: line icons in the ink and stroke of the
// app's own tool icons, so the server's tools sit among the built-in ones as one set.
const TOOL_LINES: Readonly<Record<string, string>> = {
  share:
    '<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/>' +
    '<path d="M8.6 13.5 15.4 17.5M15.4 6.5 8.6 10.5"/>',
  member:
    '<path d="M11.6 3.3a.5.5 0 0 1 .8 0l3 5.6a1 1 0 0 0 1.5.3l4.3-3.7a.5.5 0 0 1 .8.5l-2.8 10.3' +
    'a1 1 0 0 1-1 .7H5.8a1 1 0 0 1-1-.7L2 6a.5.5 0 0 1 .8-.5l4.3 3.7a1 1 0 0 0 1.5-.3z"/>' +
    '<path d="M5 21h14"/>',
  cancel:
    '<circle cx="9" cy="7" r="4"/><path d="M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2"/>' +
    '<path d="M17 8l5 5M22 8l-5 5"/>',
};

function toolIcon(kind: string): Drawn {
  return {
    w: 48,
    h: 48,
    body:
      `<g transform="scale(2)" fill="none" stroke="#333333" stroke-width="1.6" ` +
      `stroke-linecap="round" stroke-linejoin="round">${TOOL_LINES[kind] ?? TOOL_LINES.share}</g>`,
  };
}

/** The system notices' avatar: a white bell on the shop's red. */
function noticeIcon(): Drawn {
  return {
    w: 96,
    h: 96,
    body:
      `<circle cx="48" cy="48" r="48" fill="${RED}"/>` +
      `<g transform="translate(24 24) scale(2)" fill="none" stroke="#fff" stroke-width="1.8" ` +
      `stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9"/><path d="M10.3 21a1.94 1.94 0 0 0 3.4 0"/>` +
      `</g>`,
  };
}

function shopIcon(): Drawn {
  return {
    w: 48,
    h: 48,
    body:
      `<rect x="2" y="2" width="44" height="44" rx="10" fill="${RED}"/>` +
      `<path d="M12 20 L15 12 H33 L36 20 Z" fill="#fff"/>` +
      `<rect x="14" y="21" width="20" height="14" rx="2" fill="#fff"/>` +
      `<rect x="21" y="26" width="6" height="9" fill="${RED}"/>`,
  };
}

/** A wide banner with a soft ground and a headline. */
function banner(seed: string, t: string, w = 750, h = 300): Drawn {
  const [from, to] = GROUNDS[hash(seed) % GROUNDS.length];
  return {
    w,
    h,
    body:
      gradient('g', from, to) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.5}" fill="#fff" opacity="0.25"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" opacity="0.2"/>` +
      label(w / 2, h / 2, Math.round(h / 5), '#7A3A1A', t),
  };
}

/** The daily special sale's header: a purple ground with its slogan under the title bar. */
function saleHeader(seed: string): Drawn {
  const [w, h] = [750, 460];
  return {
    w,
    h,
    body:
      gradient('g', '#8A4DFF', '#6A2EE8') +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.88}" cy="${h * 0.3}" r="${h * 0.32}" fill="#fff" opacity="${0.12 + (hash(seed) % 3) * 0.02}"/>` +
      label(w / 2, h * 0.5, 64, '#FFFFFF', '天天特价 低至5折') +
      label(w / 2, h * 0.66, 30, '#EADFFF', '每日精选 限时限量', 400),
  };
}

/** A square goods-like picture: a ground with a parcel drawn on it. */
function goodsPicture(seed: string, size = 400): Drawn {
  const [from, to] = GROUNDS[hash(seed) % GROUNDS.length];
  const s = size;
  return {
    w: s,
    h: s,
    body:
      gradient('g', from, to) +
      `<rect width="${s}" height="${s}" fill="url(#g)"/>` +
      `<g opacity="0.9"><rect x="${s * 0.28}" y="${s * 0.34}" width="${s * 0.44}" ` +
      `height="${s * 0.36}" rx="${s * 0.03}" fill="#fff"/>` +
      `<rect x="${s * 0.28}" y="${s * 0.28}" width="${s * 0.44}" height="${s * 0.1}" ` +
      `rx="${s * 0.02}" fill="${ORANGE}"/>` +
      `<rect x="${s * 0.47}" y="${s * 0.28}" width="${s * 0.06}" height="${s * 0.42}" ` +
      `fill="${ORANGE}"/></g>`,
  };
}

function avatar(seed: string): Drawn {
  const [from, to] = GROUNDS[hash(seed) % GROUNDS.length];
  return {
    w: 120,
    h: 120,
    body:
      gradient('g', from, to) +
      `<circle cx="60" cy="60" r="60" fill="url(#g)"/>` +
      `<circle cx="60" cy="46" r="20" fill="#fff"/>` +
      `<path d="M24 100 C30 74 90 74 96 100 Z" fill="#fff"/>`,
  };
}

/** Fixed pictures by what their names say they are; the first rule that matches draws. */
const RULES: { test: RegExp; draw: (path: string) => Drawn }[] = [
  {
    test: /\/tool-(share|member|cancel)\./i,
    draw: (p) => toolIcon(/tool-(\w+)\./i.exec(p)?.[1] ?? ''),
  },
  { test: /promo_tag_coupon|disc_coupon|youhui/i, draw: () => tag('券') },
  { test: /promo_tag_first|disc_first_order/i, draw: () => tag('首单') },
  { test: /disc_full_reduction/i, draw: () => tag('满减') },
  { test: /hour24/i, draw: () => tag('24h发货', ORANGE) },
  { test: /ten_fake/i, draw: () => tag('假一赔十') },
  { test: /platm_low/i, draw: () => tag('平台低价') },
  { test: /seckill-tag/i, draw: () => tag('秒杀') },
  { test: /new_user_tag/i, draw: () => tag('新人专享') },
  { test: /vip-icon|\/vip\.png|vip-title/i, draw: () => tag('VIP', '#3A2A18') },
  { test: /already_over|expired/i, draw: () => stamp('已结束') },
  { test: /\bused\.png/i, draw: () => stamp('已使用') },
  { test: /apply-success/i, draw: () => stamp('成功', '#2BB673') },
  { test: /coin/i, draw: () => coin() },
  { test: /rank_(\d)/i, draw: (p) => roundIcon(/rank_(\d)/i.exec(p)?.[1] ?? '1', GOLD, '#fff') },
  { test: /close/i, draw: () => roundIcon('×') },
  { test: /arrow|back/i, draw: () => roundIcon('‹') },
  { test: /system_notice/i, draw: () => noticeIcon() },
  { test: /kefu|service/i, draw: () => roundIcon('客', '#FFECEC', RED) },
  { test: /shop|store/i, draw: () => shopIcon() },
  { test: /user_default|avatar|owner|agent/i, draw: (p) => avatar(p) },
  { test: /wechat/i, draw: () => roundIcon('微', '#07C160', '#fff') },
  // the distribution centre's banner is drawn 720 by 200 design units: a picture of that shape
  { test: /drp\/center_banner/i, draw: (p) => banner(p, '邀请好友 一起赚', 720, 200) },
  { test: /share_money\/banner|share/i, draw: (p) => banner(p, '分享赚钱') },
  // the daily special sale's header, 750 by 460 design units, its title bar over its upper part
  { test: /special_sale\/header/i, draw: (p) => saleHeader(p) },
  { test: /banner|_bg|-bg|bg\.|slide|head|top|poster|decor/i, draw: (p) => banner(p, '岚柚集') },
  { test: /step(\d)/i, draw: (p) => roundIcon(/step(\d)/i.exec(p)?.[1] ?? '1', RED, '#fff') },
  { test: /no_content|empty|placeholder|fallback|default/i, draw: (p) => goodsPicture(p, 240) },
];

function drawFor(path: string): Drawn {
  for (const r of RULES) if (r.test.test(path)) return r.draw(path);
  // anything else (a project's picture, a SKU thumbnail, a photo): a goods-like picture
  return goodsPicture(path);
}

/** The generated picture for a path the seed has no file for, as SVG bytes. */
export function generatedPicture(path: string): Buffer {
  const d = drawFor(path);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${d.w}" height="${d.h}" ` +
      `viewBox="0 0 ${d.w} ${d.h}">${d.body}</svg>`,
  );
}
