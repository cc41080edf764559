/*
 * Checks the pure steps of a pickup cancellation with literal inputs: reasons read from the order
 * info, the state after a pick, the request body and the question asked. Nothing is rendered or
 * mocked, so each case stands alone.
 */
import {
  allChange,
  buildCancelBody,
  buildCancelConfirmText,
  cancelReasons,
} from './courierCancelRules';

/**
 * Codes come as number and as text on purpose: '11' must still be found as the other-reason, and
 * the numeric sub-choice 5 must come out as '5'.
 */
const info = {
  user_id: 7,
  order_id: 11,
  order_sn: 'SN',
  order_code: 'KD1',
  cancel_msg_list: [
    { type: 1, msg: '不想寄了' },
    { type: '11', msg: '其他', other_msg: ['地址错了', 5] },
  ],
};

describe('courier cancellation', () => {
  it('reads the reasons and the sub-choices of the other-reason', () => {
    expect(cancelReasons(info)).toEqual({
      all: [
        { type: 1, msg: '不想寄了' },
        { type: '11', msg: '其他' },
      ],
      other: ['地址错了', '5'],
    });
    expect(cancelReasons({ cancel_msg_list: [{ type: 2 }] })).toEqual({
      all: [{ type: 2, msg: '' }],
      other: [],
    });
    expect(cancelReasons(null)).toEqual({ all: [], other: [] });
  });

  it('shows sub-choices only for type 11 and clears an earlier sub-choice', () => {
    expect(allChange({ type: '11', msg: '其他' })).toEqual({
      cancelType: '11',
      cancelMsg: '其他',
      showOther: true,
      otherPick: '',
    });
    expect(allChange({ type: 1, msg: 'a' }).showOther).toBe(false);
  });

  it('sends the fields in order, empty picks as empty text, absent info left out', () => {
    // Compared as JSON text because toEqual ignores key order.
    expect(JSON.stringify(buildCancelBody(info, 11, '地址错了', '5.2.6'))).toBe(
      '{"user_id":7,"order_id":11,"order_sn":"SN","order_code":"KD1","cancel_type":11,"cancel_msg":"地址错了","app_version":"5.2.6"}',
    );
    expect(buildCancelBody(null, '', '', '5.2.6')).toEqual({
      cancel_type: '',
      cancel_msg: '',
      app_version: '5.2.6',
    });
  });

  // The tips are used only when the flag is 1, as number or text, and the tips aren't empty.
  it.each([
    [{ is_merge_pickup: '1', merge_cancel_tips: '将一并取消2单' }, '将一并取消2单，确认取消吗？'],
    [{ is_merge_pickup: 1, merge_cancel_tips: '' }, '是否取消此寄件？'],
    [{ is_merge_pickup: 0, merge_cancel_tips: 'x' }, '是否取消此寄件？'],
  ])('asks for %j', (i, text) => {
    expect(buildCancelConfirmText(i)).toBe(text);
  });
});
