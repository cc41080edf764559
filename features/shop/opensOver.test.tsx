// What a shop's pages open goes over them: a goods page or search below is another one.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { openShopGoodsRow } from './goods/ShopGoodsScreen';
import { TopicDetailScreen } from './topic/TopicDetailScreen';

beforeEach(() => {
  setHttpTransport(
    createFakeTransport(() => ({
      body: { status: 'success', data: { data: [{ module: 'search', data: {} }], title: '专题' } },
    })),
  );
});
afterEach(() => setHttpTransport(null));

it("a goods row of the shop's list opens a new goods page over it", async () => {
  function ShopGoods() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable
        accessibilityRole="button"
        testID="row-9"
        onPress={() => openShopGoodsRow(navigation, { goods_id: 9 } as never)}
      />
    );
  }
  await renderAppStack({ ShopGoods: ShopGoods as never }, [
    { name: 'Tabs' },
    { name: 'GoodsDetail', params: { id: 5 } },
    { name: 'ShopGoods', params: { ruId: 1 } },
  ]);
  await fireEvent.press(screen.getByTestId('row-9'));
  expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'ShopGoods', 'GoodsDetail']);
  expect(frontRoute()).toMatchObject({ name: 'GoodsDetail', params: { id: 9 } });
});

it("a topic page's search bar opens a new search over it", async () => {
  await renderAppStack({ TopicDetail: TopicDetailScreen as never }, [
    { name: 'Tabs' },
    { name: 'Search', params: { keyword: '米' } },
    { name: 'TopicDetail', params: { id: 3 } },
  ]);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  await fireEvent.press(screen.getByTestId('topic-search-btn'));
  expect(appStackNames()).toEqual(['Tabs', 'Search', 'TopicDetail', 'Search']);
  expect(frontRoute()).toEqual({ name: 'Search', params: {} });
});
