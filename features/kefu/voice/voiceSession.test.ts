/*
 * Drives a VoiceSession from press to result with a fake recorder, fake timers and a scripted form
 * transport. The real postForm and voice rules run in between, so the request, its timeout and the
 * wording of failures are covered together. rig() builds the session and collects its toasts,
 * texts, requests and views for the assertions. Time moves only through tick(), so a call that
 * waits on a timer must be started without await and ticked forward. The transport is set for the
 * whole module and is taken out after each test.
 */
import { postForm, setFormTransport, type FormRequest } from '@/platform/http/form';

import { micText } from './voiceRules';
import { VoiceSession, type VoiceDeps, type VoiceView } from './voiceSession';
import { createFakeAudio, type FakeAudio, type FakeAudioOptions } from '@/platform/audio/fake';

interface Rig {
  session: VoiceSession;
  audio: FakeAudio;
  toasts: string[];
  texts: string[];
  forms: FormRequest[];
  views: VoiceView[];
  /**
   * answer is what the settings dialog resolves to; true makes the session open the settings.
   */
  settings: { asked: number; opened: number; answer: boolean };
}

/**
 * 'hang' never settles, which leaves the poster's own timeout to end the request; 'fail' rejects
 * as a lost connection does.
 */
type Answer = { status: number; text: string } | 'hang' | 'fail';

/** A session on the fake recorder; the upload goes through the real form poster. */
function rig(
  opts: FakeAudioOptions & { answer?: Answer; apiUrl?: string; loadFails?: string } = {},
): Rig {
  const audio = createFakeAudio(opts);
  // The final spread copies references, so the callbacks below and the test share these arrays and
  // the settings object. Replacing one instead of filling it would break that link.
  const r: Omit<Rig, 'session'> = {
    audio,
    toasts: [],
    texts: [],
    forms: [],
    views: [],
    settings: { asked: 0, opened: 0, answer: true },
  };
  const answer = opts.answer ?? { status: 200, text: '{"data":{"text":" 我要退货 "}}' };
  setFormTransport((req) => {
    r.forms.push(req);
    if (answer === 'hang') return new Promise(() => {});
    if (answer === 'fail') return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve(answer);
  });
  const deps: VoiceDeps = {
    load: opts.loadFails ? { ok: false, error: opts.loadFails } : { ok: true, port: audio },
    post: postForm,
    target: () => ({
      apiUrl: opts.apiUrl ?? 'https://api.test/api/ai/asr',
      headers: { token: 'tk', 'X-Client-Hash': 'h' },
      onText: (t) => r.texts.push(t),
    }),
    toast: (t) => r.toasts.push(t),
    askSettings: async () => {
      r.settings.asked += 1;
      return r.settings.answer;
    },
    openSettings: () => {
      r.settings.opened += 1;
    },
    // Resolves at once, so the permission tests need no animation frames.
    frames: () => Promise.resolve(),
    // The fake timers also control Date, so tick(450) makes a press last 450 ms for the session.
    now: () => Date.now(),
    onChange: (v) => r.views.push(v),
  };
  return { ...r, session: new VoiceSession(deps) };
}

/**
 * The async variant runs promise callbacks as well, so tick() with 0 lets pending steps finish
 * without moving the clock.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Press, hold for the given time, release, and let the upload answer. */
async function speak(r: Rig, holdMs: number) {
  await r.session.down(500);
  await tick(holdMs);
  // Kept unawaited until after the tick, so timers due at this moment can run while up() is still
  // pending.
  const up = r.session.up();
  await tick();
  await up;
}

const label = (r: Rig) =>
  micText(r.session.state.supported, r.session.state.phase, r.session.state.armed);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setFormTransport(null);
});

