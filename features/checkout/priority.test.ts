/*
 * Pins down the payment-priority rules as tables of inputs and outcomes. The first group feeds
 * whole snapshots to the automatic decision and compares both switches and both locks; the second
 * sends single taps to the two toggle functions and checks the verdict. One case joins the two
 * halves: it takes the flags a balance tap returns and hands them to the next decision, which is
 * how the engine remembers the buyer's choice.
 */
import {
  decidePaymentPriority,
  initialEngineFlags,
  userToggleBalance,
  userToggleCredit,
  type PriorityInput,
} from './priority';

/**
 * Baseline: 80 due, 50 of balance, 100 of credit, both switches off and fresh flags built on each
 * call. Overrides are spread last, so a case names just what differs.
 */
const input = (o: Partial<PriorityInput> = {}): PriorityInput => ({
  ready: true,
  hasCard: false,
  amountDue: 80,
  splitBase: 80,
  balanceOn: false,
  creditOn: false,
  availBalance: 50,
  availCredit: 100,
  canUseBalance: true,
  hasBalanceOption: true,
  hasFallback: true,
  flags: initialEngineFlags(),
  ...o,
});

const pick = (o: Partial<PriorityInput>) => {
  const d = decidePaymentPriority(input(o));
  return d && [d.balanceOn, d.creditOn, d.balanceLock, d.creditLock];
};

describe('payment priority', () => {
  it('decides nothing before the start-up picks are done', () => {
    expect(decidePaymentPriority(input({ ready: false }))).toBeNull();
  });

  // In the first case balance 50 leaves 30 of the 80, so credit goes on too; with 100 of balance
  // nothing is left and credit is locked off. Without a fallback those 30 stay uncovered when
  // balance is tried, so neither switch moves.
  it.each([
    ['balance 50 + credit 30', {}, [true, true, '', '']],
    ['balance pays all', { availBalance: 100 }, [true, false, '', '已选择支付']],
    ['no fallback method', { hasFallback: false }, [false, false, '', '']],
    ['no balance left', { availBalance: 0 }, [true, true, '', '']],
    ['balance not allowed', { availBalance: 0, canUseBalance: false }, [false, true, '', '']],
    [
      'balance not allowed, no fallback',
      { availBalance: 0, canUseBalance: false, hasFallback: false },
      [false, false, '', ''],
    ],
    [
      'a card pays everything',
      { hasCard: true, amountDue: 0 },
      [false, false, '已使用储值卡完成支付', '已使用储值卡完成支付'],
    ],
    [
      'a card leaves nothing for balance',
      { hasCard: true, splitBase: 0 },
      [false, false, '已使用储值卡完成支付', '已使用储值卡完成支付'],
    ],
  ])('first decision: %s', (_name, o, out) => {
    expect(pick(o)).toEqual(out);
  });

  it('marks the automatic decision made, even when it switches nothing', () => {
    expect(decidePaymentPriority(input({ hasFallback: false }))?.flags.autoApplied).toBe(true);
  });

  it('after the buyer turns balance off, later decisions switch neither on', () => {
    const v = userToggleBalance({
      enabled: false,
      hasCard: false,
      cardMoney: 0,
      backendAmount: 30,
      creditOn: true,
      hasBalanceOption: true,
      flags: { ...initialEngineFlags(), autoApplied: true },
    });
    expect(v).toMatchObject({ kind: 'apply', balanceOn: false, creditOn: false, creditLock: '' });
    // Narrows the union so that v.flags can be read below.
    if (v.kind !== 'apply') throw new Error('refused');
    expect(v.flags).toEqual({
      userDisabledBalance: true,
      userDisabledCredit: true,
      userBalanceModified: true,
      userCreditModified: true,
      autoApplied: true,
    });
    // Both switches start off here and fresh flags would turn them on, so it is the returned flags
    // alone that hold them off.
    expect(pick({ flags: v.flags })).toEqual([false, false, '', '']);
  });
});

describe('switch taps', () => {
  // The default tap turns credit on while 50 of balance is available but switched off, which is
  // refused; the cases change the state from there.
  const credit = (o: Partial<Parameters<typeof userToggleCredit>[0]>) =>
    userToggleCredit({
      enabled: true,
      hasCard: false,
      cardMoney: 0,
      backendAmount: 30,
      balanceOn: false,
      availBalance: 50,
      availCredit: 100,
      splitBase: 80,
      flags: initialEngineFlags(),
      ...o,
    });

  it.each([
    ['credit before balance', {}, '请先使用余额'],
    ['no credit line', { balanceOn: true, availCredit: 0 }, '暂无可用额度'],
    ['balance already pays', { balanceOn: true, availBalance: 100 }, '储值卡/余额已完成支付'],
    [
      'a card already pays',
      { hasCard: true, cardMoney: 80, backendAmount: 0 },
      '已使用储值卡完成支付',
    ],
  ])('refuses %s', (_name, o, text) => {
    expect(credit(o)).toMatchObject({ kind: 'reject', toast: text });
  });

  it('a refused credit tap still marks credit as touched where the rules say so', () => {
    const v = credit({});
    expect(v.kind === 'reject' && v.flags?.userCreditModified).toBe(true);
    const cardRefusal = credit({ hasCard: true, cardMoney: 80, backendAmount: 0 });
    // An accepted tap would give false here, not undefined, so this checks both the refusal and
    // the absence of flags.
    expect(cardRefusal.kind === 'reject' && cardRefusal.flags).toBeUndefined();
  });

  it('credit goes on beside balance, or alone when no balance is left', () => {
    expect(credit({ balanceOn: true })).toMatchObject({
      kind: 'apply',
      balanceOn: true,
      creditOn: true,
    });
    expect(credit({ availBalance: 0 })).toMatchObject({
      kind: 'apply',
      balanceOn: false,
      creditOn: true,
    });
  });

  it('balance on needs the balance method', () => {
    const base = {
      enabled: true,
      hasCard: false,
      cardMoney: 0,
      backendAmount: 30,
      creditOn: true,
      flags: initialEngineFlags(),
    };
    expect(userToggleBalance({ ...base, hasBalanceOption: true })).toMatchObject({
      kind: 'apply',
      balanceOn: true,
      creditOn: true,
      balanceLock: '',
    });
    expect(userToggleBalance({ ...base, hasBalanceOption: false })).toEqual({
      kind: 'reject',
      toast: '暂无可用支付方式',
    });
  });
});
