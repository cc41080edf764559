/**
 * The conversation screen's controller: one per open screen. It owns the store and the working
 * values, composes one module per capability and runs mount, focus, blur and close in order.
 */

import { kefuOpenimOn } from '@/features/kefu/im/switch';
import type { VideoPrepDeps } from '@/features/kefu/video/prepareVideo';
import type { KefuRow } from '@/features/kefu/model/row';
import type { SocketOpener } from '@/platform/socket';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { tellFrontScreen } from '@/ui/navigation/goneNotice';
import { createWriteStep } from '@/ui/navigation/writeStep';
import { hideLoading, toast } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { looseText } from '@/utils/values';

import { createActions, type Actions } from './actions';
import type { KefuCtx, KefuNav } from './ctx';
import { createImFailedTexts } from './imFailedTexts';
import { createImFlow } from './imFlow';
import { createImageSend, type ImageSend, type ImageSendDeps } from './imageSend';
import { createLayers, type Layers } from './layers';
import { createLegacyFlow, type LegacyFlow } from './legacyFlow';
import { createLifecycle, type Lifecycle } from './lifecycle';
import { createReadLoop } from './readLoop';
import { createSending, type Sending } from './sending';
import { keepListKeys } from './rowKind';
import { createVideoSend, type VideoSend } from './videoSend';
import { createKefuViewStore, initialWorking, type KefuStore, type KefuWorking } from './state';

export interface KefuScreenParams {
  shopId?: unknown;
  shopName?: unknown;
  goodsId?: unknown;
  autoSendOrderId?: unknown;
}

export interface KefuControllerOptions {
  params: KefuScreenParams;
  nav: KefuNav;
  opener?: SocketOpener;
  /** The transport; by default the switch as it stands when the screen is made. */
  im?: boolean;
  /** The picker and image tools; the phone's own by default. */
  imageDeps?: ImageSendDeps;
  /** The compressor and files for videos; the phone's own by default. */
  videoDeps?: VideoPrepDeps;
}

/** Unsent text and failed messages belong to one account and one shop. */
export function kefuStorageKeys(token: string, shopId: number) {
  const suffix = cacheSuffixFromToken(token);
  return {
    draft: `kefu_draft_v1_${suffix}_${shopId}`,
    sendList: `sendList_${suffix}_${shopId}`,
    imFailed: `kefu_im_failed_v1_${suffix}_${shopId}`,
    stateCache: `kefu_msg_state_v1_${shopId}`,
  };
}

const wholeOr0 = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

export interface KefuController {
  store: KefuStore;
  w: KefuWorking;
  im: boolean;
  shopId: number;
  send: Sending;
  actions: Actions;
  layers: Layers;
  images: ImageSend;
  video: VideoSend;
  life: Lifecycle;
  legacy: LegacyFlow;
  setInput(textValue: string): void;
  mount(): void;
  focus(): void;
  blur(): void;
  appState(active: boolean): void;
  close(): void;
}

export function createKefuController(opts: KefuControllerOptions): KefuController {
  const store = createKefuViewStore();
  const w = initialWorking();
  const shopId = wholeOr0(opts.params.shopId);
  const goodsId = wholeOr0(opts.params.goodsId);
  const im = opts.im ?? kefuOpenimOn();
  let alive = true;
  // What a reply says is said only while the conversation is in front; what the server took is
  // held until it is, or told to the screen in front once the conversation is gone.
  const fx = createFrontEffects(() => alive && opts.nav.shown?.() !== false, tellFrontScreen);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let keySerial = 0;

  const ctx: KefuCtx = {
    store,
    w,
    shopId,
    goodsId,
    im,
    autoSendOrderId: looseText(opts.params.autoSendOrderId),
    keys: kefuStorageKeys(useUserStore.getState().token, shopId),
    nav: opts.nav,
    opener: opts.opener,
    alive: () => alive,
    say: (message) => fx.say(() => toast(message)),
    write: createWriteStep(fx),
    later(ms, run) {
      const t = setTimeout(() => {
        timers.delete(t);
        if (alive) run();
      }, ms);
      timers.add(t);
      return t;
    },
    cancel(t) {
      if (!t) return;
      clearTimeout(t);
      timers.delete(t);
    },
    get: () => store.getState(),
    patch: (p) => store.setState(p),
    setRows(change) {
      const cur = store.getState().rows;
      const next = change(cur);
      if (next === cur) return;
      // Rows of pushed frames carry no id, and an acknowledged send changes its row's id: list
      // keys keep each row in its place, so a finger on it is not lost to a redraw.
      store.setState({ rows: keepListKeys(cur, next, () => `key:k-${++keySerial}`) });
    },
  };

  const imFlow = createImFlow(ctx);
  const read = createReadLoop(ctx);
  imFlow.setMergeStates(read.mergeStates);
  const legacy = createLegacyFlow(ctx);
  const imFailed = createImFailedTexts(ctx);
  const send = createSending(ctx, imFlow, legacy, imFailed);
  const life = createLifecycle(ctx, imFlow, send);
  legacy.setOnReconnected(() => void life.catchUpLegacy());
  const actions = createActions(ctx, imFlow, send, legacy);
  const layers = createLayers(ctx);
  const video = createVideoSend(ctx, imFlow, opts.videoDeps);
  const images = createImageSend(ctx, imFlow, send, opts.imageDeps, video);

  let lastRows: KefuRow[] = [];
  let hadLogin = false;
  const unwatch = store.subscribe((s) => {
    if (s.rows !== lastRows) {
      lastRows = s.rows;
      actions.followMenuRow(s.rows);
      if (im) {
        imFlow.watchCards();
        read.onRows();
      }
    }
    if (s.loginData && !hadLogin) {
      hadLogin = true;
      life.pendingGoodsLegacy();
    }
  });

  return {
    store,
    w,
    im,
    shopId,
    send,
    actions,
    layers,
    images,
    video,
    life,
    legacy,
    setInput(textValue) {
      store.setState({ inputText: textValue });
      life.onInput();
    },
    mount() {
      void life.loadRated();
      void life.loadDraft();
      if (!im) void life.firstLegacyPage();
      else void imFailed.load();
      void life.autoSendOrder();
      void send.loadSendList();
      life.markSession(false);
      void life.serviceCheck();
      if (!im && useUserStore.getState().token) void legacy.login();
      void life.loadNotice();
      if (im) {
        void imFlow.open();
        read.start();
        void life.pendingGoodsIm();
      }
    },
    focus() {
      fx.front();
      void send.loadSendList();
      w.blurred = false;
      if (!im) legacy.focus();
      life.markSession(false);
      if (im) {
        w.live = w.appActive;
        w.readSkipUntil.clear();
        void read.pollStates();
      }
    },
    blur() {
      w.blurred = true;
      hideLoading();
      life.markSession(true);
      if (im) w.live = false;
    },
    appState(active) {
      if (!im) return;
      w.appActive = active;
      read.setLive(active && !w.blurred);
    },
    close() {
      life.flushDraft();
      video.cancel();
      alive = false;
      fx.leave();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      unwatch();
      read.stop();
      life.stop();
      life.markSession(false);
      legacy.stop();
      imFlow.stop();
    },
  };
}
