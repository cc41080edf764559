import {
  backStep,
  defaultVerifyType,
  FORGET_PWD_RE,
  forgetTitle,
  PWD_RULE_TEXT,
  resendText,
  validateForgetStep,
  validateResetPwd,
} from './passwordRules';

describe('login-password rule', () => {
  it.each([
    ['Abcdef12', true, '8 with all three kinds'],
    ['abcdef12', false, 'no upper case'],
    ['Abcdefgh', false, 'no digit'],
    ['ABCDEF12', false, 'no lower case'],
    ['Abcde12', false, '7 characters'],
    ['Abcdefgh12345678', true, '16 characters'],
    ['Abcdefgh123456789', false, '17 characters'],
    ['Ab1 ,.!?', true, 'spaces and punctuation count'],
    ['密码Ab12345', true, 'Chinese characters count'],
    ['Abc\n12345', false, 'a line feed'],
    ['Abc\r12345', false, 'a carriage return'],
    ['Abc\u202812345', false, 'a line separator'],
    ['Ａbcdef12', false, 'a full-width capital is not upper case'],
    ['Abcdef12😀😀😀😀', true, '16 UTF-16 units'],
    ['Abcdef123😀😀😀😀', false, '17 UTF-16 units'],
  ])('%p passes: %p (%s)', (pwd, want) => {
    expect(FORGET_PWD_RE.test(pwd)).toBe(want);
  });

  it.each([
    ['', '密码不能为空'],
    [undefined, '密码不能为空'],
    ['abc', PWD_RULE_TEXT],
    ['Abcdef12', null],
  ])('validateResetPwd(%p) gives %p', (pwd, want) => {
    expect(validateResetPwd(pwd)).toBe(want);
  });

  it('has its message byte for byte', () => {
    expect(PWD_RULE_TEXT).toBe('密码需8-16位，且包含大小写字母和数字');
  });
});

describe('recovery rules', () => {
  it.each([
    [{ is_mobile_phone: 1, is_email: 1 }, 'mobile_phone'],
    [{ is_mobile_phone: '1' }, 'mobile_phone'],
    [{ is_mobile_phone: true }, 'mobile_phone'],
    [{ is_mobile_phone: '0', is_email: '1' }, 'email'],
    [{ is_mobile_phone: 2, is_email: '' }, ''],
    [{}, ''],
    [null, ''],
  ])('defaultVerifyType(%p) is %p', (info, want) => {
    expect(defaultVerifyType(info)).toBe(want);
  });

  it.each([
    [0, '请输入您要找回的账号'],
    [1, '获取验证码'],
    [2, '设置新密码'],
    [3, '设置新密码'],
    [-1, '设置新密码'],
  ])('forgetTitle(%p) is %p', (step, want) => {
    expect(forgetTitle(step)).toBe(want);
  });

  it.each([
    [2, { step: 1, leave: false, clear: false }],
    [1, { step: 0, leave: false, clear: true }],
    [0, { step: 0, leave: true, clear: false }],
    [-3, { step: 0, leave: true, clear: false }],
  ])('backStep(%p)', (step, want) => {
    expect(backStep(step)).toEqual(want);
  });

  it.each([
    ['', '', '手机号码不正确'],
    [undefined, '1', '手机号码不正确'],
    ['138', '', '短信验证码不能为空'],
    ['1', '2', null],
  ])('validateForgetStep(%p, %p) is %p', (mobile, code, want) => {
    expect(validateForgetStep(mobile, code)).toBe(want);
  });

  it('resendText(0) still shows the seconds', () => {
    expect(resendText(0)).toBe('重新发送(0s)');
    expect(resendText(42)).toBe('重新发送(42s)');
  });
});
