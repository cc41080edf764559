/*
 * Table-driven checks of the account rules: safety score and rows, e-mail and phone binding, the
 * pay password form and scan login. The functions under test are called directly with literal
 * input or hand-built replies, so no screen is rendered and no request is sent. Many rows sit on a
 * boundary or give one value both as number and as text, which pins how loosely server and route
 * values are read. Where a form has several errors at once, the expected message also fixes the
 * order of its checks.
 */
import type { ApiResult } from '@/utils/net';

import {
  EMPTY_SAFE_INFO,
  failureMayToast,
  maskPhone,
  parseAccountSafe,
  safetyCards,
  secureGrade,
  secureScore,
  unbindConfirmContent,
} from './accountSafeRules';
import { bindEmailError, validBindEmail } from './bindEmailRules';
import { bindPhoneFailureText, bindPhoneRequest, bindPhoneSuccess } from './bindPhoneRules';
import { payPwdButtonText, payPwdError, payPwdPrefill, payPwdSaveOutcome } from './payPwdRules';
import { scanCancelOutcome, scanConfirmBody, scanConfirmOutcome, scanSid } from './scanLoginRules';

/**
 * Places the payload both in `data` and under `body.data`, so a rule may read either. `fail` takes
 * the raw body instead and defaults to status 200, a refusal that did arrive; the cases without a
 * reply pass status 0.
 */
const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: { data } });
const fail = (body: unknown, statusCode = 200, message = 'x'): ApiResult => ({
  ok: false,
  statusCode,
  body,
  message,
});

describe('account safety score', () => {
  const info = (over: Partial<typeof EMPTY_SAFE_INFO>) => ({ ...EMPTY_SAFE_INFO, ...over });
  // Each row covers two functions: the record must give the score, and that same expected score
  // must give the text and tone. For 'everything' the sum is 2 + 1 + 1 + 1 = 5.
  it.each([
    ['nothing', EMPTY_SAFE_INFO, 1, '弱', 'low'],
    ['missing record', null, 1, '弱', 'low'],
    ['pay password alone', info({ users_paypwd: 1 }), 2, '弱', 'low'],
    ['pay password as text', info({ users_paypwd: '1' }), 2, '弱', 'low'],
    ['pay password plus mobile', info({ users_paypwd: 1, mobile_phone: '138' }), 3, '中', 'mid'],
    [
      'everything',
      info({ users_paypwd: '1', mobile_phone: '1', email: 'a@b.cn', wechat: 'w' }),
      5,
      '强',
      'high',
    ],
  ])('%s', (_n, record, score, text, tone) => {
    expect(secureScore(record)).toBe(score);
    expect(secureGrade(score)).toEqual({ text, tone });
  });

  // The value 2 is the telling case: it is truthy and numeric, yet the score stays at the base of
  // 1.
  it.each([0, '0', '', 2, '2'])('pay password flag %p does not count', (v) => {
    expect(secureScore(info({ users_paypwd: v }))).toBe(1);
  });

  it('reads a bad or empty reply as the empty record', () => {
    expect(parseAccountSafe(null)).toEqual(EMPTY_SAFE_INFO);
    expect(parseAccountSafe([1])).toEqual(EMPTY_SAFE_INFO);
    // A number is turned into text, while an object becomes an empty string instead of '[object
    // Object]'. `toMatchObject` leaves the two fields not listed unchecked.
    expect(parseAccountSafe({ mobile_phone: 138, email: { x: 1 } })).toMatchObject({
      mobile_phone: '138',
      email: '',
    });
  });
});

