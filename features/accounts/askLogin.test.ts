import { useDialogStore } from '@/utils/feedback';
import { navigateSafely } from '@/utils/navigation';

import { askLogin } from './askLogin';

jest.mock('@/utils/navigation', () => ({ navigateSafely: jest.fn(() => true) }));

const nav = navigateSafely as jest.Mock;

function answer(ok: boolean) {
  const d = useDialogStore.getState().dialog;
  if (!d) throw new Error('no dialog open');
  useDialogStore.getState()._close();
  d.resolve(ok);
  return d;
}

beforeEach(() => {
  nav.mockClear();
  useDialogStore.setState({ dialog: null, sheet: null });
});

describe('askLogin', () => {
  it.each([
    [undefined, '登录后才能继续，现在去登录吗？'],
    ['收藏商品', '登录后才能收藏商品，现在去登录吗？'],
  ])('asks with action %p', async (action, content) => {
    const p = askLogin(action);
    const d = answer(false);
    expect(d).toMatchObject({ content, confirmText: '去登录' });
    expect(d.cancelText).toBeUndefined();
    await expect(p).resolves.toBe(false);
    expect(nav).not.toHaveBeenCalled();
  });

  it('opens Login with delta 1 on consent', async () => {
    const p = askLogin();
    answer(true);
    await expect(p).resolves.toBe(true);
    expect(nav).toHaveBeenCalledWith('Login', { delta: 1 });
  });

  it('runs the given continuation instead, and never rejects when it throws', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const then = jest.fn(() => {
      throw new Error('x');
    });
    const p = askLogin('下单', then);
    answer(true);
    await expect(p).resolves.toBe(true);
    expect(then).toHaveBeenCalledTimes(1);
    expect(nav).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
