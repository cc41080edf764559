import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState, type ComponentType } from 'react';
import { Linking, Pressable, Text, TextInput, View } from 'react-native';

import { alipay } from '@/platform/alipay';
import { http } from '@/platform/http';
import { saveRemoteImageToAlbum } from '@/ui/media';
import { shareWebpageToWechat } from '@/ui/share/wechatBridge';
import { env } from '@/utils/env';
import { apiPost, buildHeader } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import {
  DOUBLE_TAP_SHARDS,
  doubledOf,
  doubleTapRoute,
  itemsOfDoubleTapShard,
} from './doubleTapSweep.testUtil';
import { bentPressRoute } from './bentPressSweep.testUtil';
import { withHeldMount, type SentRequest } from './heldSweep.testUtil';
import { PRESS_ITEMS } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

type Guard = 'none' | 'state' | 'ref';

// The network client joins a request identical to one still out, so the change goes past it, as
// the calls that bypass the client do: only the button's guard keeps it to one.
const addToCart = () =>
  http({
    method: 'POST',
    url: `${env.baseUrl}/api/cart/add`,
    headers: buildHeader(),
    body: JSON.stringify({ goods_id: 1, num: 1 }),
    signal: new AbortController().signal,
  }).then((r) => r.text());

/** A button that sends a change and one that opens a screen, guarded in the given way. */
function Buttons({ guard }: { guard: Guard }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [stateBusy, setStateBusy] = useState(false);
  const refBusy = useRef(false);
  const once = (run: () => Promise<unknown> | void) => () => {
    if (guard === 'state') {
      if (stateBusy) return;
      setStateBusy(true);
    }
    if (guard === 'ref') {
      if (refBusy.current) return;
      refBusy.current = true;
    }
    void Promise.resolve(run()).finally(() => {
      refBusy.current = false;
      setStateBusy(false);
    });
  };
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={once(addToCart)}>
        <Text>加入购物车</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={once(() => {
          navigation.dispatch({
            type: 'PUSH',
            payload: { name: 'GoodsDetail', params: { id: 1 } },
          });
        })}
      >
        <Text>查看商品</Text>
      </Pressable>
    </View>
  );
}

const screenOf = (guard: Guard) =>
  guardScreen(`Buttons ${guard}`, () => <Buttons guard={guard} />) as ComponentType<never>;

/** A poster's album save, guarded in the given way: it goes past the network client's join. */
function SaveButton({ guard }: { guard: Guard }) {
  const [busy, setBusy] = useState(false);
  const refBusy = useRef(false);
  const save = () => {
    if (guard === 'state' && busy) return;
    if (guard === 'ref' && refBusy.current) return;
    refBusy.current = true;
    setBusy(true);
    void saveRemoteImageToAlbum('https://img.test/poster.png').finally(() => {
      refBusy.current = false;
      setBusy(false);
    });
  };
  return (
    <Pressable accessibilityRole="button" onPress={save}>
      <Text>保存图片</Text>
    </Pressable>
  );
}

/**
 * WeChat's card, an Alipay payment and the dialler, each behind a button guarded in the given way:
 * the test set-up's WeChat and Alipay, as a build that carries both, take the calls.
 */
function NativeButtons({ guard }: { guard: 'none' | 'ref' }) {
  const refBusy = useRef<Record<string, boolean>>({});
  const once = (key: string, run: () => Promise<unknown>) => () => {
    if (guard === 'ref' && refBusy.current[key]) return;
    refBusy.current[key] = true;
    void run().finally(() => {
      refBusy.current[key] = false;
    });
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={once('share', () =>
          shareWebpageToWechat({ title: '好物', href: 'https://example.com/g/1' }, 'session'),
        )}
      >
        <Text>微信好友</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={once('pay', () => alipay().pay('out_trade_no=1&total_amount=9.90'))}
      >
        <Text>支付宝支付</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={once('dial', () => Linking.openURL('tel:4008208820'))}
      >
        <Text>拨打客服</Text>
      </Pressable>
    </View>
  );
}

