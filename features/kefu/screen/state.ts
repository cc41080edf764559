/** The conversation screen's state, one store per open screen, and its working values. */

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { KefuSession } from '@/features/kefu/im/session';
import type { KefuSocket } from '@/features/kefu/legacy/kefuSocket';
import type { KefuLoginData } from '@/features/kefu/legacy/protocol';
import type { PendingQuote } from '@/features/kefu/legacy/sendRules';
import type { QueueBarState } from '@/features/kefu/legacy/serviceRules';
import type { KefuCardMeta } from '@/features/kefu/model/cardMeta';
import type { ChatOrder } from '@/features/kefu/model/orderCards';
import type { FeedbackState } from '@/features/kefu/model/quickReplies';
import type { VideoSendState } from '@/features/kefu/media/videoSendText';
import type { QuoteBody } from '@/features/kefu/model/quotes';
import type { KefuRow } from '@/features/kefu/model/row';
import type { KefuStateCache, PopAction } from '@/features/kefu/model/states';

/**
 * What the screen around the input bar draws from: all but the text being typed, which only the
 * input bar shows (a key typed draws the bar again, not every message row of the chat).
 */
export type KefuScreenView = Omit<KefuViewState, 'inputText'>;

/** The screen's view of the state: the text being typed left out (see `KefuScreenView`). */
export function screenViewOf(state: KefuViewState): KefuScreenView {
  const { inputText: _typed, ...view } = state;
  return view;
}

export interface KefuViewState {
  rows: KefuRow[];
  sendListRows: KefuRow[];
  inputText: string;
  pendingQuote: PendingQuote | null;
  emptyHint: string;
  /** The first history page failed: the empty list shows the failure and its retry. */
  historyFailed: boolean;
  shopTitle: string;
  userId: number;
  editable: boolean;
  loginData: KefuLoginData | null;
  statusOne: number;
  botMode: boolean;
  transferring: boolean;
  queueBar: QueueBarState;
  typing: boolean;
  mateKeywords: string[];
  noticeText: string;
  emojiOpen: boolean;
  voiceOpen: boolean;
  plusOpen: boolean;
  keyboardShown: boolean;
  moreMenuOpen: boolean;
  moreMenuAnchor: { top: number; right: number } | null;
  quotePreview: QuoteBody['quote'] | null;
  highlightId: string;
  endDialogOpen: boolean;
  menuRow: KefuRow | null;
  menuActions: readonly PopAction[];
  unseenCount: number;
  orderSheetOpen: boolean;
  orders: ChatOrder[];
  ordersLoading: boolean;
  /** The order list failed with none shown: the sheet shows the failure, not "no orders". */
  ordersFailed: boolean;
  orderSearch: string;
  orderToSend: ChatOrder | null;
  orderConfirmOpen: boolean;
  usedQuickReplies: readonly string[];
  dislikeFollowUp: boolean;
  feedbackVotes: Record<string, FeedbackState>;
  playerUri: string;
  imagePreview: { urls: string[]; index: number } | null;
  captureVisible: boolean;
  videoModal: VideoSendState | null;
}

export const LOADING_HINT = '加载中…';

export function initialViewState(): KefuViewState {
  return {
    rows: [],
    sendListRows: [],
    inputText: '',
    pendingQuote: null,
    emptyHint: LOADING_HINT,
    historyFailed: false,
    shopTitle: '',
    userId: 0,
    editable: false,
    loginData: null,
    statusOne: 0,
    botMode: true,
    transferring: false,
    queueBar: { open: false, phase: 'waiting', count: 1, reason: null },
    typing: false,
    mateKeywords: [],
    noticeText: '',
    emojiOpen: false,
    voiceOpen: false,
    plusOpen: false,
    keyboardShown: false,
    moreMenuOpen: false,
    moreMenuAnchor: null,
    quotePreview: null,
    highlightId: '',
    endDialogOpen: false,
    menuRow: null,
    menuActions: [],
    unseenCount: 0,
    orderSheetOpen: false,
    orders: [],
    ordersLoading: false,
    ordersFailed: false,
    orderSearch: '',
    orderToSend: null,
    orderConfirmOpen: false,
    usedQuickReplies: [],
    dislikeFollowUp: false,
    feedbackVotes: {},
    playerUri: '',
    imagePreview: null,
    captureVisible: false,
    videoModal: null,
  };
}

export type KefuStore = StoreApi<KefuViewState>;

export function createKefuViewStore(): KefuStore {
  return createStore<KefuViewState>()(() => initialViewState());
}

/** Values that change no drawing. */
export interface KefuWorking {
  imSession: KefuSession | null;
  identity: { me?: { avatar?: string; name?: string }; shop?: { avatar?: string; name?: string } };
  oldestClientMsgId: string;
  loaded: boolean;
  /** A page of the IM history said nothing older is left. */
  historyEnd: boolean;
  cardMetaCache: Map<string, KefuCardMeta>;
  cardMetaLoading: Set<string>;
  sentOrderDetails: Map<number, ChatOrder>;
  ratedMap: Record<string, number>;
  stateCache: KefuStateCache;
  statesSeen: boolean;
  confirmedRead: Set<string>;
  readSkipUntil: Map<string, number>;
  hardReadIds: Set<string>;
  reportBusy: boolean;
  reportAgain: boolean;
  pollBusy: boolean;
  live: boolean;
  appActive: boolean;
  recallsInFlight: Set<string>;
  lastSent: { text: string; at: number };
  draftLoaded: boolean;
  olderLoading: boolean;
  lastMarkAt: number;
  goodsRowAdded: boolean;
  legacySocket: KefuSocket | null;
  legacyUid: unknown;
  blurred: boolean;
  reconnecting: boolean;
  everConnected: boolean;
  autoOrderDone: boolean;
  /** The older socket's catch-up after a reconnect runs, and another reconnect came meanwhile. */
  catchingUp: boolean;
  catchUpAgain: boolean;
}

export function initialWorking(): KefuWorking {
  return {
    imSession: null,
    identity: {},
    oldestClientMsgId: '',
    loaded: false,
    historyEnd: false,
    cardMetaCache: new Map(),
    cardMetaLoading: new Set(),
    sentOrderDetails: new Map(),
    ratedMap: {},
    stateCache: {},
    statesSeen: false,
    confirmedRead: new Set(),
    readSkipUntil: new Map(),
    hardReadIds: new Set(),
    reportBusy: false,
    reportAgain: false,
    pollBusy: false,
    live: true,
    appActive: true,
    recallsInFlight: new Set(),
    lastSent: { text: '', at: 0 },
    draftLoaded: false,
    olderLoading: false,
    lastMarkAt: 0,
    goodsRowAdded: false,
    legacySocket: null,
    legacyUid: 0,
    blurred: false,
    reconnecting: false,
    everConnected: false,
    autoOrderDone: false,
    catchingUp: false,
    catchUpAgain: false,
  };
}
