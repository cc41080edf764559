/*
 * Sends one IM text while the fake SDK's answer is held back, then releases the answer and
 * compares the row before and after. The row is replaced under a new id, yet its list key has to
 * stay the same. A menu opened while the send was out must move to the new row and gain the recall
 * action.
 */
import { ok, setUpKefuHarness } from './controllerHarness.testUtil';
import type { KefuController } from './controller';
import { customerTokenReply } from './imFixtures.testUtil';
import { rowKeys } from './rowKind';

const h = setUpKefuHarness();
/**
 * Moves Jest's fake clock and lets pending promises run, so even settle(0) flushes the async steps
 * of a send.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

async function openIm(): Promise<KefuController> {
  h.handlers['/api/kefu/openim/customer-token'] = () => customerTokenReply;
  h.handlers['/api/kefu/openim/assistant/reply'] = () => ok({});
  const c = h.make(true);
  c.mount();
  await settle(100);
  return c;
}

/** Holds the IM client's sends until `release`, as a slow network does. */
function holdSends(): () => Promise<void> {
  const waiting: (() => void)[] = [];
  const send = (p: unknown) =>
    new Promise((resolve) => {
      const { groupID, message } = p as { groupID: string; message: Record<string, unknown> };
      waiting.push(() =>
        resolve({ ...message, groupID, serverMsgID: 'srv-held', seq: 90, sendTime: Date.now() }),
      );
    });
  h.sdk.script('sendMessage', send);
  return async () => {
    // splice(0) empties the queue as it hands the entries over, so a second release cannot resolve
    // the same send again.
    waiting.splice(0).forEach((go) => go());
    await settle(0);
  };
}

describe('a sent text keeps its place in the list', () => {
  it('keeps its list key when acknowledged, and the menu opened on it meanwhile follows it', async () => {
    const c = await openIm();
    const release = holdSends();
    c.send.sendText('发错了');
    await settle(0);
    const rowsOf = () => c.store.getState().rows;
    const at = rowsOf().findIndex((r) => r.message === '发错了');
    expect(at).toBeGreaterThanOrEqual(0);
    const keyBefore = rowKeys(rowsOf())[at];
    const idBefore = rowsOf()[at]!.id;

    // a long press while the send is still out: nothing to recall yet
    await c.actions.openRowMenu(rowsOf()[at]!);
    expect(c.store.getState().menuActions.map((a) => a.text)).not.toContain('撤回');

    await release();
    // Looked up again by text, because neither the old row object nor its id survives the
    // acknowledgement.
    const after = rowsOf().findIndex((r) => r.message === '发错了');
    expect(rowsOf()[after]!.id).not.toBe(idBefore);
    expect(rowKeys(rowsOf())[after]).toBe(keyBefore);
    // the menu stays open on the row and now offers the recall
    expect(c.store.getState().menuRow?.id).toBe(rowsOf()[after]!.id);
    expect(c.store.getState().menuActions.map((a) => a.text)).toContain('撤回');
    c.close();
  });
});
