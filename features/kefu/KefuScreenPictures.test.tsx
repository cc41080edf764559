// The conversation's pictures open in the kit's preview, which swipes through all of them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { _resetKefuImState } from '@/features/kefu/im/session';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setImPort } from '@/platform/im';
import { createFakeIm, type FakeIm, type ImMessage } from '@/platform/im/fake';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { KefuScreen } from './KefuScreen';
import { customerTokenReply, imSession } from './screen/imFixtures.testUtil';

// Forces the IM channel, as the pictures come from the fake IM store and not from the older
// history endpoint.
jest.mock('@/features/kefu/im/switch', () => ({
  ...jest.requireActual('@/features/kefu/im/switch'),
  kefuOpenimOn: () => true,
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * A fixed base time: picture n is sent n seconds after it, so nothing depends on the day the test
 * runs.
 */
const T0 = 1_700_000_000_000;
let sdk: FakeIm;

/**
 * Identifiers, times, `seq` and address all follow from n, so the pictures are distinct and their
 * order is the same whichever of these fields is used to sort them.
 */
function picture(n: number): ImMessage {
  return {
    clientMsgID: `p${n}`,
    serverMsgID: `sp${n}`,
    sendID: 'kefu_service_1',
    groupID: imSession.groupId,
    createTime: T0 + n * 1000,
    sendTime: T0 + n * 1000,
    contentType: 102,
    status: 2,
    seq: n,
    pictureElem: { sourcePicture: { url: `https://img.example.com/p${n}.jpg` } },
  };
}

beforeEach(() => {
  _resetKefuImState();
  sdk = createFakeIm();
  setImPort(sdk);
  // The conversation is filled before the screen mounts, so its first history read already finds
  // the three pictures.
  sdk.store.set(imSession.conversationID, [picture(1), picture(2), picture(3)]);
  useUserStore.setState({ token: 'signed-in-token', clientHash: 'h' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setHttpTransport(
    createFakeTransport((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/api/kefu/openim/customer-token') return customerTokenReply;
      if (path === '/api/kefu/openim/mode') return { status: 200, body: { mode: 'bot' } };
      return ok(null);
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  setImPort(undefined);
  jest.restoreAllMocks();
});

it('a tapped picture opens on its place among all of them, swipes, zooms and offers 保存图片', async () => {
  const { wrap } = fakeNavigation();
  await render(wrap(<KefuScreen route={{ params: { shopId: 7, shopName: '店' } }} />));
  // Gives the token request and the history read time to finish; the thumbnails don't exist before
  // that.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  const pictures = screen.getAllByLabelText('查看图片');
  expect(pictures).toHaveLength(3);
  // The second of three thumbnails: the counter counts from one and says 2/3, while the pager's
  // initial index counts from zero and is 1.
  await fireEvent.press(pictures[1]);
  expect(screen.getByTestId('img-preview')).toBeTruthy();
  expect(screen.getByText('2/3')).toBeTruthy();
  const pager = screen.getByTestId('img-preview-pager');
  expect(pager.props.initialScrollIndex).toBe(1);
  // A page is as wide as the window, 750 in React Native's Jest setup. An offset of 1500 is
  // therefore page index 2, shown as 3/3.
  await fireEvent(pager, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 750 * 2, y: 0 } },
  });
  expect(screen.getByText('3/3')).toBeTruthy();
  // a double tap zooms in, which holds the pager still; another zooms back out
  const doubleTap = () =>
    act(() =>
      fireGestureHandler(getByGestureTestId('zoom-double-2'), [
        { state: State.BEGAN, x: 200, y: 300 },
        { state: State.ACTIVE, x: 200, y: 300 },
        { state: State.END, x: 200, y: 300 },
      ]),
    );
  await doubleTap();
  expect(screen.getByTestId('img-preview-pager').props.scrollEnabled).toBe(false);
  await doubleTap();
  expect(screen.getByTestId('img-preview-pager').props.scrollEnabled).toBe(true);
  // A long press on the same picture brings up the save option. It comes after the second double
  // tap, with the picture back at its normal size.
  await act(() =>
    fireGestureHandler(getByGestureTestId('zoom-long-2'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
  expect(screen.getByText('保存图片')).toBeTruthy();
  // Cancel is pressed first to dismiss the options; the single tap that follows is what closes the
  // preview.
  await fireEvent.press(screen.getByTestId('img-preview-cancel'));
  // Only the end state is given, as the gesture test helper fills in the states leading up to it.
  await act(() => fireGestureHandler(getByGestureTestId('zoom-tap-2'), [{ state: State.END }]));
  expect(screen.queryByTestId('img-preview')).toBeNull();
});
