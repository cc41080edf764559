/*
 * Checks the press sweeps themselves by running them over small screens built here, each with one
 * known behaviour. A test wraps a body with screenOf, hands it to doubleTapRoute or bentPressRoute
 * in place of the route's own screen, and compares the returned list of findings with the exact
 * list expected, where an empty list is a pass. Screens that send do so through post, so a finding
 * can be matched by its method, path and body. Two flags, endlessMounted and usedUp, live outside
 * the components so that they outlast a redraw or an unmount.
 */
import { useEffect, useState, type ComponentType } from 'react';
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Pressable, Text, TextInput, View } from 'react-native';

import { http } from '@/platform/http';
import { useBusyTap } from '@/ui/busyTap';
import { env } from '@/utils/env';
import { buildHeader } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { bentPressRoute } from './bentPressSweep.testUtil';
import { doubleTapRoute } from './doubleTapSweep.testUtil';
import { endRunningSweep } from './pressEach.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

// Fake timers stay on for the whole file, so a test that has to wait for real turns of the event
// loop must fetch the real timer function itself.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

// The network client joins a request identical to one still out, so these go past it, as the calls
// that bypass the client do: only the button's guard keeps them to one.
const post = (path: string, body: object) =>
  http({
    method: 'POST',
    url: `${env.baseUrl}${path}`,
    headers: buildHeader(),
    body: JSON.stringify(body),
    signal: new AbortController().signal,
  }).then((r) => r.text());

const screenOf = (name: string, Body: ComponentType) =>
  guardScreen(`Reach ${name}`, Body) as ComponentType<never>;

/**
 * A share sheet: its first row shuts it, the second sends, unguarded unless `guarded`. Reaching
 * the second takes opening the sheet again.
 */
