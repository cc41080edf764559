// What the review screen shows for each review state.
import { asNumber, isRecord, text } from '@/utils/values';

export interface ReviewView {
  icon: string;
  title: string;
  redLine: string;
  note: string;
  /** The red button beside "返回首页"; none when the state offers none. */
  action: 'info' | 'reapply' | null;
  /** Whether "返回首页" is the only, red, button. */
  homeOnly: boolean;
}

export function reviewView(shop: unknown): ReviewView | null {
  const s = isRecord(shop) ? shop : {};
  const state =
    s.merchants_audit === undefined || s.merchants_audit === null
      ? undefined
      : asNumber(s.merchants_audit);
  if (state === 0) {
    return {
      icon: 'merchant_ico3.png',
      title: '等待审核中...',
      redLine: '',
      note: '请耐心等待，预计 3-7 个工作日审核',
      action: 'info',
      homeOnly: false,
    };
  }
  if (state === 1) {
    return {
      icon: 'merchant_ico5.png',
      title: '审核通过',
      redLine: `店铺名称：${text(s.rz_shop_name)}`,
      note: '商家后台的账号密码已发送至您的手机/邮箱您可以登录PC端商家后台装修店铺',
      action: null,
      homeOnly: true,
    };
  }
  if (state === 2) {
    const reapply = asNumber(s.steps_audit) !== 1;
    return {
      icon: 'merchant_ico4.png',
      title: '未通过，请重新提交信息',
      redLine: '未通过，请重新提交信息',
      note: `拒绝原因：${text(s.merchants_message)}`,
      action: reapply ? 'reapply' : null,
      homeOnly: !reapply,
    };
  }
  return null;
}
