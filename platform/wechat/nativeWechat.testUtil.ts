// A stand-in for expo-native-wechat's native module that answers as its Android module does: a
// `ResponseData` event with the request's id once the call returned it, then WeChat's reply as a
// `ResponseFromNotification` event.

type Listener = (payload: Record<string, unknown>) => void;
export type WechatNativeRequest = Record<string, unknown> & { id: string };

export interface WechatNativeStandIn {
  __expo_module_name__: string;
  listeners: Map<string, Set<Listener>>;
  /** What `sendReq` answers: false when WeChat did not take the request. */
  sendReqAnswer: boolean;
  calls: [string, WechatNativeRequest][];
  /** Runs after each answered call, e.g. to send WeChat's reply. */
  afterAnswer: ((op: string, request: WechatNativeRequest) => void) | null;
  addListener(name: string, fn: Listener): { remove(): void };
  removeListeners(): void;
  emit(name: string, payload: Record<string, unknown>): void;
  reply(type: string, errorCode: number, data: Record<string, unknown>): void;
  getConstants(): Record<string, number>;
}

const OPS = [
  'registerApp',
  'isWechatInstalled',
  'sendAuthRequest',
  'requestPayment',
  'shareWebpage',
  'shareMiniProgram',
];

function create(): WechatNativeStandIn {
  const m: WechatNativeStandIn = {
    __expo_module_name__: 'ExpoNativeWechat',
    listeners: new Map(),
    sendReqAnswer: true,
    calls: [],
    afterAnswer: null,
    addListener(name, fn) {
      const set = m.listeners.get(name) ?? new Set<Listener>();
      set.add(fn);
      m.listeners.set(name, set);
      return { remove: () => set.delete(fn) };
    },
    removeListeners() {},
    emit(name, payload) {
      for (const fn of m.listeners.get(name) ?? []) fn(payload);
    },
    reply(type, errorCode, data) {
      m.emit('ResponseFromNotification', { type, errorCode, errorStr: null, data });
    },
    getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
  };
  for (const op of OPS) {
    (m as unknown as Record<string, unknown>)[op] = (request: WechatNativeRequest) => {
      m.calls.push([op, request]);
      setTimeout(() => {
        m.emit('ResponseData', { id: request.id, success: m.sendReqAnswer });
        if (m.sendReqAnswer) m.afterAnswer?.(op, request);
      });
    };
  }
  return m;
}

let standIn: WechatNativeStandIn | null = null;

/**
 * Puts the stand-in under the package's module name in the expo-modules-core the tests load
 * (expo's own stand-ins stay for every other module) and gives it.
 */
export function installWechatStandIn(): WechatNativeStandIn {
  if (standIn) return standIn;
  const m = create();
  standIn = m;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object the package reads its lookups from
  const core = require('expo-modules-core') as Record<string, unknown>;
  for (const key of ['requireNativeModule', 'requireOptionalNativeModule']) {
    const real = core[key] as (name: string) => unknown;
    core[key] = (name: string) => (name === 'ExpoNativeWechat' ? m : real(name));
  }
  return m;
}
