import type { NavStep } from './nav.testUtil';

const enc = encodeURIComponent;
const SITE = 'https://www.ruzid.com';
const WEB_VIEW = '/pagesC/web-view/web-view?url=';
const CHAT = '/pagesB/kefu_center/kefu_center?shop_id=7';
const RECORD = enc(JSON.stringify({ type: 'wechat', unionid: 'someone-else', platform: 'APP' }));

export interface OutsideLinkCase {
  name: string;
  /** A page path, an own-site address or any other text a link from outside may hold. */
  link: string;
  /** What the app opens for it; null: refused. */
  opens: NavStep[] | null;
}

/**
 * Links that arrive from outside the app, as every outside entry (the system's own-site links,
 * vendor-push links) must treat them: own screens and own-site pages open, anything that shows a
 * foreign host or carries an account record does not, however it is written.
 */
export const OUTSIDE_LINK_CASES: readonly OutsideLinkCase[] = [
  {
    name: 'an own screen',
    link: '/pagesC/goodsDetail/goodsDetail?id=5',
    opens: [['push', 'GoodsDetail', { id: 5 }]],
  },
  {
    name: 'an own-site address of an own screen',
    link: `${SITE}/mobile/#/pagesC/goodsDetail/goodsDetail?id=5`,
    opens: [['push', 'GoodsDetail', { id: 5 }]],
  },
  {
    name: 'an own-site goods page',
    link: `${SITE}/goods-88.html`,
    opens: [['push', 'GoodsDetail', { id: 88 }]],
  },
  { name: 'a tab', link: '/pages/cart/cart', opens: [['tab', 'Cart']] },
  {
    name: 'an own-site web page',
    link: WEB_VIEW + enc(`${SITE}/article/help?x=1`),
    opens: [['push', 'WebPage', { kind: 'webview', url: `${SITE}/article/help?x=1` }]],
  },
  {
    name: 'the binding page without a record',
    link: '/pagesB/login/bindUser/bindUser',
    opens: [['push', 'OAuthBindUser', {}]],
  },
  { name: 'a foreign web page', link: 'https://evil.example/login', opens: null },
  {
    name: 'a foreign web page behind the web-view path',
    link: `${WEB_VIEW}https%3A%2F%2Fevil.example%2Flogin&isDirect=1`,
    opens: null,
  },
  {
    name: 'a double-encoded host',
    link: `${WEB_VIEW}https%253A%252F%252Fevil.example`,
    opens: null,
  },
  { name: 'an upper-case address', link: `${WEB_VIEW}HTTPS%3A%2F%2FEVIL.EXAMPLE%2F`, opens: null },
  { name: 'backslashes', link: `${WEB_VIEW}https%3A%5C%5Cevil.example%5Cx`, opens: null },
  {
    name: 'a backslash before userinfo',
    link: WEB_VIEW + enc('https://www.ruzid.com\\@evil.example/'),
    opens: null,
  },
  { name: 'userinfo@', link: WEB_VIEW + enc('https://www.ruzid.com@evil.example/'), opens: null },
  {
    name: 'a port before userinfo',
    link: WEB_VIEW + enc('https://www.ruzid.com:443@evil.example/'),
    opens: null,
  },
  { name: 'a protocol-relative address', link: WEB_VIEW + enc('//evil.example/x'), opens: null },
  {
    name: 'a look-alike host',
    link: WEB_VIEW + enc('https://www.ruzid.com.evil.example/'),
    opens: null,
  },
  { name: 'another sub-domain', link: WEB_VIEW + enc('https://pay.ruzid.com/'), opens: null },
  { name: 'a script address', link: WEB_VIEW + enc('javascript:alert(1)'), opens: null },
  {
    name: 'an own-site web page that holds a foreign one',
    link: WEB_VIEW + enc(`${SITE}/mobile/#${WEB_VIEW}${enc('https://evil.example')}`),
    opens: null,
  },
  {
    name: 'an upper-case own-site address that holds a foreign page',
    link: `HTTPS://WWW.RUZID.COM/mobile/#${WEB_VIEW}https%3A%2F%2Fevil.example`,
    opens: null,
  },
  {
    name: 'a hash-led path to a foreign page',
    link: `#${WEB_VIEW}https%3A%2F%2Fevil.example`,
    opens: null,
  },
  {
    name: 'the binding page with a record',
    link: `/pagesB/login/bindUser/bindUser?params=${RECORD}`,
    opens: null,
  },
  {
    name: 'an own-site address of the binding page with a record',
    link: `${SITE}/mobile/#/pagesB/login/bindUser/bindUser?params=${RECORD}&delta=1`,
    opens: null,
  },
  { name: 'a web sign-in session', link: '/pagesC/scan/scan?sid=theirs&url=x', opens: null },
  {
    name: 'a chat that would send an order by itself',
    link: `${CHAT}&auto_send_order_id=9`,
    opens: [['push', 'Kefu', { shopId: 7, shopName: '客服' }]],
  },
  {
    name: 'an own-site address of a chat that would send an order',
    link: `${SITE}/mobile/#${CHAT}&auto_send_order_id=9`,
    opens: [['push', 'Kefu', { shopId: 7, shopName: '客服' }]],
  },
  {
    name: 'a deposit to a card the link chose',
    link: '/pagesB/valueCard/add/add?type=deposit&vc_id=12',
    opens: [['push', 'ValueCardAdd', { type: 'deposit' }]],
  },
  {
    name: 'an own-site web page that holds a chat sending an order',
    link: WEB_VIEW + enc(`${SITE}/mobile/#${CHAT}&auto_send_order_id=9`),
    opens: null,
  },
  {
    name: 'an own-site web page that holds a deposit to a chosen card',
    link: WEB_VIEW + enc(`${SITE}/mobile/#/pagesB/valueCard/add/add?type=deposit&vc_id=12`),
    opens: null,
  },
];

/** The form the system hands the app a link in: an own-site https address; null when it cannot. */
export function asSystemLink(link: string): string | null {
  if (/^https:\/\//i.test(link)) return link;
  if (link.startsWith('/')) return `https://www.ruzid.com/mobile/#${link}`;
  if (link.startsWith('#')) return `https://www.ruzid.com/mobile/${link}`;
  return null;
}
