import { useEffect, useState, type ComponentType } from 'react';
// the platform's modal itself, drawn past the kit's as a careless screen would
// eslint-disable-next-line no-restricted-imports
import { Modal as PlatformModal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Modal, useBackClose } from '@/ui/sheets';
import { apiGet, apiPost } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import {
  BACK_KEY_SHARDS,
  backKeyRoute,
  backKeyStack,
  itemsOfBackKeyShard,
} from './backKeySweep.testUtil';
import { PRESS_ITEMS } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import { KEFU_IM_ITEM } from './sweepKefu.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

const stack = backKeyStack();

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

/** A popup drawn as a plain View over the screen, a layer of the kit's or not. */
function Popup({ kit, onClose }: { kit: boolean; onClose: () => void }) {
  useBackClose(kit, onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <Text>弹窗</Text>
    </View>
  );
}

/** A button that opens the popup over the page. */
function PagePopup({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      {open ? <Popup kit={kit} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/** A popup drawn as a box placed over the page, with no mask: a layer of the kit's or not. */
function BoxPopup({ kit, onClose }: { kit: boolean; onClose: () => void }) {
  useBackClose(kit, onClose);
  return (
    <View style={styles.box}>
      <Text>提示</Text>
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>知道了</Text>
      </Pressable>
    </View>
  );
}

function PageBox({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      {open ? <BoxPopup kit={kit} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/** A popup whose hook holds the key whether or not it is drawn (the fault), or only while it is. */
function StaleHook({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(false);
  useBackClose(kit ? open : true, () => setOpen(false));
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      {open ? <Popup kit={false} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/**
 * A panel with a popup in it. The faulty one lets go of the key once something in it was opened,
 * so the back after the popup's goes past the panel to the screen.
 */
function PanelWithPopup({ kit }: { kit: boolean }) {
  const [panel, setPanel] = useState(false);
  const [inner, setInner] = useState(false);
  const [used, setUsed] = useState(false);
  useBackClose(panel && (kit || !used), () => setPanel(false));
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setPanel(true)}>
        <Text>筛选</Text>
      </Pressable>
      {panel ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setPanel(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setUsed(true);
              setInner(true);
            }}
          >
            <Text>品牌</Text>
          </Pressable>
        </View>
      ) : null}
      {inner ? <Popup kit onClose={() => setInner(false)} /> : null}
    </View>
  );
}

/**
 * A sheet whose confirm brings a pad up inside it. The faulty sheet draws the pad as no layer of
 * its own, so back hides the sheet alone, and the pad, still asked for, comes up on the page.
 */
function SheetWithPad({ kit }: { kit: boolean }) {
  const [sheet, setSheet] = useState(false);
  const [pad, setPad] = useState(false);
  const padOf = (own: boolean) => (
    <View style={StyleSheet.absoluteFill}>
      {own ? <BackClose onBack={() => setPad(false)} /> : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setPad(false)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <Text testID="pad-keys">123456</Text>
    </View>
  );
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setSheet(true)}>
        <Text>提交订单</Text>
      </Pressable>
      <BottomSheet visible={sheet} onClose={() => setSheet(false)} nested={pad ? padOf(kit) : null}>
        <Pressable accessibilityRole="button" onPress={() => setPad(true)}>
          <Text>确认付款</Text>
        </Pressable>
      </BottomSheet>
      {!sheet && pad ? padOf(true) : null}
    </View>
  );
}

function BackClose({ onBack }: { onBack: () => void }) {
  useBackClose(true, onBack);
  return null;
}

/**
 * A popup inset 20 px from the page's edges, raised above nothing and with no mask: a layer of the
 * kit's or not.
 */
function PageInset({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(false);
  useBackClose(kit && open, () => setOpen(false));
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      {open ? (
        <View style={styles.inset}>
          <Text>提示</Text>
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
            <Text>知道了</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A window drawn by the platform's modal with no close request (the fault), or by the kit's. */
function PageWindow({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(false);
  const body = (
    <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
      <Text>知道了</Text>
    </Pressable>
  );
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      {kit ? (
        <Modal visible={open} transparent onRequestClose={() => setOpen(false)} testID="tip-window">
          {body}
        </Modal>
      ) : (
        <PlatformModal visible={open} transparent testID="tip-window">
          {body}
        </PlatformModal>
      )}
    </View>
  );
}

/** A notice drawn by the platform's modal as the page opens (the fault), or by the kit's. */
function OpeningWindow({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(true);
  const body = (
    <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
      <Text>我知道了</Text>
    </Pressable>
  );
  return kit ? (
    <Modal visible={open} transparent onRequestClose={() => setOpen(false)} testID="notice-window">
      {body}
    </Modal>
  ) : (
    <PlatformModal
      visible={open}
      transparent
      onRequestClose={() => setOpen(false)}
      testID="notice-window"
    >
      {body}
    </PlatformModal>
  );
}

/**
 * A popup placed in the page's flow of boxes, which only the kit's stack tells for a layer: its
 * back closes it, or (the fault) is taken and does nothing.
 */
function PageTip({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(false);
  useBackClose(open, () => {
    if (kit) setOpen(false);
  });
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      {open ? (
        <View style={styles.tip}>
          <Text>提示</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 120, left: 24, right: 24, zIndex: 10, backgroundColor: '#fff' },
  inset: {
    position: 'absolute',
    top: 20,
    left: 20,
    right: 20,
    bottom: 20,
    backgroundColor: '#fff',
  },
  tip: { position: 'absolute', top: 80, left: 20, width: 280, backgroundColor: '#fff' },
});

/** A sheet with a button that opens a second sheet inside its window. */
function SheetInSheet({ kit }: { kit: boolean }) {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOuter(true)}>
        <Text>打开</Text>
      </Pressable>
      <BottomSheet
        visible={outer}
        onClose={() => setOuter(false)}
        nested={inner ? <Popup kit={kit} onClose={() => setInner(false)} /> : null}
      >
        <Pressable accessibilityRole="button" onPress={() => setInner(true)}>
          <Text>选择地址</Text>
        </Pressable>
      </BottomSheet>
    </View>
  );
}

/**
 * A press that opens nothing of its own, after which a box of no kit layer comes up in a screen the
 * navigator hides (a tab not in front): it shows the shopper nothing, so it is no layer of the press.
 */
function HiddenBox() {
  const [shown, setShown] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setTimeout(() => setShown(true), 100)}>
        <Text>清空</Text>
      </Pressable>
      <View aria-hidden>
        {shown ? <BoxPopup kit={false} onClose={() => setShown(false)} /> : null}
      </View>
    </View>
  );
}

/**
 * A page that asks for its profile twice a second by itself (so that one lands in every back's
 * window), with a sheet over it. A faulty one also loads a list again when the sheet closes, at
 * once or on a timer the close sets.
 */
function PolledSheet({ onClose }: { onClose: 'nothing' | 'now' | 'timer' }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const t = setInterval(() => void apiGet('/api/user/profile'), 500);
    return () => clearInterval(t);
  }, []);
  const close = () => {
    setOpen(false);
    const load = () => void apiPost('/api/order/list', { page: 1 });
    if (onClose === 'now') load();
    if (onClose === 'timer') setTimeout(load, 100);
  };
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>选择</Text>
      </Pressable>
      <BottomSheet visible={open} onClose={close}>
        <Text>订单</Text>
      </BottomSheet>
    </View>
  );
}

const polledScreen = (onClose: 'nothing' | 'now' | 'timer') =>
  guardScreen(`polled ${onClose}`, () => <PolledSheet onClose={onClose} />) as ComponentType<never>;

const screenOf = (name: string, Body: ComponentType<{ kit: boolean }>, kit: boolean) =>
  guardScreen(`${name} ${kit}`, () => <Body kit={kit} />) as ComponentType<never>;

describe('the back-key sweep', () => {
  it('fails on a plain-View popup whose back key goes past it to the screen', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('popup', PagePopup, false))).toEqual([
      expect.stringMatching(/打开#0: back went past what it opened to the screen/),
    ]);
  });

  it('fails on a sheet inside a sheet whose back key closes the outer one too', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('sheets', SheetInSheet, false))).toEqual([
      expect.stringMatching(/选择地址#0: back closed the layer under it too/),
    ]);
  });

  it('fails on a popup drawn as a plain box over the page, with no mask or window', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('box', PageBox, false))).toEqual([
      expect.stringMatching(/打开#0: back went past what it opened to the screen/),
    ]);
  });

  it('fails on a popup whose hook still holds the key once back drew it away', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('stale', StaleHook, false))).toEqual([
      expect.stringMatching(/打开#0: the second back did nothing/),
    ]);
  });

  it('fails on a panel whose back, after its popup closed, goes past it to the screen', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('panel', PanelWithPopup, false))).toEqual([
      expect.stringMatching(/品牌#0: the second back went past the layer below to the screen/),
    ]);
  });

  it('fails on a pad drawn again on the page once back hid the sheet it was in', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('pad', SheetWithPad, false))).toEqual([
      expect.stringMatching(/确认付款#0: back closed the layer under it too/),
      expect.stringMatching(/确认付款#0: back closed its layer and #pad-keys, 123456 drawn again/),
    ]);
  });

  it('fails on a popup inset from the page’s edges whose back key goes past it to the screen', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('inset', PageInset, false))).toEqual([
      expect.stringMatching(/打开#0: back went past what it opened to the screen/),
    ]);
  });

  it('fails on a window of the platform’s modal that no layer of the kit’s stack draws', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('window', PageWindow, false))).toEqual([
      expect.stringMatching(
        /打开#0: opens #tip-window, a window no layer of the kit's stack draws/,
      ),
      expect.stringMatching(/打开#0: back left what it opened as it was/),
    ]);
  });

  it('fails on a window of the platform’s modal up as the page is drawn', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('notice', OpeningWindow, false))).toEqual([
      "opens #notice-window as it is drawn, a window no layer of the kit's stack draws",
    ]);
  });

  it('fails on a layer of the kit’s stack whose back is taken and closes nothing', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('tip', PageTip, false))).toEqual([
      expect.stringMatching(/打开#0: back left what it opened as it was/),
    ]);
  });

  it('takes no box drawn in a screen the navigator hides for a layer the press opened', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('hidden', HiddenBox, false))).toEqual([]);
  });

  it.each(['now', 'timer'] as const)(
    'fails on a sheet whose back sends a request (%s), over a page that polls by itself',
    async (onClose) => {
      expect(await backKeyRoute(ITEM, stack, polledScreen(onClose))).toEqual([
        expect.stringMatching(/选择#0: back sent POST \/api\/order\/list/),
      ]);
    },
  );

  it('charges back with no request of a poll that lands in its window', async () => {
    expect(await backKeyRoute(ITEM, stack, polledScreen('nothing'))).toEqual([]);
  });

  it.each([
    ['popup', PagePopup],
    ['sheets', SheetInSheet],
    ['box', PageBox],
    ['stale', StaleHook],
    ['panel', PanelWithPopup],
    ['pad', SheetWithPad],
    ['inset', PageInset],
    ['window', PageWindow],
    ['tip', PageTip],
    ['notice', OpeningWindow],
  ] as const)('passes the %s as layers of the kit', async (name, Body) => {
    expect(await backKeyRoute(ITEM, stack, screenOf(name, Body, true))).toEqual([]);
  });

  it('deals every route out to one shard', () => {
    const dealt = Array.from({ length: BACK_KEY_SHARDS }, (_, i) => itemsOfBackKeyShard(i)).flat();
    expect(dealt.map((i) => i.label).sort()).toEqual(
      [...PRESS_ITEMS, KEFU_IM_ITEM].map((i) => i.label).sort(),
    );
  });
});