describe('account safety texts and rows', () => {
  // Seven and eight characters are the two sides of the masking limit.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '1234567'],
    ['12345678', '123****5678'],
    ['', ''],
    [undefined, ''],
  ])('maskPhone(%p) = %p', (input, out) => {
    expect(maskPhone(input)).toBe(out);
  });

  // `as const` keeps the first column as the literals that `BindType` accepts. The blank WeChat
  // and missing e-mail rows show that just one of them has a fallback name.
  it.each([
    ['wechat', '', '当前已绑定微信：微信账号\n\n确定要解绑吗？'],
    ['wechat', 'wx_nick', '当前已绑定微信：wx_nick\n\n确定要解绑吗？'],
    ['email', 'a@b.cn', '当前已绑定邮箱：a@b.cn\n\n确定要解绑吗？'],
    ['email', undefined, '当前已绑定邮箱：\n\n确定要解绑吗？'],
  ] as const)('unbind %s %p', (type, value, out) => {
    expect(unbindConfirmContent(type, value)).toBe(out);
  });

  it('picks the bind or the bound form of each binding row', () => {
    // Flattens the cards to 'name:badge' strings, so one comparison covers row order, wording and
    // badge. Rows without a badge end in a bare colon.
    const names = (i: typeof EMPTY_SAFE_INFO) =>
      safetyCards(i).flatMap((c) => c.rows.map((r) => `${r.name}:${r.badgeText ?? ''}`));
    expect(names(EMPTY_SAFE_INFO)).toEqual([
      '修改密码:',
      '开启支付密码:未设置',
      '绑定手机号:未绑定',
      '绑定邮箱:未绑定',
      '绑定微信:未绑定',
      '操作日志:',
    ]);
    const bound = safetyCards({
      users_paypwd: 1,
      mobile_phone: '13800138000',
      email: 'a@b.cn',
      wechat: 'nick',
    });
    // Index 1 is the bindings card. The phone is masked in its description, whereas e-mail and
    // WeChat appear in full and are repeated as the unbind value.
    expect(bound[1].rows.map((r) => [r.name, r.desc, r.action])).toEqual([
      [
        '修改手机号',
        '138****8000',
        { kind: 'open', path: '/pagesB/accountsafe/resetphone/resetphone' },
      ],
      ['邮箱', 'a@b.cn', { kind: 'unbind', type: 'email', value: 'a@b.cn' }],
      ['微信', 'nick', { kind: 'unbind', type: 'wechat', value: 'nick' }],
    ]);
    expect(bound[0].rows[1].badgeText).toBe('已设置');
  });

  it('keeps quiet after the forced logout only', () => {
    expect(failureMayToast(fail({ errors: { code: 12 } }))).toBe(false);
    // The logout code must be recognised as text too, since a strict comparison with the number 12
    // would let this toast through.
    expect(failureMayToast(fail({ errors: { code: '12' } }))).toBe(false);
    expect(failureMayToast(fail({ errors: { code: 1 } }))).toBe(true);
    expect(failureMayToast(fail(null, 0))).toBe(true);
  });
});

describe('bind e-mail form', () => {
  // The ending matters: '.co' is refused while '.cn', '.com' and '.uk' pass, and a capitalised
  // ending does not help. The leading space shows that the address is not trimmed before the
  // check.
  it.each([
    ['a@b.co', false],
    ['a@b.CO', false],
    ['a@b.c', false],
    ['a@b.cn', true],
    ['a@b.com', true],
    ['a@mail.b.uk', true],
    [' a@b.cn', false],
    ['a@@b.cn', false],
    ['a b@c.cn', false],
  ])('validBindEmail(%p) = %p', (address, valid) => {
    expect(validBindEmail(address)).toBe(valid);
  });

  // Both fields are checked for being empty before either is checked for form, so 'bad' with no
  // code asks for the code first. Only once the address is valid does the five-digit code get its
  // own message.
  it.each([
    ['', '', '请输入邮箱地址'],
    ['bad', '', '请输入验证码'],
    ['bad', '123456', '请输入正确的邮箱地址'],
    ['a@b.cn', '12345', '请输入6位验证码'],
    ['a@b.cn', '123456', undefined],
  ])('bindEmailError(%p, %p)', (a, c, out) => {
    expect(bindEmailError(a, c)).toBe(out);
  });
});

describe('pay password form', () => {
  // With everything empty the password message wins, so that check precedes the one for the SMS
  // code. A one-digit code passes here, as its length is not judged. An undefined repeat skips the
  // comparison, but a differing one is refused.
  it.each([
    ['', '', '', undefined, '请填写支付密码'],
    ['13800138000', '', '123456', undefined, '短信验证码不能为空'],
    ['23800138000', '1', '123456', undefined, '手机号码不正确'],
    ['1380013800', '1', '123456', undefined, '手机号码不正确'],
    ['13800138000', '1', '12345', undefined, '请输入6位数支付密码'],
    ['13800138000', '1', '123456', '654321', '两次输入的支付密码不一致'],
    ['13800138000', '1', '123456', '123456', undefined],
    ['13800138000', '1', '123456', undefined, undefined],
  ])('payPwdError(%p, %p, %p, %p)', (m, c, p, r, out) => {
    expect(payPwdError(m, c, p, r)).toBe(out);
  });

  it('labels the button by the existing password', () => {
    expect([payPwdButtonText(3), payPwdButtonText(0)]).toEqual(['修改', '启用']);
  });

  // The mobile is filled in only when the reply carries code 0, as number or text; without a code
  // even a mobile that was sent is ignored. Failed loads leave the field empty yet locked, and a
  // load with no reply toasts nothing, so 'timeout' is never shown. An id that is not numeric
  // becomes 0.
  it.each([
    [
      'bound mobile',
      ok({ code: 0, user_info: { mobile_phone: '13800138000' }, users_paypwd: { paypwd_id: 7 } }),
      { mobile: '13800138000', locked: true, isMobile: 0, paypwdId: 7, toast: '' },
    ],
    [
      'no mobile, text code',
      ok({ code: '0', user_info: { mobile_phone: '' }, users_paypwd: { paypwd_id: 'x' } }),
      { mobile: '', locked: false, isMobile: 1, paypwdId: 0, toast: '' },
    ],
    [
      'no code at all',
      ok({ msg: '请先绑定', user_info: { mobile_phone: '13800138000' } }),
      { mobile: '', locked: false, isMobile: 1, paypwdId: 0, toast: '请先绑定' },
    ],
    [
      'failed with a reply',
      fail({}, 500, '出错了'),
      { mobile: '', locked: true, isMobile: 0, paypwdId: 0, toast: '出错了' },
    ],
    [
      'no reply',
      fail(null, 0, 'timeout'),
      { mobile: '', locked: true, isMobile: 0, paypwdId: 0, toast: '' },
    ],
  ])('prefill: %s', (_n, r, out) => {
    expect(payPwdPrefill(r)).toEqual(out);
  });

  // Going back needs an explicit code 0. A reply that succeeded but has no code shows its message
  // and stays on the form.
  it.each([
    [ok({ code: 0, msg: '设置成功' }), { toast: '设置成功', back: true }],
    [ok({ code: 2, msg: '验证码错误' }), { toast: '验证码错误', back: false }],
    [ok({ msg: '?' }), { toast: '?', back: false }],
    [fail(null, 0), { toast: '', back: false }],
  ])('save outcome %#', (r, out) => {
    expect(payPwdSaveOutcome(r)).toEqual(out);
  });
});

