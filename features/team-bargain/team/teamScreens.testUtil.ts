import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

export const settle = (ms = 60) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

/** Renders a team screen with a fake navigator and lets its first replies land. */
export async function open(Screen: unknown, name: string, params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn(), push: jest.fn(), replace: jest.fn() };
  const props = { route: { key: 'k', name, params }, navigation };
  await render(wrap(createElement(Screen as ComponentType<typeof props>, props)));
  await settle();
  return navigation;
}

export const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `拼团商品${from + i}`,
    shop_price: '20.00',
    team_price: '9.90',
    team_num: 2,
  }));

export async function reachBottom(hook: string) {
  // away from the end first, so that the same end counts again
  await fireEvent.scroll(screen.getByTestId(hook), {
    nativeEvent: {
      contentOffset: { y: 0 },
      contentSize: { height: 1100 },
      layoutMeasurement: { height: 100 },
    },
  });
  await fireEvent.scroll(screen.getByTestId(hook), {
    nativeEvent: {
      contentOffset: { y: 1000 },
      contentSize: { height: 1100 },
      layoutMeasurement: { height: 100 },
    },
  });
  await settle();
}
