/*
 * Checks where a photo search may show its result: Search is pushed when the shop is still in
 * front, and left out when a goods page was opened over it first. The fake transport answers the
 * material request at once and holds back the request after it, so the test decides when the reply
 * lands.
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import type { ImagePickerApi } from '@/ui/media/nativeModules';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';

import { shopCameraSearch } from './shopCameraSearch';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
const picker: ImagePickerApi = {
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  launchCameraAsync: async () => ({
    canceled: false,
    assets: [{ uri: 'file:///p.png', fileName: 'p.png', base64: 'AAAA', width: 10, fileSize: 10 }],
  }),
  launchImageLibraryAsync: async () => ({ canceled: true }),
};

afterEach(() => setHttpTransport(null));

describe("the shop's photo search", () => {
  it.each([
    ['stays on the shop', false, ['Tabs', 'ShopHome', 'Search']],
    ['opened a goods meanwhile', true, ['Tabs', 'ShopHome', 'GoodsDetail']],
  ])('pushes Search over the shop only: the shopper %s', async (_, cover, names) => {
    // Does nothing until the held request is made and swaps in its resolver; an answer given
    // earlier would be lost and search would stay pending.
    let answer: (r: FakeReply) => void = () => undefined;
    setHttpTransport(
      createFakeTransport((req) =>
        req.url.includes('/api/user/material')
          ? ok(['https://img.test/p.jpg'])
          : new Promise<FakeReply>((r) => {
              answer = r;
            }),
      ),
    );
    await renderAppStack(
      {},
      [{ name: 'Tabs' }, { name: 'ShopHome', params: { ru_id: 3 } }],
      ['Search', 'GoodsDetail'],
    );
    // Read while ShopHome is in front, so the search is tied to the shop's own route.
    const from = navigationRef.getCurrentRoute()?.key;
    const search = shopCameraSearch({ picker: () => picker, from });
    // Gives the pick and the material request time to finish, so the held request is out before it
    // is answered.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    if (cover) await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail')));
    answer(ok('保温杯'));
    await act(() => search);
    expect(appStackNames()).toEqual(names);
  });
});
