import type { PushEventKind, PushListener, PushPort } from './types';

export interface FakePushOptions {
  /** false: behaves as a build without the native module (every operation throws). */
  module?: boolean;
  /** The registration ids the queries answer, one per query (the last repeats). */
  registrationIds?: string[];
  /** Operations that throw although the module is there. */
  failing?: (keyof PushPort)[];
  /** What the notification query answers (true when not given). */
  notificationAnswer?: unknown;
}

export interface FakePushCall {
  op: string;
  args: unknown[];
}

export type FakePush = PushPort & {
  calls: FakePushCall[];
  /** Delivers an event to the listeners of its kind, as the service would. */
  emit(kind: PushEventKind, event: unknown): void;
  listenerCount(kind?: PushEventKind): number;
  setRegistrationIds(ids: string[]): void;
  setNotificationAnswer(answer: unknown): void;
  ops(op: string): unknown[][];
};

/** An in-memory push service that records each call and delivers events on request. */
export function createFakePush(opts: FakePushOptions = {}): FakePush {
  const module = opts.module ?? true;
  const failing = new Set(opts.failing ?? []);
  let ids = opts.registrationIds ?? [''];
  let queries = 0;
  let notificationAnswer: unknown = 'notificationAnswer' in opts ? opts.notificationAnswer : true;
  const calls: FakePushCall[] = [];
  const listeners: { kind: PushEventKind; fn: PushListener }[] = [];

  function enter(op: keyof PushPort, args: unknown[]): void {
    if (!module) throw new Error('push module missing');
    calls.push({ op, args });
    if (failing.has(op)) throw new Error(`${op} failed`);
  }

  return {
    calls,
    hasModule: () => module,
    setAuth: (granted) => enter('setAuth', [granted]),
    setLoggerEnable: (on) => enter('setLoggerEnable', [on]),
    init: (config) => enter('init', [config]),
    addListener(kind, fn) {
      enter('addListener', [kind]);
      const entry = { kind, fn };
      listeners.push(entry);
      return () => {
        const i = listeners.indexOf(entry);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    getRegistrationID(callback) {
      enter('getRegistrationID', []);
      const id = ids[Math.min(queries++, ids.length - 1)] ?? '';
      callback({ registerID: id });
    },
    setAlias: (request) => enter('setAlias', [request]),
    deleteAlias: (request) => enter('deleteAlias', [request]),
    clearLocalNotifications: () => enter('clearLocalNotifications', []),
    isNotificationEnabled(callback) {
      enter('isNotificationEnabled', []);
      callback(notificationAnswer);
    },
    setNotificationAnswer(answer) {
      notificationAnswer = answer;
    },
    emit(kind, event) {
      for (const l of listeners.slice()) if (l.kind === kind) l.fn(event);
    },
    listenerCount: (kind) => listeners.filter((l) => !kind || l.kind === kind).length,
    setRegistrationIds(next) {
      ids = next;
      queries = 0;
    },
    ops: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}
