// What the press sweeps saw and could not press again, each with why: a reviewer judges each
// reason, and an entry that no longer matches what the sweep left fails it, so the list only
// shrinks.

import type { BendMode } from './sweepBends.testUtil';

/** A sweep that presses every pressable it saw. */
export type ReachSweep = 'cover' | 'doubleTap' | 'bentPress' | 'inputPress' | 'backKey' | 'arrival';

/** How the way back failed, as the sweep says it. */
type Left = 'on its way' | 'at the end of its way' | 'at the first draw';

export interface Unreached {
  sweeps: readonly ReachSweep[];
  /** The bends of the replies it is left under, for the sweep that bends them; any when absent. */
  modes?: readonly BendMode[];
  /** The route as swept (its label). */
  route: string;
  /** Its test id, after its opener's for a dialog's or sheet's row (`opener > row`). */
  press: string;
  left: Left;
  why: string;
}

/** A reason names the way back the sweep took (or a fresh mount, or what the way records)… */
export const NAMES_THE_WAY =
  /way back|end of (its|their) way|fresh (mount|one)|(its|their) way records/;
/** …and what that way lacks: what is not there, only there, or there instead. */
export const NAMES_THE_LACK = /\b(not|no|none|only|alone|instead|already)\b|in [^,]*'s place/;

export const UNREACHED: readonly Unreached[] = [
  {
    sweeps: ['inputPress'],
    route: 'PickupDoor',
    press: 'pd-courier-',
    left: 'at the end of its way',
    why: 'the courier rows tell their price for the weight, and each, a tab by its look, is its own view by its text: the paste into the weight field raised the prices (¥1857.50 起), and the rows drawn under them are others to the sweep; the way back starts afresh with the weight as it came, where the rows show their first prices, pressed already',
  },
  {
    sweeps: ['bentPress'],
    modes: ['listsAsObjects'],
    route: 'Tabs > Cart',
    press: 'sc-guide-cancel',
    left: 'at the end of its way',
    why: "the smart-calc guide comes once, a moment after the cart's first load, and its 开始核算 (pressed) marks it seen for good; with its lists bent to objects the cart draws no 智能核算 entry, which opens the guide again in the other bends, and its first press is the tab bar's 首页, under which the guide came in: that way, and a fresh mount, do not draw it again",
  },
  {
    sweeps: ['bentPress'],
    modes: ['halfKeys'],
    route: 'Kefu',
    press: 'plus-capture',
    left: 'on its way',
    why: "the plus panel's 拍摄: the input bar draws 更多功能 only while the chat is with a person; under this bend the mount that pressed on finds the chat with a person already (the more menu shows 结束会话 in 转人工's place), and a fresh one finds it with the bot, whose bar holds 语音 and 表情 alone",
  },
  ...[
    'Tabs > Cart > 结算 while a half-loaded row is repaired',
    'Tabs > Cart > 结算 while a new quantity is saved',
  ].map((route) => ({
    sweeps: ['cover'] as const,
    route,
    press: 'sc-progress-close',
    left: 'at the end of its way' as const,
    why: "the smart calc's progress sheet, drawn only while a calc runs: it was seen once, under the title bar's 智能核算 as the next mount took up the calc the last one left running on the phone, so its way is 智能核算 alone; by the way back the result had been swapped in whole (全部替换), which ends the calc and drops the one kept, so 智能核算 opens the guide",
  })),
  ...['Tabs > Cart', 'Tabs > Cart > 结算 while a new quantity is saved'].map((route) => ({
    sweeps: ['arrival'] as const,
    route,
    press: 'sku-confirm',
    left: 'on its way' as const,
    why: "the full-reduction row's 去凑单 tells how far the ticked goods fall short (再选10.00元，立省10.00元): a cart write before it sends the sweep on in a fresh mount, whose cart, made again by that write, falls short by another sum, so on the way back the row under the first text is not drawn and its sheet's 确定添加 is not reached",
  })),
  {
    sweeps: ['doubleTap'],
    route: 'AfterSalesDetail',
    press: 'asd-sc-',
    left: 'at the end of its way',
    why: "the picker of returns to send together opens when the stand-in's service check offers them (error 203), which it does once per user and return: a second 去退货 on the way back is answered error 0 and goes on to the pickup, so the picker is not drawn again (the state `AfterSalesDetail > others offered to send along` opens it at every mount and presses its rows)",
  },
];

/** The test ids along a pressable's id: `opener > row` for a dialog's or sheet's row. */
function testIdPath(id: string): string {
  return id
    .split(' > ')
    .map((k) => k.split('|')[0] ?? '')
    .join(' > ');
}

/**
 * What the sweep left, less what the list gives a reason for; an entry of the list that matched
 * nothing is named too, so the list keeps to what is left.
 */
export function unexcused(
  sweep: ReachSweep,
  route: string | null,
  left: readonly { id: string; why: string }[],
  mode?: BendMode,
): string[] {
  const entries = UNREACHED.filter(
    (e) =>
      e.sweeps.includes(sweep) &&
      e.route === route &&
      (mode === undefined || !e.modes || e.modes.includes(mode)),
  );
  const used = new Set<Unreached>();
  const out: string[] = [];
  for (const l of left) {
    const path = testIdPath(l.id);
    const e = entries.find((x) => path.startsWith(x.press) && l.why.includes(x.left));
    if (e) used.add(e);
    else out.push(`left ${l.id} unpressed: ${l.why}`);
  }
  for (const e of entries) {
    if (!used.has(e))
      out.push(`listed as unreached and pressed now: ${e.press || 'any'} ${e.left}`);
  }
  return out;
}
