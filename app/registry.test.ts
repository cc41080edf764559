/*
 * Pins the screen table of the root stack against the lists that must agree with it: the route
 * names, the tab routes and the names old page paths lead to. The first group checks names, order
 * and lazy loading, and resolves every screen once. The second group checks what `routeOptions`
 * makes of a route and its parameters: title, header and content style.
 */
import { OLD_URL_ROUTE_NAMES, OLD_URL_TAB_NAMES } from '@/utils/links/oldUrl';

import {
  guardedScreenOf,
  routeOptions,
  SCREEN_REGISTRY,
  screenOf,
  TAB_ROUTES,
  type RouteEntry,
} from './registry';
import { FIRST_ROUTE } from './RootNavigator';
import { ROUTE_NAMES } from './routeNames';

import type { RootRouteName } from '@/ui/navigation/routes';
import { titleFor } from './titles';

/**
 * The cast lets any string be looked up; `includes` on a list of route names would accept such
 * names alone.
 */
const isRouteName = (name: string) => (ROUTE_NAMES as string[]).includes(name);

describe('screen registry', () => {
  it('holds Tabs first and 167 more routes of the root stack, none of them a developer screen', () => {
    expect(ROUTE_NAMES[0]).toBe('Tabs');
    expect(ROUTE_NAMES).toHaveLength(168);
    // A set drops repeats, so a size below 168 means a name is listed twice.
    expect(new Set(ROUTE_NAMES).size).toBe(168);
    expect(ROUTE_NAMES.filter((n) => n.startsWith('Dev'))).toEqual([]);
  });

  it('names every route of the table, and no other', () => {
    // Array equality is order-sensitive, so a new route needs the same position in both places.
    expect(ROUTE_NAMES).toEqual(Object.keys(SCREEN_REGISTRY));
  });

  it('draws the first route with the screen and options the table gives it', () => {
    // `toBe` compares identity: two calls for one name must yield the same component, since React
    // remounts a screen whose component type changes.
    expect(FIRST_ROUTE.getComponent()).toBe(guardedScreenOf(FIRST_ROUTE.name));
    expect(FIRST_ROUTE.options).toEqual(routeOptions(FIRST_ROUTE.name, undefined));
  });

  it.each(ROUTE_NAMES)('%s has a component and a title', (name) => {
    // This runs each lazy `require`, so a misspelt export, which the type checker lets through,
    // shows up as 'undefined'. A `memo` result is an object and would fail too.
    expect(typeof screenOf(name)).toBe('function');
    expect(typeof titleFor(name, undefined)).toBe('string');
    expect(typeof routeOptions(name, undefined).title).toBe('string');
  });

  it('loads no built screen with the app: each is resolved when its route first opens', () => {
    // A screen imported at the top of the registry would be evaluated at start-up, and start-up
    // would grow with every screen that lands.
    const eager = ROUTE_NAMES.filter((name) => {
      const entry = SCREEN_REGISTRY[name] as RouteEntry<RootRouteName>;
      return name !== 'Tabs' && entry.component;
    });
    expect(eager).toEqual([]);
  });

  it('lists the five tabs in bar order, each with a component and a title', () => {
    expect(TAB_ROUTES.map((t) => t.name)).toEqual(['Home', 'Chat', 'Member', 'Cart', 'User']);
    expect(TAB_ROUTES.map((t) => t.title)).toEqual(['首页', '消息', '权益中心', '采购车', '我的']);
    for (const t of TAB_ROUTES) expect(typeof t.component).toBe('function');
  });

  it('registers every screen an old page path can open', () => {
    const tabs = new Set<string>(TAB_ROUTES.map((t) => t.name));
    // An old path may lead to a tab or to a stack route, so a name counts as missing when neither
    // list has it.
    const missing = OLD_URL_ROUTE_NAMES.filter((n) => !tabs.has(n) && !isRouteName(n));
    expect(missing).toEqual([]);
    expect([...OLD_URL_TAB_NAMES]).toEqual(TAB_ROUTES.map((t) => t.name));
  });

  it('knows no tab as a stack route and no made-up name', () => {
    expect(isRouteName('Home')).toBe(false);
    expect(isRouteName('NoSuchScreen')).toBe(false);
  });
});

describe('header options', () => {
  it.each([
    ['AddressList', { pick: 1 }, '我的收货地址'],
    ['AddressList', undefined, '收货地址'],
    ['AddressList', { pick: 0 }, '收货地址'],
    ['Kefu', { shopName: '' }, ''],
    ['Kefu', undefined, '客服'],
    ['Kefu', { shopId: 3 }, '客服'],
    ['Kefu', { shopName: '岚柚自营店' }, '岚柚自营店'],
    ['TypeGoods', { type: 'is_hot' }, '热销'],
    ['TypeGoods', { type: 'is_new' }, '新品'],
    ['TypeGoods', undefined, '新品'],
    ['Article', { navTitle: '帮助' }, '帮助'],
    ['Article', { id: 3 }, ''],
    ['OrderDetail', { id: 9 }, '订单详情'],
    ['Package', undefined, ''],
  ] as [RootRouteName, unknown, string][])('%s with %j is titled %p', (name, params, title) => {
    // An empty title is a real value here: '' leaves the bar blank, while undefined would make the
    // stack fall back to the route's name.
    expect(routeOptions(name, params).title).toBe(title);
  });

  it.each([
    'Tabs',
    'Login',
    'GoodsDetail',
    'OrderList',
    'InvoiceCenter',
    'PresaleDetail',
    'ShareMoney',
    'Help',
    'Laylist',
    'Kefu',
  ] as RootRouteName[])('%s hides the stack header', (name) => {
    expect(routeOptions(name, undefined).headerShown).toBe(false);
  });

  it.each(['OrderDetail', 'WebPage', 'DiscoverComment'] as RootRouteName[])(
    '%s keeps the stack header',
    (name) => {
      // Undefined, not true: the key is absent, so the navigator's own setting stays in force.
      expect(routeOptions(name, undefined).headerShown).toBeUndefined();
    },
  );

  it('gives the few special routes their own look', () => {
    expect(routeOptions('GoodsDetail', undefined).contentStyle).toEqual({
      backgroundColor: '#f5f5f5',
    });
    expect(routeOptions('DiscoverComment', undefined).headerStyle).toEqual({
      backgroundColor: '#FFFFFF',
    });
    // A partial match, because the title style also carries a font size computed by `fs`.
    expect(routeOptions('Snapshot', undefined)).toMatchObject({
      title: '交易快照',
      headerTitleAlign: 'center',
      headerShadowVisible: false,
      headerStyle: { backgroundColor: '#fff' },
      headerTitleStyle: { fontWeight: '600' },
    });
    expect(routeOptions('InvoiceCenter', undefined).title).toBe('开发票');
  });

  it('serves CrowdBuy and CrowdFocus with one component', () => {
    expect(screenOf('CrowdBuy')).toBe(screenOf('CrowdFocus'));
  });
});
