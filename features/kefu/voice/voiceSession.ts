/** The hold-to-talk panel's behaviour: permission, recording, the gesture and the upload. */

import type { AudioLoad, AudioPort, VoiceRecorder } from '@/platform/audio';
import type { FormBody, FormReply } from '@/platform/http/form';

import {
  asrForm,
  judgeAsrReply,
  MAX_DURATION_MS,
  MIN_RECORD_MS,
  networkErrorText,
  RECORDING_FORMAT,
  recordErrorText,
  shouldCancelBySlide,
  STOP_WATCHDOG_MS,
  UPLOAD_TIMEOUT_MS,
  VOICE_TEXT,
  type VoicePhase,
} from './voiceRules';

export interface VoiceView {
  supported: boolean;
  /** Why the recorder did not load; empty when it did. */
  loadError: string;
  phase: VoicePhase;
  armed: boolean;
  /** The microphone explanation shows while the system asks. */
  explaining: boolean;
}

export interface VoiceTarget {
  apiUrl: string;
  headers: Record<string, string>;
  onText(text: string): void;
}

export interface VoiceDeps {
  load: AudioLoad;
  post(
    url: string,
    headers: Record<string, string>,
    form: FormBody,
    timeoutMs: number,
  ): Promise<FormReply>;
  /** Read at upload time, so the latest token and handler are used. */
  target(): VoiceTarget;
  toast(text: string): void;
  /** The dialog for a permission the system will not ask for again; true opens the settings. */
  askSettings(): Promise<boolean>;
  openSettings(): void;
  /** Resolves once the explanation has been drawn. */
  frames(): Promise<void>;
  now(): number;
  onChange(view: VoiceView): void;
}

// One press's recording. Its own discard mark: a stop that ends after the watchdog fired is
// thrown away even when a newer recording has begun since.
interface Take {
  recorder: VoiceRecorder | null;
  startedAt: number;
  discard: boolean;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

export class VoiceSession {
  private view: VoiceView;
  private readonly port: AudioPort | null;
  private fingerDown = false;
  private startY = 0;
  private starting = false;
  private take: Take | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private alive = true;

  constructor(private readonly deps: VoiceDeps) {
    this.port = deps.load.ok ? deps.load.port : null;
    this.view = {
      supported: deps.load.ok,
      loadError: deps.load.ok ? '' : deps.load.error,
      phase: 'idle',
      armed: false,
      explaining: false,
    };
  }

  get state(): VoiceView {
    return this.view;
  }

  private set(patch: Partial<VoiceView>): void {
    if (!this.alive) return;
    const next = { ...this.view, ...patch };
    const same = (Object.keys(next) as (keyof VoiceView)[]).every((k) => next[k] === this.view[k]);
    if (same) return;
    this.view = next;
    this.deps.onChange(next);
  }

  private fail(text: string): void {
    if (!this.alive) return;
    this.set({ phase: 'idle', armed: false });
    this.deps.toast(text);
  }

  private mode(on: boolean): Promise<void> {
    return this.port!.setRecordingMode(on).catch(() => undefined);
  }

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private async permitted(): Promise<boolean> {
    const port = this.port!;
    try {
      if ((await port.getPermission()).granted) return true;
      this.set({ explaining: true });
      await this.deps.frames();
      const answer = await port.requestPermission();
      this.set({ explaining: false });
      if (!answer.granted && !answer.canAskAgain && this.alive) {
        void this.deps.askSettings().then((go) => {
          if (go) this.deps.openSettings();
        });
      }
      return answer.granted;
    } catch {
      this.set({ explaining: false });
      return false;
    }
  }

