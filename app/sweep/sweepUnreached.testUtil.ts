// What the press sweeps saw and could not press again, each with why: a reviewer judges each
// reason, and an entry that no longer matches what the sweep left fails it, so the list only
// shrinks.

/** A sweep that presses every pressable it saw. */
export type ReachSweep = 'cover' | 'doubleTap';

/** How the way back failed, as the sweep says it. */
type Left = 'on its way' | 'at the end of its way';

export interface Unreached {
  sweeps: readonly ReachSweep[];
  /** The route as swept (its label). */
  route: string;
  /** Its test id, after its opener's for a dialog's or sheet's row (`opener > row`). */
  press: string;
  left: Left;
  why: string;
}

const BOTH: readonly ReachSweep[] = ['cover', 'doubleTap'];

/** Said of an entry whose cause is not traced yet: what the sweep saw, for a reviewer to follow. */
const OPEN = ' (seen by the sweep, its cause not traced yet)';

const SLOT_WHY =
  "an upload slot's sheet: its first row uploads a picture, which the slot then shows in place of its label, so the sheet's other rows are not reached again through the slot";

export const UNREACHED: readonly Unreached[] = [
  ...['mc-slot-id_card_one', 'mc-slot-id_card_two', 'mc-slot-id_card_three'].map((slot) => ({
    sweeps: BOTH,
    route: 'Merchants > type',
    press: `${slot} > `,
    left: 'on its way' as const,
    why: SLOT_WHY,
  })),
  ...['mc-slot-id_card', 'mc-slot-business_license'].map((slot) => ({
    sweeps: BOTH,
    route: 'Merchants > basic details',
    press: `${slot} > `,
    left: 'on its way' as const,
    why: SLOT_WHY,
  })),
  {
    sweeps: BOTH,
    route: 'Tabs',
    press: 'wf-add-cart',
    left: 'on its way',
    why: `the pick sheet's add of the waterfall's second card: the card's cart button that opens it is not drawn again on the way${OPEN}`,
  },
  {
    sweeps: ['cover'],
    route: 'ShopStreet',
    press: 'region-',
    left: 'at the end of its way',
    why: "the region picker's rows after a pick: each row carries a tick for the region picked, which a fresh mount has not picked",
  },
  {
    sweeps: BOTH,
    route: 'Kefu',
    press: 'kefu-order-item',
    left: 'on its way',
    why: "the order rows behind the plus panel's 订单, drawn only while the chat is with a person: their way runs through the more menu's 转人工, and the stand-in keeps the chat's mode per shop, so on every way back (a fresh mount's too) the chat is with a person already and the menu shows 结束会话 in 转人工's place",
  },
  ...['Kefu', 'Kefu > IM'].map((route) => ({
    sweeps: BOTH,
    route,
    press: 'kefu-more-结束会话',
    left: 'at the end of its way' as const,
    why: "the more menu holds 结束会话 only while the chat is with a person: it was seen after 转人工, its way records only the menu's opener, and by the way back the chat is with the bot again (the queue's 取消 or its own press ended it), so the menu shows 转人工 in its place",
  })),
  {
    sweeps: BOTH,
    route: 'Kefu > IM',
    press: 'plus-order',
    left: 'at the end of its way',
    why: 'the plus panel holds 订单 only while the chat is with a person: its way records the presses just before the panel opened, not the earlier 转人工, and at its end the chat is with the bot, so the panel shows 照片 and 拍摄 alone',
  },
  ...['plan-', 'buybar-', 'gift-coupon-button'].map((press) => ({
    sweeps: ['cover'] as const,
    route: 'Tabs > User',
    press,
    left: 'at the end of its way' as const,
    why: "the tools' 会员中心 switches to the Member tab: its plans, buy bar and gift coupon are that tab's, pressed in its own sweep (Tabs > Member), and drawn there after the way's wait",
  })),
  {
    sweeps: ['cover'],
    route: 'Search',
    press: 'filter-confirm',
    left: 'at the end of its way',
    why: "the drawer's confirm tells its picks (确定（已选 3 项）): the picks made earlier stay with the search (its 筛选 button counts them), so at the end of its way the confirm drawn is the picked one, already pressed, and the bare 确定 seen before the picks is not drawn",
  },
  ...['ic-head-', 'ic-pick-', 'certsrc-'].map((press) => ({
    sweeps: ['doubleTap'] as const,
    route: 'InvoiceCenter',
    press,
    left: 'on its way' as const,
    why: "the apply sheet's rows behind its invoice type: 去开票 opens the sheet only while orders are picked, its way records 去开票 alone, not the press that picked them, and the way back starts with none picked, so the sheet and its 电子普通发票 are not drawn",
  })),
  ...['ic-type-company', 'ic-submit'].map((press) => ({
    sweeps: ['doubleTap'] as const,
    route: 'InvoiceCenter',
    press,
    left: 'at the end of its way' as const,
    why: "the apply sheet's other type and its submit: 去开票 opens the sheet only while orders are picked, their way records 去开票 alone, not the press that picked them, and the way back starts with none picked, so 去开票 opens no sheet",
  })),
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
  {
    sweeps: ['doubleTap'],
    route: 'AfterSalesDetail',
    press: 'asd-sc-',
    left: 'at the end of its way',
    why: "the picker of returns to send together opens when the stand-in's service check offers them (error 203), which it does once per user and return: a second 去退货 on the return is answered error 0 and goes on to the pickup, so the picker is not drawn again",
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
): string[] {
  const entries = UNREACHED.filter((e) => e.sweeps.includes(sweep) && e.route === route);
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