/**
 * A form that binds, says so and goes back 1.5 s later; `settled` lets go of its guard once the
 * reply is in, `held` keeps it until the screen leaves.
 */
function BindForm({ guard }: { guard: 'settled' | 'held' }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const busy = useRef(false);
  const [said, setSaid] = useState('');
  const submit = () => {
    if (busy.current) return;
    busy.current = true;
    void http({
      method: 'POST',
      url: `${env.baseUrl}/api/accountsafe/bind_email`,
      headers: buildHeader(),
      body: JSON.stringify({ email: 'a@b.cn', code: '123456' }),
      signal: new AbortController().signal,
    }).then(() => {
      if (guard === 'settled') busy.current = false;
      setSaid('绑定成功');
      setTimeout(() => navigation.goBack(), 1500);
    });
  };
  return (
    <View>
      <Text>{said || '绑定邮箱'}</Text>
      <Pressable accessibilityRole="button" onPress={submit}>
        <Text>绑定</Text>
      </Pressable>
    </View>
  );
}

/**
 * A note form that posts what is typed and says so; `stays` keeps the words in the field after
 * the success, `clears` empties it. Its button lets go once the reply is in.
 */
function NoteForm({ after }: { after: 'stays' | 'clears' }) {
  const busy = useRef(false);
  const [text, setText] = useState('');
  const [said, setSaid] = useState('');
  const submit = () => {
    if (busy.current || !text) return;
    busy.current = true;
    void apiPost('/api/feedback/create', { msg_title: text }).then((r) => {
      busy.current = false;
      if (!r.ok) return;
      setSaid('提交成功');
      if (after === 'clears') setText('');
    });
  };
  return (
    <View>
      <Text>{said || '我要留言'}</Text>
      <TextInput placeholder="留言内容" value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={submit}>
        <Text>提交</Text>
      </Pressable>
    </View>
  );
}

/** A request sequence number of the page's own, which the network client cannot join past. */
let reqSeq = 0;

/** A coupon claim carrying a sequence number named like no nonce, guarded or not. */
function SeqClaim({ guard }: { guard: 'none' | 'ref' }) {
  const busy = useRef(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        if (guard === 'ref' && busy.current) return;
        busy.current = true;
        reqSeq += 1;
        void apiPost('/api/coupon/receive', { cou_id: 3, reqSeq }).finally(() => {
          busy.current = false;
        });
      }}
    >
      <Text>立即领取</Text>
    </Pressable>
  );
}