  async down(pageY?: number): Promise<void> {
    if (!this.port || this.view.phase === 'recognizing') return;
    this.fingerDown = true;
    this.startY = typeof pageY === 'number' && Number.isFinite(pageY) ? pageY : 0;
    if (this.starting) return;
    const wasIdle = this.view.phase === 'idle';
    this.starting = true;
    try {
      if (!(await this.permitted()) || !wasIdle || !this.alive) return;
      this.set({ armed: false });
      const take: Take = { recorder: null, startedAt: this.deps.now(), discard: false };
      try {
        await this.mode(true);
        take.recorder = this.port.createRecorder(RECORDING_FORMAT);
        await take.recorder.prepare();
        if (this.fingerDown && this.alive) {
          take.recorder.record(MAX_DURATION_MS / 1000);
          this.take = take;
          this.set({ phase: 'recording' });
        } else {
          // Released before the recorder was ready: nothing was said, nothing is shown.
          take.recorder.release();
          await this.mode(false);
        }
      } catch (e) {
        take.recorder?.release();
        await this.mode(false);
        this.fail(recordErrorText(messageOf(e)));
      }
    } finally {
      this.starting = false;
    }
  }

  move(pageY?: number): void {
    if (this.view.phase !== 'recording' || typeof pageY !== 'number' || !Number.isFinite(pageY))
      return;
    this.set({ armed: shouldCancelBySlide(this.startY, pageY) });
  }

  /** Stops and throws away the current recording without a word. */
  private drop(): void {
    const take = this.take;
    this.take = null;
    if (take) {
      take.discard = true;
      const rec = take.recorder;
      void rec
        ?.stop()
        .catch(() => undefined)
        .then(() => rec.release());
    }
    void this.mode(false);
    this.set({ phase: 'idle', armed: false });
  }

  async up(): Promise<void> {
    this.fingerDown = false;
    if (this.view.phase !== 'recording') return;
    if (this.view.armed) {
      this.drop();
      return;
    }
    const take = this.take!;
    this.take = null;
    this.set({ phase: 'recognizing' });
    this.clearWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      take.discard = true;
      void this.mode(false);
      this.fail(VOICE_TEXT.watchdog);
    }, STOP_WATCHDOG_MS);
    const rec = take.recorder!;
    let stopped = true;
    try {
      await rec.stop();
    } catch {
      stopped = false;
    }
    const uri = stopped ? rec.uri() : null;
    rec.release();
    // Timed out already: the audio mode went off then, and may belong to a newer recording now.
    if (take.discard) return;
    await this.mode(false);
    if (!stopped) {
      this.clearWatchdog();
      this.fail(VOICE_TEXT.stopFail);
      return;
    }
    await this.finish(take, uri);
  }

  private async finish(take: Take, uri: string | null): Promise<void> {
    if (take.discard || !this.alive) return;
    this.clearWatchdog();
    if (!uri) return this.fail(VOICE_TEXT.noFile);
    if (this.deps.now() - take.startedAt < MIN_RECORD_MS) return this.fail(VOICE_TEXT.tooShort);
    const target = this.deps.target();
    if (!target.apiUrl) return this.fail(VOICE_TEXT.noApi);
    let reply: FormReply;
    try {
      reply = await this.deps.post(target.apiUrl, target.headers, asrForm(uri), UPLOAD_TIMEOUT_MS);
    } catch (e) {
      return this.fail(networkErrorText(messageOf(e)));
    }
    if (!this.alive) return;
    const verdict = judgeAsrReply(reply.status, reply.text);
    if (!verdict.ok) return this.fail(verdict.message);
    this.set({ phase: 'idle', armed: false });
    this.deps.target().onText(verdict.text);
  }

  /** The system took the touch over: a recording under way is dropped silently. */
  cancel(): void {
    this.fingerDown = false;
    if (this.view.phase === 'recording') this.drop();
  }

  /** The panel is (again) on screen. */
  attach(): void {
    this.alive = true;
  }

  /** The panel goes away: the microphone stops with it and nothing more is shown. */
  dispose(): void {
    if (this.view.phase === 'recording') this.drop();
    this.fingerDown = false;
    this.clearWatchdog();
    this.alive = false;
  }
}
