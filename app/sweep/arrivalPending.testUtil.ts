/**
 * Accepted writes the arrival sweep finds untold, by route, each waiting for its screen's mend.
 * Each is checked to be still found: a mended one fails until it is taken off, and nothing is
 * added to it.
 */
export const ARRIVAL_PENDING: Readonly<Record<string, readonly string[]>> = {
  NotifyOrder: [
    'pay-confirm||确认支付 ¥9.90#0 (POST /api/trade/paycheck): accepted once its screen is gone, and nobody is told',
  ],
  NotifyPromo: [
    'coupon-claim-0||领取#0 (POST /api/coupon/receive): accepted once its screen is gone, and nobody is told',
    'coupon-claim-0||领取#0 (POST /api/coupon/receive): accepted while covered, and nothing is told on the return',
  ],
  OrderList: [
    'pay-confirm||确认支付 ¥9.90#0 (POST /api/trade/paycheck): accepted once its screen is gone, and nobody is told',
  ],
  'Tabs > Member': [
    'pay-confirm||确认支付 ¥19.90#0 (POST /api/trade/paycheck): accepted once its screen is gone, and nobody is told',
  ],
};