describe('the double-tap sweep', () => {
  it.each([
    [
      'none',
      [
        expect.stringMatching(
          /立即领取.*sends POST \/api\/coupon\/receive 2 times where one press sends it 1, differing in reqSeq/,
        ),
      ],
    ],
    ['ref', []],
  ] as const)(
    'finds a claim sent twice by comparing the pair with one press, whatever its nonce is called: guard %s',
    async (guard, faults) => {
      const Screen = guardScreen(`SeqClaim ${guard}`, () => <SeqClaim guard={guard} />);
      expect(await doubleTapRoute(ITEM, Screen as ComponentType<never>)).toEqual(faults);
    },
  );

  it('takes what the pair alone differs in as another action while no single press is known', () => {
    const pair = [1, 2].map((n): SentRequest => ({
      method: 'POST',
      path: '/api/a',
      body: `{"x":1,"seq":${n}}`,
    }));
    const once: SentRequest[] = [{ method: 'POST', path: '/api/a', body: '{"x":1,"seq":3}' }];
    expect(doubledOf('Search', 'b', pair, [], [])).toEqual([]);
    expect(doubledOf('Search', 'b', pair, [], [], once)).toEqual([
      'b: sends POST /api/a 2 times where one press sends it 1, differing in seq',
    ]);
    expect(doubledOf('Search', 'b', pair, [], [], [...once, ...once])).toEqual([]);
  });

  it.each(['none', 'state'] as const)(
    'fails on buttons guarded by %s, which a second tap in the same tick passes',
    async (guard) => {
      // The push is turned away by the root stack's router whatever guards the button.
      const faults = await doubleTapRoute(ITEM, screenOf(guard));
      expect(faults).toEqual([
        expect.stringMatching(
          /加入购物车.*sends POST \/api\/cart\/add \{"goods_id":1,"num":1\} twice/,
        ),
      ]);
    },
  );

  it('passes the same buttons once they stay busy until their flow ends', async () => {
    expect(await doubleTapRoute(ITEM, screenOf('ref'))).toEqual([]);
  });

  it.each([
    [
      'none',
      [expect.stringMatching(/保存图片.*calls NATIVE album saveRemoteImageToAlbum .* twice/)],
    ],
    [
      'state',
      [expect.stringMatching(/保存图片.*calls NATIVE album saveRemoteImageToAlbum .* twice/)],
    ],
    ['ref', []],
  ] as const)('counts an album save past a button guarded by %s', async (guard, faults) => {
    const Screen = guardScreen(`Save ${guard}`, () => <SaveButton guard={guard} />);
    expect(await doubleTapRoute(ITEM, Screen as ComponentType<never>)).toEqual(faults);
  });

  it.each([
    [
      'none',
      [
        expect.stringMatching(/微信好友.*calls NATIVE share shareWebpage .* twice/),
        expect.stringMatching(/支付宝支付.*calls NATIVE pay pay .* twice/),
        expect.stringMatching(/拨打客服.*calls NATIVE link openURL .* twice/),
      ],
    ],
    ['ref', []],
  ] as const)(
    'counts shares, payments and dials past buttons guarded by %s',
    async (guard, faults) => {
      const Screen = guardScreen(`Natives ${guard}`, () => <NativeButtons guard={guard} />);
      expect(await doubleTapRoute(ITEM, Screen as ComponentType<never>)).toEqual(faults);
    },
  );

  it.each([
    [
      'settled',
      [
        expect.stringMatching(
          /绑定.*sends POST \/api\/accountsafe\/bind_email again after its success, before the screen left/,
        ),
      ],
    ],
    ['held', []],
  ] as const)('taps a form again while its success shows: guard %s', async (guard, faults) => {
    const Screen = guardScreen(`Bind ${guard}`, () => <BindForm guard={guard} />);
    expect(await doubleTapRoute(ITEM, Screen as ComponentType<never>)).toEqual(faults);
  });

  it.each([
    [
      'stays filled',
      'stays',
      [
        expect.stringMatching(
          /提交.*sends POST \/api\/feedback\/create again after its success, with what was typed still in the form/,
        ),
      ],
    ],
    ['clears', 'clears', []],
  ] as const)(
    'taps a form that does not leave again after its success: it %s',
    async (_, after, faults) => {
      const Screen = guardScreen(`Note ${after}`, () => <NoteForm after={after} />);
      expect(await doubleTapRoute(ITEM, Screen as ComponentType<never>)).toEqual(faults);
    },
  );

  it('holds replies until they are let go', async () => {
    const problems = await withHeldMount(
      ITEM,
      async (m) => {
        const [add] = m.pressables();
        m.hold();
        await m.pressOnce(add);
        await m.settle(3);
        expect(m.inFlight()).toBe(1);
        await m.letGo();
        expect(m.inFlight()).toBe(0);
        expect(m.sent.at(-1)).toMatchObject({ method: 'POST', path: '/api/cart/add' });
      },
      screenOf('none'),
    );
    expect(problems).toEqual([]);
  });

  const push = { type: 'PUSH', payload: { name: 'GoodsDetail' } };
  it.each([
    [
      'the same request',
      [
        { method: 'POST', path: '/api/a', body: '{"x":1}' },
        { method: 'POST', path: '/api/a', body: '{"x":1}' },
      ],
      [],
      [],
      ['b: sends POST /api/a {"x":1} twice'],
    ],
    [
      'the same claim with a nonce of its own each time',
      [
        { method: 'POST', path: '/api/coupon/receive', body: '{"cou_id":3,"nonce":"a1"}' },
        { method: 'POST', path: '/api/coupon/receive', body: '{"cou_id":3,"nonce":"b2"}' },
      ],
      [],
      [],
      ['b: sends POST /api/coupon/receive {"cou_id":3} twice'],
    ],
    [
      'the same screen',
      [],
      [
        { name: 'GoodsDetail', params: { id: 1 } },
        { name: 'GoodsDetail', params: { id: 1 } },
      ],
      [push, push],
      ['b: opens GoodsDetail {"id":1} twice'],
    ],
    [
      'two steps back',
      [],
      [],
      [{ type: 'GO_BACK' }, { type: 'POP', payload: { count: 1 } }],
      ['b: goes back 2 times'],
    ],
    [
      'nothing for two different requests and screens',
      [
        { method: 'POST', path: '/api/a', body: '{"x":1}' },
        { method: 'POST', path: '/api/a', body: '{"x":2}' },
      ],
      [
        { name: 'GoodsDetail', params: { id: 1 } },
        { name: 'GoodsDetail', params: { id: 2 } },
      ],
      [push, push, { type: 'GO_BACK' }],
      [],
    ],
  ] as const)('tells %s', (_, sent, opened, actions, faults) => {
    expect(doubledOf('Search', 'b', sent, opened, actions as never)).toEqual(faults);
  });

  it('excuses a repeated read only for the presses that repeat it', () => {
    const sent = [0, 1].map((): SentRequest => ({
      method: 'POST',
      path: '/api/trade/change_membership_card',
      body: '{"use":1}',
    }));
    expect(doubledOf('Checkout', 'ck-coupon-confirm||确定#0', sent, [], [])).toEqual([]);
    expect(doubledOf('Checkout', 'ck-black-card||开通#0', sent, [], [])).toEqual([
      'ck-black-card||开通#0: sends POST /api/trade/change_membership_card {"use":1} twice',
    ]);
    expect(doubledOf('Cart', 'ck-coupon-confirm||确定#0', sent, [], [])).toHaveLength(1);
  });

  it('covers every route and the other tabs, each in one shard', () => {
    const swept = Array.from({ length: DOUBLE_TAP_SHARDS }, (_, i) =>
      itemsOfDoubleTapShard(i),
    ).flat();
    expect(swept.map((i) => i.label).sort()).toEqual(
      [...PRESS_ITEMS, KEFU_IM_ITEM].map((i) => i.label).sort(),
    );
  });
});