describe('bind phone', () => {
  const input = { mobile: '13800138000', client: 'c', code: '123456' };
  // Only step '2' selects the change endpoint, and only then is the step added to the posted body.
  it.each([
    [undefined, '/api/accountsafe/bind_mobile', undefined],
    [{ step: '1' }, '/api/accountsafe/bind_mobile', undefined],
    [{ step: 1 }, '/api/accountsafe/bind_mobile', undefined],
    [{ step: '' }, '/api/accountsafe/bind_mobile', undefined],
    [{ step: '2' }, '/api/accountsafe/change_mobile', '2'],
  ])('params %p post to %s', (params, path, step) => {
    const req = bindPhoneRequest(params, input);
    expect(req.path).toBe(path);
    expect(req.body).toEqual(step === undefined ? input : { ...input, step });
  });

  // A delta of 1, as number or text, returns to the previous page; 0 and blank go to the user
  // page. Step '2' overrides it, ending at the user page even with delta 1.
  it.each([
    [undefined, '手机号绑定成功', 'user'],
    [{ title: '修改手机号' }, '手机号绑定成功', 'user'],
    [{ delta: 1 }, '手机号绑定成功', 'back'],
    [{ delta: '1' }, '手机号绑定成功', 'back'],
    [{ delta: 0 }, '手机号绑定成功', 'user'],
    [{ delta: '' }, '手机号绑定成功', 'user'],
    [{ step: '2', delta: 1 }, '修改成功！', 'user'],
  ])('after success with %p', (params, toast, end) => {
    expect(bindPhoneSuccess(params)).toEqual({ toast, end });
  });

  it('shows the errors message only', () => {
    expect(bindPhoneFailureText(fail({ errors: { message: '验证码错误' } }))).toBe('验证码错误');
    expect(bindPhoneFailureText(fail({ msg: 'x' }))).toBe('');
  });
});

describe('scan login', () => {
  // 1700000000999 ms is 1700000000.999 s and must be cut down, since rounding would give
  // 1700000001. The id is not percent-decoded: 'a%2Bb' stays as it is, and '%E0%A4%A', an
  // incomplete sequence that `decodeURIComponent` would throw on, passes through.
  it('posts whole seconds and the id as routing passed it', () => {
    expect(scanConfirmBody(scanSid('a%2Bb'), 'tok', 1700000000999)).toEqual({
      sid: 'a%2Bb',
      type: 'app_login',
      token: 'tok',
      login_time: 1700000000,
    });
    expect(scanSid(undefined)).toBe('');
    expect(scanSid('%E0%A4%A')).toBe('%E0%A4%A');
    expect(scanSid(42)).toBe('42');
  });

  // Going home depends on a reply having arrived, not on its success: the refused 200 leaves the
  // screen as well, and the status 0 case stays.
  it.each([
    [{ ok: true, statusCode: 200, body: { data: { message: '登录成功' } } }, '登录成功', true],
    [{ ok: false, statusCode: 200, body: { data: { message: '已过期' } } }, '已过期', true],
    [{ ok: true, statusCode: 200, body: {} }, '', true],
    [{ ok: false, statusCode: 0, body: null }, '', false],
  ])('confirm reply %#', (r, toast, home) => {
    expect(scanConfirmOutcome(r)).toEqual({ toast, home });
  });

  // Here `error: 1` is the outcome that goes home and 0 the one that stays. The message sits at
  // the top of the body, not under `data` as in the confirm reply.
  it.each([
    [{ message: '已取消', error: 1 }, '已取消', true],
    [{ message: '已取消', error: '1' }, '已取消', true],
    [{ message: '失败', error: 0 }, '失败', false],
  ])('cancel reply %p', (body, toast, home) => {
    expect(scanCancelOutcome({ ok: true, statusCode: 200, body })).toEqual({ toast, home });
  });
});
