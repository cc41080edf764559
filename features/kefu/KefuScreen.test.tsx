/*
 * Mounts the whole chat screen on the IM channel and checks what a user sees and can press. Ports
 * with fakes stand in for the outside services: HTTP replies are chosen by URL path, and the IM,
 * form and audio ports are swapped through their setters. The shared `mode` variable feeds the
 * mode endpoint, so a test that wants a human conversation sets it before calling `open()`.
 * `open()` renders and then waits for the first requests, and only after it are the queries
 * meaningful.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line textField/kit-field -- the test spies on the native input's focus
import { StyleSheet, TextInput } from 'react-native';

import { _resetKefuImState } from '@/features/kefu/im/session';
import { KEFU_CHAT_EMOJI_LIST } from '@/features/kefu/model/emoji';
import { setAudioRecorder } from '@/platform/audio';
import { setFormTransport, type FormRequest } from '@/platform/http/form';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setImPort } from '@/platform/im';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { KefuScreen } from './KefuScreen';
import { customerTokenReply } from './screen/imFixtures.testUtil';
import { createFakeAudio } from '@/platform/audio/fake';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';

// Jest lifts this call above the imports, so the screen already loads with the switch forced on.
// The other exports of the module stay real.
jest.mock('@/features/kefu/im/switch', () => ({
  ...jest.requireActual('@/features/kefu/im/switch'),
  kefuOpenimOn: () => true,
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
let sdk: FakeIm;
/**
 * The transport closure reads this when a request arrives, not when it is built, so assigning it
 * before `open()` is enough.
 */
let mode = 'bot';