describe('the sweeps judge each request by its method and path', () => {
  /** One guarded button that sends a POST to a path the list holds only as a read. */
  function PostsToARead() {
    const busy = useRef(false);
    const press = () => {
      if (busy.current) return;
      busy.current = true;
      void http({
        method: 'POST',
        url: `${env.baseUrl}/api/activity/show`,
        headers: buildHeader(),
        body: JSON.stringify({ act_id: 1 }),
        signal: new AbortController().signal,
      }).finally(() => {
        busy.current = false;
      });
    };
    return (
      <Pressable accessibilityRole="button" testID="posts-read" onPress={press}>
        <Text>查看</Text>
      </Pressable>
    );
  }

  const Screen = guardScreen('Posts to a read', () => <PostsToARead />) as ComponentType<never>;
  const fault = 'sends POST /api/activity/show after posts-read||查看#0, which marks no kind';

  it('fails the double-tap sweep on a POST to a path listed only as read by GET', async () => {
    expect(await doubleTapRoute(ITEM, Screen)).toEqual([expect.stringContaining(fault)]);
  });

  it('fails every sweep on a held mount, not only the double-tap one', async () => {
    expect(await bentPressRoute(ITEM, 'asSent', Screen)).toEqual([expect.stringContaining(fault)]);
  });
});
