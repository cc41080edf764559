import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep, type WriteStep } from '@/ui/navigation/writeStep';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { useDialogStore, useToastStore } from '@/utils/feedback';

export interface SeenRequest {
  method: string;
  path: string;
  /** The query text with its "?", or "". */
  query: string;
  body: unknown;
  token: string | undefined;
}

export type Answer = FakeReply | ((req: SeenRequest) => FakeReply | Promise<FakeReply>);

export const okEnvelope = (data: unknown): FakeReply => ({
  body: { status: 'success', data, msg: '' },
});

export const failEnvelope = (msg: string, code = 1, errorsMessage: string = msg): FakeReply => ({
  body: { status: 'failed', data: null, msg, errors: { code, message: errorsMessage } },
});

/**
 * A scripted shop server behind the app's transport: answers by "METHOD /path" (query left
 * out), records every request. Unscripted paths answer a failed envelope; the probe answers 200.
 */
export function installFakeServer(answers: Record<string, Answer> = {}) {
  const seen: SeenRequest[] = [];
  const script: Record<string, Answer> = { ...answers };
  const answer = (a: Answer, r: SeenRequest): FakeReply | Promise<FakeReply> =>
    typeof a === 'function' ? a(r) : a;
  const transport = createFakeTransport((req: HttpRequest) => {
    const url = new URL(req.url, 'https://fallback.invalid');
    const r: SeenRequest = {
      method: req.method,
      path: url.pathname,
      query: url.search,
      body: req.body ? JSON.parse(req.body) : undefined,
      token: req.headers.token,
    };
    seen.push(r);
    if (req.method === ('HEAD' as HttpRequest['method'])) {
      return answer(script['HEAD /'] ?? { status: 200 }, r);
    }
    const a = script[`${req.method} ${url.pathname}`];
    if (!a) return failEnvelope('not scripted', 404);
    return answer(a, r);
  });
  setHttpTransport(transport);
  return {
    seen,
    script,
    /** The requests to one path, as "METHOD /path". */
    calls: (key: string) => seen.filter((s) => `${s.method} ${s.path}` === key),
    restore: () => setHttpTransport(null),
  };
}

export function lastToast(): string {
  return useToastStore.getState().msg;
}

export function resetFeedback(): void {
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
}

/** Answers the open dialog as the host would, and closes it. */
export function answerDialog(ok: boolean): void {
  const d = useDialogStore.getState().dialog;
  if (!d) throw new Error('no dialog open');
  useDialogStore.getState()._close();
  d.resolve(ok);
}

/** A write step for a flow run with no screen around it: always in front. */
export function frontWrite(): WriteStep {
  return createWriteStep(createFrontEffects(() => true));
}