describe('a recording', () => {
  it('records while held and hands the trimmed text over', async () => {
    const r = rig();
    await r.session.down(500);
    expect(r.session.state.phase).toBe('recording');
    expect(label(r)).toBe('松开 转文字');
    const rec = r.audio.recorders[0];
    expect(rec.maxSeconds).toBe(60);
    expect(rec.format).toMatchObject({
      extension: '.m4a',
      sampleRate: 16000,
      numberOfChannels: 1,
      bitRate: 32000,
    });
    // Longer than the 500 ms minimum, so the recording gets as far as the upload.
    await tick(800);
    await r.session.up();
    await tick();
    expect(r.forms).toHaveLength(1);
    expect(r.forms[0]).toMatchObject({
      url: 'https://api.test/api/ai/asr',
      headers: { token: 'tk', 'X-Client-Hash': 'h' },
      form: {
        files: [
          {
            field: 'audio',
            name: 'voice.m4a',
            type: 'audio/m4a',
            uri: 'file:///cache/voice-1.m4a',
          },
        ],
      },
    });
    expect(r.texts).toEqual(['我要退货']);
    expect(r.toasts).toEqual([]);
    expect(r.session.state.phase).toBe('idle');
    // On before the recorder is created, off once after the stop.
    expect(r.audio.modes).toEqual([true, false]);
    expect(rec.released).toBe(true);
  });

  // Each row leaves up() or finish() by a different exit. All must give exactly one toast, hand
  // over no text and return the panel to idle with the recording mode off.
  it.each<[string, Parameters<typeof rig>[0], number, string]>([
    ['under 500 ms', {}, 450, '说话时间太短'],
    ['a server error', { answer: { status: 500, text: '' } }, 800, '识别失败（HTTP 500）'],
    ['a body that is not JSON', { answer: { status: 200, text: 'oops' } }, 800, '识别失败，请重试'],
    ['a lost connection', { answer: 'fail' }, 800, '网络异常：network error'],
    ['no file', { fileUri: null }, 800, '录音失败，请重试'],
    ['no endpoint', { apiUrl: '' }, 800, '未配置识别接口'],
    ['a stop that throws', { stopError: new Error('x') }, 800, '录音结束失败'],
  ])('%s fails with its text', async (_name, opts, holdMs, text) => {
    const r = rig(opts);
    await speak(r, holdMs);
    expect(r.toasts).toEqual([text]);
    expect(r.texts).toEqual([]);
    expect(r.session.state).toMatchObject({ phase: 'idle', armed: false });
    expect(r.audio.modes.at(-1)).toBe(false);
  });

  it('a short press uploads nothing', async () => {
    const r = rig();
    // One millisecond under the minimum; the length is checked before the upload is built.
    await speak(r, 499);
    expect(r.forms).toEqual([]);
  });

  it('gives up with "timeout" when no answer comes within 30 s', async () => {
    const r = rig({ answer: 'hang' });
    await r.session.down(500);
    await tick(1000);
    // Awaiting here would hang the test, because the promise settles only when the ticks below
    // reach the timeout.
    void r.session.up();
    await tick(29999);
    expect(r.session.state.phase).toBe('recognizing');
    expect(r.toasts).toEqual([]);
    // Completes the 30000 ms; one millisecond earlier the panel was still waiting.
    await tick(1);
    expect(r.toasts).toEqual(['网络异常：timeout']);
    // The timeout also aborts the request itself instead of merely ignoring a later answer.
    expect(r.forms[0].signal.aborted).toBe(true);
  });

  it('a recorder that cannot start says why', async () => {
    // The failure comes after the mode went on and the recorder was created, so both have to be
    // undone.
    const r = rig({ prepareError: new Error('NotFoundError: Requested device not found') });
    await r.session.down(500);
    expect(r.toasts).toEqual([
      '无法录音：未检测到可用的麦克风设备（NotFoundError: Requested device not found）',
    ]);
    expect(r.audio.modes).toEqual([true, false]);
    expect(r.audio.recorders[0].released).toBe(true);
  });
});

