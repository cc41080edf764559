export const BIND_EMAIL_SEND_PATH = '/api/accountsafe/bind_email_sendCode';
export const BIND_EMAIL_PATH = '/api/accountsafe/bind_email';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validBindEmail(address: string): boolean {
  if (!EMAIL_SHAPE.test(address)) return false;
  const domain = address.slice(address.indexOf('@') + 1);
  const top = domain.slice(domain.lastIndexOf('.') + 1);
  if (top.length < 2) return false;
  // "co" alone is a frequent slip for "com"; longer labels ending in it are real.
  if (/co$/i.test(domain) && top.length < 3) return false;
  return true;
}

export function bindEmailError(address: string, code: string): string | undefined {
  if (!address) return '请输入邮箱地址';
  if (!code) return '请输入验证码';
  if (!validBindEmail(address)) return '请输入正确的邮箱地址';
  if (code.length !== 6) return '请输入6位验证码';
  return undefined;
}
