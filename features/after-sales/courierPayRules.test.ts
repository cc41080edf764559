/*
 * Pins down how the fee rules read loose server replies: which replies give payment rows, which
 * action a chosen row and its proof lead to, when a proof is a refusal, and what the breakdown
 * shows.
 */
import { feeBreakdown, paymentList, proofRefusal, subpayAction } from './courierPayRules';

describe('courier fee rules', () => {
  it.each([
    [{ status: 'success', data: [{ pay_code: 'balance' }] }, [{ pay_code: 'balance' }]],
    [{ status: 'success', data: { pay_code: 'balance' } }, []],
    [{ status: 'failed', data: [{ pay_code: 'balance' }] }, []],
    [null, []],
  ])('paymentList(%j)', (reply, rows) => {
    expect(paymentList(reply)).toEqual(rows);
  });

  // The number 0 settles as zero, the text "0" does not. A balance row ignores a zero amount and
  // still asks for its password when use_paypwd is 1.
  it.each([
    [null, { pay_money: 0 }, 'pick'],
    [{ pay_code: '' }, undefined, 'pick'],
    [{ pay_code: 'alipay' }, { pay_money: 0 }, 'zero'],
    [{ pay_code: 'alipay' }, { pay_money: '0' }, 'channel'],
    [{ pay_code: 'unionpay' }, undefined, 'channel'],
    [{ pay_code: 'balance', use_paypwd: '1' }, { pay_money: 0 }, 'pwd'],
    [{ pay_code: 'balance', use_paypwd: 0 }, undefined, 'balance'],
    [{ pay_code: 'balance' }, undefined, 'balance'],
  ])('subpayAction(%j, %j) is %s', (row, proof, want) => {
    expect(subpayAction(row, proof)).toBe(want);
  });

  // A plain text proof is no record, so it cannot be a refusal.
  it.each([
    [{ error: 2, message: '订单已关闭' }, '订单已关闭'],
    [{ error: 0 }, null],
    ['alipay order text', null],
  ])('proofRefusal(%j)', (proof, want) => {
    expect(proofRefusal(proof)).toBe(want);
  });

  it('draws the breakdown, the black-card line only with both of its values', () => {
    const info = {
      TotalFee: '0.00',
      FirstWeightAmount: '10.00',
      ContinuousWeightAmount: '2.00',
      OtherFee: '0.00',
      DeductDesc: '黑卡免运费',
      DeductAmount: '10.00',
    };
    const b = feeBreakdown(info, { CityName: '杭州市' }, { CityName: '上海市' });
    expect(b).toMatchObject({
      route: '杭州市-上海市',
      firstLine: '首重1kg内¥10.00',
      deduct: { desc: '黑卡免运费', amount: '-¥10.00' },
    });
    expect(b?.lines.map((l) => `${l.label}${l.value}`)).toEqual([
      '计费类型按重量计费',
      '首重费¥10.00',
      '续重费¥2.00',
      '其他¥0.00',
    ]);
    // An empty DeductAmount drops the deduction although its description is present; an empty
    // record gives no breakdown.
    expect(feeBreakdown({ ...info, DeductAmount: '' }, null, null)?.deduct).toBeNull();
    expect(feeBreakdown({}, null, null)).toBeNull();
  });
});
