import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { FakeReply } from '@/platform/http/fake';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

/** Lets replies, timers and draws run a while. */
export const settleHeld = (ms = 60) => act(() => new Promise((r) => setTimeout(r, ms)));

/** A reply held until the test answers it: `reply` for the fake server, `answer` to let it go. */
export function heldReply(): { reply: () => Promise<FakeReply>; answer: (r: FakeReply) => void } {
  let answer: (r: FakeReply) => void = () => undefined;
  return {
    reply: () =>
      new Promise<FakeReply>((r) => {
        answer = r;
      }),
    answer: (r) => answer(r),
  };
}

/** The shopper opens another screen over the one in front. */
export async function coverFront(name = 'GoodsDetail'): Promise<void> {
  await act(async () => navigationRef.dispatch(StackActions.push(name, { id: 9 })));
  await settleHeld();
}

/** The shopper goes back: to a covered screen, or away from the one in front. */
export async function goBackFront(): Promise<void> {
  await act(async () => navigationRef.goBack());
  await settleHeld();
}

/** The dialog open now, as its text and its confirm button. */
export function dialogNow(): { text: string; way: string | undefined } | null {
  const d = useDialogStore.getState().dialog;
  return d ? { text: d.content, way: d.confirmText } : null;
}
