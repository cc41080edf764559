import { useToastStore } from '@/utils/feedback';

import { createFrontEffects, type GoneNotice } from './frontEffects';
import { accepted, createWriteStep, nothing, refused, WRITE_FAILED_TEXT } from './writeStep';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const state = { front: true };
  const told: string[] = [];
  const fx = createFrontEffects(
    () => state.front,
    (n) => told.push(n.text),
  );
  const step = createWriteStep(fx);
  const played: string[] = [];
  const notice = (text: string): GoneNotice => ({ text, way: '去看看', open: () => {} });
  return { state, told, fx, step, played, notice };
}

const toastText = () => useToastStore.getState().msg;

beforeEach(() => {
  jest.useFakeTimers();
  useToastStore.getState().clear();
});
afterEach(() => jest.useRealTimers());

describe('the write step', () => {
  it('sends one write per key while it is out; another target goes at once', async () => {
    const { step } = setup();
    const sent: string[] = [];
    const replies = new Map<string, ReturnType<typeof deferred<string>>>();
    const write = (key: string) =>
      step.send(
        key,
        () => {
          sent.push(key);
          const d = deferred<string>();
          replies.set(key, d);
          return d.promise;
        },
        () => nothing,
      );
    const first = write('confirm:1');
    const second = write('confirm:1');
    const other = write('confirm:2');
    expect(sent).toEqual(['confirm:1', 'confirm:2']);
    expect(step.busy('confirm:1')).toBe(true);
    await expect(second).resolves.toBeUndefined();
    replies.get('confirm:1')?.resolve('ok');
    await expect(first).resolves.toBe('ok');
    expect(step.busy('confirm:1')).toBe(false);
    void write('confirm:1');
    expect(sent).toEqual(['confirm:1', 'confirm:2', 'confirm:1']);
    replies.get('confirm:2')?.resolve('two');
    await expect(other).resolves.toBe('two');
  });

  it.each([
    ['in front', 'front', ['made'], []],
    ['covered, then back', 'covered', ['made'], []],
    ['gone', 'gone', [], ['order made']],
  ] as const)(
    'tells an accepted write exactly once when its reply lands %s',
    async (_, where, playedAfter, toldAfter) => {
      const { state, told, fx, step, played, notice } = setup();
      const reply = deferred<{ ok: boolean }>();
      const sending = step.send(
        'order',
        () => reply.promise,
        (r) => (r.ok ? accepted(() => played.push('made'), notice('order made')) : nothing),
      );
      if (where !== 'front') state.front = false;
      if (where === 'gone') fx.leave();
      reply.resolve({ ok: true });
      await sending;
      if (where === 'covered') {
        expect(played).toEqual([]);
        expect(step.busy('order')).toBe(true);
        state.front = true;
        fx.front();
      }
      fx.front();
      expect(played).toEqual(playedAfter);
      expect(told).toEqual(toldAfter);
      if (where !== 'gone') expect(step.busy('order')).toBe(false);
    },
  );

  it('plays a held outcome on a tap after the return instead of sending the write again', async () => {
    const { state, step, played, notice } = setup();
    let sends = 0;
    const write = () =>
      step.send(
        'bind',
        async () => ++sends,
        () => accepted(() => played.push('bound'), notice('bound')),
      );
    state.front = false;
    await write();
    state.front = true;
    await expect(write()).resolves.toBeUndefined();
    expect(sends).toBe(1);
    expect(played).toEqual(['bound']);
  });

  it('says a refusal only in front, with the fallback when the server gave no text', async () => {
    const { state, step } = setup();
    await step.send(
      'a',
      async () => '',
      (m) => refused(m, '绑定失败'),
    );
    expect(toastText()).toBe('绑定失败');
    useToastStore.getState().clear();
    state.front = false;
    await step.send(
      'a',
      async () => '验证码错误',
      (m) => refused(m),
    );
    expect(toastText()).toBe('');
  });

  it('waits the given moment before the outcome, and tells it once the screen left meanwhile', async () => {
    const { fx, told, step, played, notice } = setup();
    await step.send(
      'exchange',
      async () => 'sn1',
      (sn) => accepted(() => played.push(sn), notice('order made'), { afterMs: 1000 }),
    );
    expect(step.busy('exchange')).toBe(true);
    fx.leave();
    jest.advanceTimersByTime(1000);
    expect(played).toEqual([]);
    expect(told).toEqual(['order made']);
  });

  it.each([
    ['in front, left within the moment', true, [], ['word'], []],
    ['covered, then gone', false, ['order made'], [], []],
  ] as const)(
    'a word said first and a move after the moment, %s, is told once',
    async (_, inFront, toldAfter, playedBefore, playedAfter) => {
      const { state, fx, told, step, played, notice } = setup();
      state.front = inFront;
      await step.send(
        'bind',
        async () => 1,
        () =>
          accepted(() => played.push('back'), notice('order made'), {
            sayFirst: () => played.push('word'),
            afterMs: 1500,
          }),
      );
      expect(played).toEqual(playedBefore);
      fx.leave();
      jest.advanceTimersByTime(1500);
      expect(played).toEqual([...playedBefore, ...playedAfter]);
      expect(told).toEqual(toldAfter);
    },
  );

  it('never rejects: a send or a verdict that throws is a failure said in front', async () => {
    const { step } = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      step.send(
        'x',
        () => Promise.reject(new Error('boom')),
        () => nothing,
      ),
    ).resolves.toBe(undefined);
    expect(toastText()).toBe(WRITE_FAILED_TEXT);
    useToastStore.getState().clear();
    await expect(
      step.send(
        'x',
        async () => 1,
        () => {
          throw new Error('bad reply');
        },
      ),
    ).resolves.toBe(1);
    expect(toastText()).toBe(WRITE_FAILED_TEXT);
    expect(step.busy('x')).toBe(false);
    log.mockRestore();
  });
});
