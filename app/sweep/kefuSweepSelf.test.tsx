/*
 * Checks that the sweeps see what a chat screen sends over a socket and over the IM client, not
 * just its HTTP requests. The first suite mounts the two conversation items, presses the goods
 * button and compares what was sent since a mark. The second draws a small two-button screen in
 * place of the IM conversation's own and runs the double-tap and leave sweeps on it. Its two flags
 * decide whether a fault is there to be reported, so each sweep's expected list follows from them.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { imPort } from '@/platform/im';
import { socketOpener, type SocketConn } from '@/platform/socket';
import { toast } from '@/utils/feedback';

import { guardScreen } from '../ScreenBoundary';
import { doubleTapRoute } from './doubleTapSweep.testUtil';
import { pressableOf, withHeldMount } from './heldSweep.testUtil';
import { leaveRoute } from './leaveSweep.testUtil';
import { sweptItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('the sweeps reach the conversation on both transports', () => {
  it('the older chat signs in and opens its socket; its frames count as requests', async () => {
    const problems = await withHeldMount(sweptItem('Kefu'), async (m) => {
      expect(m.sent.some((r) => r.method === 'POST' && r.path === '/kefu/index')).toBe(true);
      // Marked after the sign-in requests, so that the exact list below holds only what the press
      // sent.
      const mark = m.mark();
      await m.pressOnce(pressableOf(m, 'kefu-send-goods'));
      await m.settle();
      expect(m.since(mark).sent).toEqual([
        expect.objectContaining({
          method: 'SOCKET',
          body: expect.stringContaining('"goods_id":1'),
        }),
      ]);
    });
    expect(problems).toEqual([]);
  });

  it('the IM conversation opens with the IM client signed in; its messages count as requests', async () => {
    const problems = await withHeldMount(KEFU_IM_ITEM, async (m) => {
      expect(m.sent.some((r) => r.path === '/api/kefu/openim/customer-token')).toBe(true);
      const mark = m.mark();
      // Replies are held before the press; otherwise the message could be answered before
      // `inFlight` is read.
      m.hold();
      await m.pressOnce(pressableOf(m, 'kefu-send-goods'));
      await m.settle(1);
      // the message is held like any request until the replies are let go
      expect(m.inFlight()).toBe(1);
      await m.letGo();
      expect(m.since(mark).sent).toEqual([
        expect.objectContaining({ method: 'IM', body: expect.stringContaining('card_type') }),
      ]);
    });
    expect(problems).toEqual([]);
  });
});

/** Buttons that send an IM text and write a socket frame, waiting for their send or not. */
function Sends({ guarded, toastAfter }: { guarded: boolean; toastAfter: boolean }) {
  const busy = useRef(false);
  const sock = useRef<SocketConn | null>(null);
  // Filled once the message made on mount resolves, so a tap only has to send it.
  const made = useRef<unknown>(null);
  useEffect(() => {
    const s = socketOpener()('wss://chat.test/socket', {});
    sock.current = s;
    void imPort()
      ?.createTextMessage('在吗')
      .then((m) => (made.current = m));
    return () => s.close();
  }, []);
  // A ref, not state, holds the flag: a second tap that comes before any redraw still sees it.
  // Unguarded, the flag is set but never stops a tap.
  const tap = (run: () => Promise<unknown> | void) => {
    if (guarded && busy.current) return;
    busy.current = true;
    void Promise.resolve(run()).finally(() => {
      busy.current = false;
    });
  };
  const sendText = async () => {
    const im = imPort();
    if (!im) return;
    await im.sendMessage({ recvID: '', groupID: 'kefu_v2_1_1', message: made.current });
    // Runs once the send resolves, even if the screen has unmounted meanwhile; the leave sweep's
    // test relies on this.
    if (toastAfter) toast('已发送');
  };
  const writeFrame = () => {
    // `score_rand` differs on every write, so two frames from one double tap are not equal as
    // text, yet must be reported as a doubled send.
    sock.current?.send(
      JSON.stringify({ type: 'sendmsg', msg: '在吗', score_rand: String(Math.random()) }),
    );
  };
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => tap(sendText)}>
        <Text>发送</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => tap(writeFrame)}>
        <Text>写入</Text>
      </Pressable>
    </View>
  );
}

const screenOf = (guarded: boolean, toastAfter = false) =>
  guardScreen(`Sends ${String(guarded)} ${String(toastAfter)}`, () => (
    <Sends guarded={guarded} toastAfter={toastAfter} />
  )) as ComponentType<never>;

describe('the sweeps on the IM conversation', () => {
  it('the double-tap sweep fails on a doubled IM message and a doubled socket frame', async () => {
    expect(await doubleTapRoute(KEFU_IM_ITEM, screenOf(false))).toEqual([
      expect.stringMatching(/发送.*sends IM \/im\/sendMessage .*在吗.* twice/),
      expect.stringMatching(/写入.*sends SOCKET wss:\/\/chat\.test\/socket .*在吗.* twice/),
    ]);
  });

  it('and passes the same buttons once they stay busy until their send ends', async () => {
    expect(await doubleTapRoute(KEFU_IM_ITEM, screenOf(true))).toEqual([]);
  });

  it('the leave sweep fails on what a left screen does when its IM message is answered', async () => {
    // Guarded, so one message goes out; its reply comes after the screen is left and brings the
    // toast. The frame button toasts nothing, hence a single entry.
    expect(await leaveRoute(KEFU_IM_ITEM, screenOf(true, true))).toEqual([
      expect.stringMatching(/发送.*toasts "已发送" after leaving/),
    ]);
  });
});
