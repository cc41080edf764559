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

const BOTH: readonly ReachSweep[] = ['cover', 'doubleTap'];
const ALL: readonly ReachSweep[] = [
  'cover',
  'doubleTap',
  'bentPress',
  'inputPress',
  'backKey',
  'arrival',
];

const SLOT_WHY =
  "an upload slot's sheet: its first row uploads a picture, which the slot then shows in place of its label, so on the way back through the slot the sheet's other rows are not reached again";

/** A reason names the way back the sweep took (or a fresh mount, or what the way records)… */
export const NAMES_THE_WAY =
  /way back|end of (its|their) way|fresh (mount|one)|(its|their) way records/;
/** …and what that way lacks: what is not there, only there, or there instead. */
export const NAMES_THE_LACK = /\b(not|no|none|only|alone|instead|already)\b|in [^,]*'s place/;

export const UNREACHED: readonly Unreached[] = [
  ...['mc-slot-id_card_one', 'mc-slot-id_card_two', 'mc-slot-id_card_three'].map((slot) => ({
    sweeps: ALL,
    route: 'Merchants > type',
    press: `${slot} > `,
    left: 'on its way' as const,
    why: SLOT_WHY,
  })),
  ...['mc-slot-id_card', 'mc-slot-business_license'].map((slot) => ({
    sweeps: ALL,
    route: 'Merchants > basic details',
    press: `${slot} > `,
    left: 'on its way' as const,
    why: SLOT_WHY,
  })),
  {
    sweeps: ['arrival'],
    route: 'ShopStreet',
    press: 'region-',
    left: 'at the end of its way',
    why: "the region picker's rows after a pick: each row carries a tick for the region picked, and a shop followed before sends the sweep on in a fresh mount (its follow is made again there, answered as the screen is covered), which has not picked the region, so at the end of the way back the rows show no tick",
  },
  {
    sweeps: ['cover', 'inputPress', 'backKey', 'bentPress'],
    modes: ['nullFirst'],
    route: 'ShopStreet',
    press: 'region-',
    left: 'at the end of its way',
    why: "the region picker's rows after a pick: each row carries a tick for the region picked, which a fresh mount has not picked",
  },
  {
    sweeps: ['cover', 'doubleTap', 'inputPress', 'bentPress', 'arrival'],
    modes: ['nullFirst'],
    route: 'Kefu',
    press: 'kefu-order-item',
    left: 'on its way',
    why: "the order rows behind the plus panel's 订单, drawn only while the chat is with a person: their way runs through the more menu's 转人工, and the stand-in keeps the chat's mode per shop, so on every way back (a fresh mount's too) the chat is with a person already and the menu shows 结束会话 in 转人工's place",
  },
  ...[
    {
      route: 'Kefu',
      sweeps: ['doubleTap', 'bentPress', 'inputPress', 'backKey', 'arrival'] as const,
      modes: ['nullFirst', 'listsAsObjects'] as const,
    },
    { route: 'Kefu > IM', sweeps: [...BOTH, 'arrival'] as const },
  ].map(({ route, sweeps, modes }) => ({
    sweeps,
    modes,
    route,
    press: 'kefu-more-结束会话',
    left: 'at the end of its way' as const,
    why: "the more menu holds 结束会话 only while the chat is with a person: it was seen after 转人工, its way records only the menu's opener, and by the way back the chat is with the bot again (the queue's 取消 or its own press ended it), so the menu shows 转人工 in its place",
  })),
  {
    sweeps: [...BOTH, 'arrival'],
    route: 'Kefu > IM',
    press: 'plus-order',
    left: 'at the end of its way',
    why: 'the plus panel holds 订单 only while the chat is with a person: its way records the presses just before the panel opened, not the earlier 转人工, and at its end the chat is with the bot, so the panel shows 照片 and 拍摄 alone',
  },
  {
    sweeps: ['inputPress'],
    route: 'PickupDoor',
    press: 'pd-courier-',
    left: 'at the end of its way',
    why: 'the courier rows tell their price for the weight, and each, a tab by its look, is its own view by its text: the paste into the weight field raised the prices (¥1857.50 起), and the rows drawn under them are others to the sweep; the way back starts afresh with the weight as it came, where the rows show their first prices, pressed already',
  },
  ...['dt-day-', 'dt-slot-'].map((press) => ({
    sweeps: ['inputPress'] as const,
    route: 'PickupDoor',
    press,
    left: 'at the end of its way' as const,
    why: "the pick-up time sheet's days and slots: 上门时间 opens the sheet only once a courier is picked (else it toasts 请先选择快递), their way records 上门时间 alone, not the courier's press, and the way back starts with none picked",
  })),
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
  {
    sweeps: ['backKey'],
    route: 'GoodsDetail',
    press: 'attr-address',
    left: 'at the end of its way',
    why: "the pick sheet's address row tells where the goods go: its first text is the region as the goods reply names it (北京东城区…), and once the shopper's addresses are in it names the default one (北京 北京 东城区 …), under which it is pressed; the sheet opened again at the end of its way shows the second text only",
  },
  {
    sweeps: ['cover', 'inputPress', 'backKey', 'bentPress', 'arrival'],
    modes: ['nullFirst', 'halfKeys'],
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
  ...['Tabs > Cart', 'Tabs > Cart > 结算 while a new quantity is saved'].map((route) => ({
    sweeps: ['arrival'] as const,
    route,
    press: 'sku-confirm',
    left: 'on its way' as const,
    why: "the full-reduction row's 去凑单 tells how far the ticked goods fall short (再选10.00元，立省10.00元): a cart write before it sends the sweep on in a fresh mount, whose cart, made again by that write, falls short by another sum, so on the way back the row under the first text is not drawn and its sheet's 确定添加 is not reached",
  })),
  {
    sweeps: ['doubleTap'],
    route: 'Login',
    press: 'login-wechat > ',
    left: 'at the end of its way',
    why: "the WeChat sign-in's question whether to bind a phone (去绑定 pressed, 跳过 left): 微信 reaches WeChat only once the agreement is ticked, which a press of the mount did before, and its way records 微信 alone, so on the way back 微信 opens the agreement popup instead",
  },
  {
    sweeps: ['doubleTap'],
    route: 'AfterSalesDetail',
    press: 'asd-sc-',
    left: 'at the end of its way',
    why: "the picker of returns to send together opens when the stand-in's service check offers them (error 203), which it does once per user and return: a second 去退货 on the way back is answered error 0 and goes on to the pickup, so the picker is not drawn again",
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