beforeEach(() => {
  _resetKefuImState();
  sdk = createFakeIm();
  setImPort(sdk);
  mode = 'bot';
  useUserStore.setState({ token: 'signed-in-token', clientHash: 'h' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setHttpTransport(
    createFakeTransport((req) => {
      // Only the path is compared; the host and any query string play no part in choosing a reply.
      const path = new URL(req.url).pathname;
      if (path === '/api/kefu/openim/customer-token') return customerTokenReply;
      if (path === '/api/kefu/openim/mode') return { status: 200, body: { mode } };
      // The name has 14 characters, two more than the title keeps, so the cut can be seen in the
      // human-service test.
      if (path === '/api/shop/shopdetail') return ok({ shop_name: '一家名字相当长的旗舰店铺子呀' });
      // Endpoints the tests don't care about succeed with null data, so no request fails for lack
      // of a reply.
      return ok(null);
    }),
  );
});

afterEach(() => {
  setAudioRecorder(null);
  setFormTransport(null);
  setHttpTransport(null);
  setImPort(undefined);
  // Also gives back the `Date.now` that the voice test pins; left in place, it would hold the
  // clock still for the tests after it.
  jest.restoreAllMocks();
});

async function open() {
  const { wrap } = fakeNavigation();
  await render(wrap(<KefuScreen route={{ params: { shopId: 7, shopName: '店' } }} />));
  // A real 50 ms pause inside `act` lets the chain of opening requests resolve and their state
  // updates reach the tree.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('KefuScreen', () => {
  it('shows the assistant state, its placeholder and no order entry', async () => {
    await open();
    expect(screen.getByTestId('kefu-title')).toHaveTextContent('智能客服');
    expect(screen.getByTestId('kefu-status')).toHaveTextContent('智能客服服务中');
    expect(screen.getByPlaceholderText('有问题找智能客服柚集~')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('bar-plus'));
    expect(screen.getByTestId('plus-album')).toBeTruthy();
    expect(screen.queryByTestId('plus-order')).toBeNull();
  });

  it('draws the placeholder in grey, its one line in the middle of the empty box', async () => {
    await open();
    const input = screen.getByPlaceholderText('有问题找智能客服柚集~');
    // unset, the web preview draws it black, as if typed
    expect(input.props.placeholderTextColor).toBe('#999999');
    const style = StyleSheet.flatten(input.props.style) as Record<string, number | string>;
    // The most specific padding wins, in the order React Native itself applies: paddingTop, then
    // paddingVertical, then padding.
    const top = Number(style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0);
    const bottom = Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
    expect(top).toBeGreaterThan(0);
    expect(top).toBeCloseTo(bottom);
    // One line plus both paddings has to fill the minimum height exactly. With equal paddings,
    // that puts the text in the middle without relying on any vertical alignment style.
    expect(top + Number(style.lineHeight) + bottom).toBeCloseTo(Number(style.minHeight));
  });

  it('while a human serves: the shop name cut to 12 characters, the other placeholder, orders offered', async () => {
    mode = 'human';
    await open();
    expect(screen.getByTestId('kefu-title')).toHaveTextContent(
      '人工客服 • 一家名字相当长的旗舰店铺…',
    );
    expect(screen.getByPlaceholderText('请输入您想咨询的问题~')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('bar-plus'));
    expect(screen.getByTestId('plus-order')).toBeTruthy();
  });

  it('the send pill replaces the plus button while there is text', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('bar-input'), '你好');
    expect(screen.getByTestId('bar-send')).toBeTruthy();
    expect(screen.queryByTestId('bar-plus')).toBeNull();
    // Two spaces are text but nothing worth sending, so the plus button must come back.
    await fireEvent.changeText(screen.getByTestId('bar-input'), '  ');
    expect(screen.getByTestId('bar-plus')).toBeTruthy();
  });

  it('voice: opening closes the emoji panel; the recognised text joins the input as it stands', async () => {
    // The recorder and the form transport go in before the screen mounts, so both are ready when
    // the voice panel is used.
    setAudioRecorder({ ok: true, port: createFakeAudio() });
    const forms: FormRequest[] = [];
    setFormTransport(async (req) => {
      forms.push(req);
      // The spaces around the recognised text are deliberate. It arrives as ' 我要退货 ' and must be
      // trimmed, while the space typed after 你好 must stay, giving '你好 我要退货'.
      return { status: 200, text: JSON.stringify({ data: { text: ' 我要退货 ' } }) };
    });
    await open();
    await fireEvent.changeText(screen.getByTestId('bar-input'), '你好 ');
    await fireEvent.press(screen.getByTestId('bar-emoji'));
    expect(screen.getByText(KEFU_CHAT_EMOJI_LIST[0])).toBeTruthy();
    await fireEvent.press(screen.getByTestId('bar-voice'));
    expect(screen.getByTestId('voice-panel')).toBeTruthy();
    expect(screen.queryByText(KEFU_CHAT_EMOJI_LIST[0])).toBeNull();
    const mic = screen.getByTestId('voice-mic');
    const t0 = Date.now();
    await act(async () => {
      fireEvent(mic, 'responderGrant', { nativeEvent: { pageY: 600 } });
      // Starting the recorder is asynchronous; the short wait lets it finish before the release is
      // fired.
      await new Promise((r) => setTimeout(r, 10));
    });
    // Pins the clock 1200 ms after the press, so the hold counts as about 1.2 seconds long without
    // waiting. Timers still run, as `setTimeout` doesn't go through `Date.now`.
    jest.spyOn(Date, 'now').mockReturnValue(t0 + 1200);
    await act(async () => {
      fireEvent(mic, 'responderRelease', {});
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(forms[0]).toMatchObject({
      url: expect.stringMatching(/\/api\/ai\/asr$/),
      headers: { token: 'signed-in-token', 'X-Client-Hash': 'h' },
    });
    expect(screen.getByTestId('bar-input').props.value).toBe('你好 我要退货');
    await fireEvent.press(screen.getByTestId('bar-voice'));
    expect(screen.queryByTestId('voice-panel')).toBeNull();
  });

  it('closing the emoji panel gives the input its focus back; opening it does not', async () => {
    // React Native's Jest setup puts a mock `focus` on the prototype, shared by every input, hence
    // the cast to reach it.
    const { focus } = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype;
    await open();
    // Drops any calls made while the screen mounted, so the counts below come from the emoji
    // button alone.
    focus.mockClear();
    await fireEvent.press(screen.getByTestId('bar-emoji'));
    expect(screen.getByText(KEFU_CHAT_EMOJI_LIST[0])).toBeTruthy();
    expect(focus).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('bar-emoji'));
    expect(screen.queryByText(KEFU_CHAT_EMOJI_LIST[0])).toBeNull();
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
