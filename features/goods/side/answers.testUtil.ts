import type { Answer } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';

/** Answers the calls of one path in order; the last answer repeats. */
export function inOrder(...answers: Answer[]): Answer {
  let i = 0;
  return (req) => {
    const a = answers[Math.min(i++, answers.length - 1)];
    return typeof a === 'function' ? a(req) : a;
  };
}

/** An answer the test releases when it wants the reply to land. */
export function held() {
  let release: (r: FakeReply) => void = () => {};
  const promise = new Promise<FakeReply>((res) => (release = res));
  return { answer: () => promise, release };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