describe('the gesture', () => {
  it('a slide of 61 units arms the cancel, back down disarms, a release while armed drops it', async () => {
    const r = rig();
    await r.session.down(500);
    r.session.move(439);
    expect(label(r)).toBe('松开 取消');
    // 500 - 445 is 55, back within the limit of 60.
    r.session.move(445);
    expect(label(r)).toBe('松开 转文字');
    r.session.move(400);
    // Long enough to be uploaded, so only the armed cancel can explain the missing request.
    await tick(1000);
    await r.session.up();
    await tick();
    expect(r.forms).toEqual([]);
    expect(r.toasts).toEqual([]);
    expect(r.session.state).toMatchObject({ phase: 'idle', armed: false });
    // Dropping must still stop the recorder, or the microphone would keep running.
    expect(r.audio.recorders[0].state).toBe('stopped');
    expect(r.audio.modes).toEqual([true, false]);
  });

  it('a tap released before the recorder is ready records nothing and shows nothing', async () => {
    // prepare() stays pending until finishPrepare(), which places the release between press and
    // readiness.
    const r = rig({ holdPrepare: true });
    const down = r.session.down(500);
    await tick();
    // The phase is still idle, so up() merely notes that the finger has left; down() reads that
    // note once prepare() ends.
    void r.session.up();
    r.audio.finishPrepare();
    await down;
    // Still 'prepared' means record() was not called.
    expect(r.audio.recorders[0].state).toBe('prepared');
    expect(r.audio.recorders[0].released).toBe(true);
    expect(r.session.state.phase).toBe('idle');
    expect(r.audio.modes).toEqual([true, false]);
    expect(r.toasts).toEqual([]);
  });

  it('a touch the system takes over drops the recording silently', async () => {
    const r = rig();
    await r.session.down(500);
    await tick(2000);
    r.session.cancel();
    // cancel() returns nothing to await; the tick lets the stop and the release behind it finish.
    await tick();
    expect(r.session.state.phase).toBe('idle');
    expect(r.forms).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it('ignores presses while recognizing', async () => {
    const r = rig({ answer: 'hang' });
    await r.session.down(500);
    await tick(800);
    void r.session.up();
    await tick();
    await r.session.down(500);
    // A second recorder in the list would mean the press had got through.
    expect(r.audio.recorders).toHaveLength(1);
  });

  it('a stop slower than 12 s times out, and its late recording is thrown away', async () => {
    const r = rig({ holdStop: true });
    await r.session.down(500);
    await tick(1000);
    void r.session.up();
    // The label changes before the stop has ended, since up() sets the phase first.
    expect(label(r)).toBe('识别中…');
    await tick(12000);
    expect(r.toasts).toEqual(['录音处理超时，请重试']);
    expect(r.session.state.phase).toBe('idle');
    // A new press begins before the old stop ends; the old one is still not uploaded.
    const down = r.session.down(500);
    await tick();
    // The first take's stop ends only now. The discard mark sits on that take and not on the
    // session, so the new recording is unaffected.
    r.audio.finishStop();
    await down;
    await tick();
    expect(r.forms).toEqual([]);
    expect(r.session.state.phase).toBe('recording');
    expect(r.toasts).toHaveLength(1);
    // The old stop leaves the new recording's audio mode alone.
    expect(r.audio.modes).toEqual([true, false, true]);
  });

  it('the panel going away stops the microphone and shows nothing', async () => {
    const r = rig();
    await r.session.down(500);
    // The recording is dropped before the session goes mute, and the stop runs on after the panel
    // has gone.
    r.session.dispose();
    await tick(1000);
    expect(r.audio.recorders[0].state).toBe('stopped');
    expect(r.audio.modes).toEqual([true, false]);
    expect(r.toasts).toEqual([]);
    expect(r.forms).toEqual([]);
  });
});

describe('the microphone permission', () => {
  it('the first press explains and asks and records nothing; the next records', async () => {
    const r = rig({
      permission: { granted: false, canAskAgain: true },
      answers: [{ granted: true, canAskAgain: true }],
    });
    // The finger is already up when the permission arrives, as when a system prompt interrupts the
    // press.
    const down = r.session.down(500);
    void r.session.up();
    await down;
    expect(r.audio.requests).toBe(1);
    // Just two reports, because a change that alters nothing is not passed on.
    expect(r.views.map((v) => v.explaining)).toEqual([true, false]);
    // A recorder was prepared and released; maxSeconds stays null because recording did not begin.
    expect(r.audio.recorders.map((x) => [x.maxSeconds, x.released])).toEqual([[null, true]]);
    expect(r.session.state.phase).toBe('idle');
    await r.session.down(500);
    expect(r.session.state.phase).toBe('recording');
    // Still one request: the second press finds the permission granted.
    expect(r.audio.requests).toBe(1);
  });

  it('a refusal the system will not ask again offers the settings', async () => {
    const r = rig({
      permission: { granted: false, canAskAgain: true },
      answers: [{ granted: false, canAskAgain: false }],
    });
    await r.session.down(500);
    // down() does not wait for the settings dialog, so its answer needs a tick of its own.
    await tick();
    expect(r.settings).toMatchObject({ asked: 1, opened: 1 });
    expect(r.audio.recorders).toEqual([]);
    expect(r.toasts).toEqual([]);
  });

  it('a refusal that may be asked again shows nothing beyond the prompt', async () => {
    const r = rig({
      permission: { granted: false, canAskAgain: true },
      answers: [{ granted: false, canAskAgain: true }],
    });
    await r.session.down(500);
    await tick();
    // The next press can prompt again, so there is no need for the settings.
    expect(r.settings.asked).toBe(0);
    expect(r.toasts).toEqual([]);
  });
});

it('without a recorder the panel says so and presses do nothing', async () => {
  // Without a port, down() returns at its first check, and up() finds no recording to end.
  const r = rig({ loadFails: 'Cannot find native module' });
  expect(r.session.state).toMatchObject({
    supported: false,
    loadError: 'Cannot find native module',
  });
  expect(label(r)).toBe('不支持');
  await r.session.down(500);
  await r.session.up();
  expect(r.audio.recorders).toEqual([]);
  expect(r.toasts).toEqual([]);
});