function ShareSheet({ guarded }: { guarded: boolean }) {
  // All three rows exist only while this is true, so pressing the mask or the first row takes
  // share-save off the screen as well.
  const [open, setOpen] = useState(false);
  // Called whether or not `guarded` is set, as hooks must run on every draw; only the handler
  // given to share-save differs.
  const busy = useBusyTap();
  // Returns the request's promise, so the guarded handler is given the whole flow, while the
  // unguarded one drops it with `void`.
  const save = () => post('/api/goods/shareposter', { goods_id: 1 });
  return (
    <View>
      <Pressable accessibilityRole="button" testID="share-open" onPress={() => setOpen(true)}>
        <Text>分享</Text>
      </Pressable>
      {open ? (
        <View>
          <Pressable
            accessibilityRole="button"
            testID="share-mask"
            onPress={() => setOpen(false)}
          />
          <Pressable accessibilityRole="button" testID="share-wx" onPress={() => setOpen(false)}>
            <Text>微信好友</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="share-save"
            onPress={guarded ? busy.tap(save) : () => void save()}
          >
            <Text>保存图片</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A form that sends only once its mobile and code are typed in; its submit unguarded. */
function CodeForm() {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const submit = () => {
    // Exact lengths, so an untouched form sends nothing: 13800138000 has 11 characters and 123456
    // has 6, while a mobile of 10 returns here. A finding on this form therefore proves that both
    // fields were filled first.
    if (mobile.length !== 11 || code.length !== 6) return;
    // The fields are not cleared after sending, so a second press sends the same body again.
    void post('/api/accountsafe/bind_mobile', { mobile, code });
  };
  return (
    <View>
      <TextInput placeholder="请输入手机号" value={mobile} onChangeText={setMobile} />
      <TextInput
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        value={code}
        onChangeText={setCode}
      />
      <Pressable accessibilityRole="button" testID="form-submit" onPress={submit}>
        <Text>确认绑定</Text>
      </Pressable>
    </View>
  );
}

/** A busy tap whose flow throws, and a button that warns. */
function Faulty({ fault }: { fault: 'throws' | 'warns' }) {
  const busy = useBusyTap();
  return (
    <Pressable
      accessibilityRole="button"
      testID="faulty"
      onPress={busy.tap(async () => {
        // Puts the fault after the press handler has returned: the error arrives as a rejected
        // promise, not as an exception thrown out of onPress.
        await Promise.resolve();
        if (fault === 'throws') throw new TypeError('reply.data is null');
        console.warn('a reply the screen did not expect');
      })}
    >
      <Text>领取</Text>
    </Pressable>
  );
}

let endlessMounted = false;

/** A screen that keeps drawing something new to press: its sweep runs until it is ended. */
function Endless() {
  const [n, setN] = useState(0);
  // The empty dependency list ties the flag to the mount: redraws leave it true, and only
  // unmounting sets it back to false.
  useEffect(() => {
    endlessMounted = true;
    return () => {
      endlessMounted = false;
    };
  }, []);
  // Each press lengthens the test id by one letter (more-x, more-xx, more-xxx), so the button
  // never looks like one already pressed. The id grows by letters because ids that differ by a
  // number count as one family, as PlainTabs below relies on.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`more-x${'x'.repeat(n)}`}
      onPress={() => setN(n + 1)}
    >
      <Text>更多</Text>
    </Pressable>
  );
}

describe('the press sweeps reach', () => {
  it("a sheet's row behind one that shuts it, and fail on it unguarded", async () => {
    const faults = await doubleTapRoute(
      ITEM,
      screenOf('sheet', () => <ShareSheet guarded={false} />),
    );
    // One entry exactly: the opener, the mask and the first row must add no finding of their own.
    expect(faults).toEqual([
      expect.stringMatching(/share-save.*sends POST \/api\/goods\/shareposter .* twice/),
    ]);
  });

  it('pass the same sheet once its row is guarded', async () => {
    // An empty list alone could also mean the row was never reached; the test above, on the same
    // sheet unguarded, rules that out.
    expect(
      await doubleTapRoute(
        ITEM,
        screenOf('sheet guarded', () => <ShareSheet guarded />),
      ),
    ).toEqual([]);
  });

  it("a form's submit with its fields filled as the stand-in accepts them", async () => {
    const faults = await doubleTapRoute(
      ITEM,
      screenOf('form', () => <CodeForm />),
    );
    expect(faults).toEqual([
      expect.stringMatching(
        /form-submit.*sends POST \/api\/accountsafe\/bind_mobile \{"mobile":"13800138000","code":"123456"\} twice/,
      ),
    ]);
  });

  it.each([
    ['throws inside a busy tap', 'throws' as const, /tap failed: TypeError: reply.data is null/],
    ['warns during a press', 'warns' as const, /console.warn: a reply the screen did not expect/],
  ])('and fail on a flow that %s', async (_, fault, problem) => {
    // The fault is part of the name, so the two cases do not share one.
    const Screen = screenOf(`faulty ${fault}`, () => <Faulty fault={fault} />);
    expect(await bentPressRoute(ITEM, 'asSent', Screen)).toEqual([expect.stringMatching(problem)]);
  });

  it('end a sweep past its time before the next test, its mount unmounted', async () => {
    // Not awaited here, since this screen always offers something new to press; the promise is
    // kept and awaited once the sweep has been ended.
    const sweep = doubleTapRoute(
      ITEM,
      screenOf('endless', () => <Endless />),
    );
    // The real setImmediate, as the faked one fires only when the fake clock is moved on.
    const { setImmediate: turn } = jest.requireActual<typeof import('timers')>('timers');
    // Each turn lets pending promise callbacks run, which gives the sweep room to mount the screen
    // and start pressing.
    for (let i = 0; i < 200; i += 1) await new Promise((r) => turn(r));
    // Without this check the later `false` would prove nothing, as the flag also starts out false.
    expect(endlessMounted).toBe(true);
    await endRunningSweep();
    expect(endlessMounted).toBe(false);
    // An ended sweep must still resolve, here with no findings, rather than reject or hang.
    expect(await sweep).toEqual([]);
  });
});

describe('a swept screen that goes away as it opens', () => {
  function HandsOver() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    // Replacing takes this route off the stack instead of covering it, so its button is gone soon
    // after the first draw.
    useEffect(() => {
      navigation.dispatch(StackActions.replace('GoodsDetail', { id: 1 }));
    }, [navigation]);
    return (
      <Pressable accessibilityRole="button" onPress={() => post('/api/cart/add', { goods_id: 1 })}>
        <Text>加入购物车</Text>
      </Pressable>
    );
  }

  it('is a finding, not a pass with nothing pressed', async () => {
    const faults = await doubleTapRoute(ITEM, screenOf('hands over', HandsOver));
    expect(faults).toEqual([
      expect.stringContaining(
        'the swept screen is gone after mounting (the stack now: GoodsDetail)',
      ),
    ]);
  });
});

describe('tabs whatever their role', () => {
  /**
   * Two tabs drawn as plain buttons of one family (their test ids differ by a number) that tell
   * which is selected; the second's view sends.
   */
  function PlainTabs() {
    // Starts on the first tab, so used-claim is not drawn until coupon-kind-1 is pressed; a
    // finding on it shows that the second tab was opened.
    const [on, setOn] = useState(0);
    return (
      <View>
        <View>
          {['未使用', '已使用'].map((t, i) => (
            <Pressable
              key={t}
              accessibilityRole="button"
              testID={`coupon-kind-${i}`}
              accessibilityState={{ selected: on === i }}
              onPress={() => setOn(i)}
            >
              <Text>{t}</Text>
            </Pressable>
          ))}
        </View>
        {on === 1 ? (
          <Pressable
            accessibilityRole="button"
            testID="used-claim"
            onPress={() => void post('/api/coupon/receive', { cou_id: 3 })}
          >
            <Text>再领一张</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  it('opens each tab-like control and presses what it shows', async () => {
    const faults = await doubleTapRoute(ITEM, screenOf('plain tabs', PlainTabs));
    expect(faults).toEqual([
      expect.stringMatching(/used-claim.*sends POST \/api\/coupon\/receive \{"cou_id":3\} twice/),
    ]);
  });
});

describe('what a press sweep could not press again', () => {
  /** What the stand-in keeps past a mount: once used up, the second button is drawn no more. */
  let usedUp = false;
  function OnceOnly() {
    // usedUp is a plain variable, so changing it draws nothing; bumping this counter forces the
    // draw that drops the second button.
    const [, redraw] = useState(0);
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          testID="use-up"
          onPress={() => {
            usedUp = true;
            redraw((n) => n + 1);
          }}
        >
          <Text>用掉</Text>
        </Pressable>
        {usedUp ? null : (
          <Pressable accessibilityRole="button" testID="only-before" onPress={() => undefined}>
            <Text>之前才有</Text>
          </Pressable>
        )}
      </View>
    );
  }

  it('is named with why, after a fresh mount failed to reach it too', async () => {
    // Must be reset before the sweep, or only-before would be missing from the first draw.
    // Pressing use-up then sets it for good, so a fresh mount lacks the button too.
    usedUp = false;
    expect(await doubleTapRoute(ITEM, screenOf('once only', OnceOnly))).toEqual([
      'left only-before||之前才有#0 unpressed: drawn at the first draw and not since',
    ]);
  });
});
