import { useDialogStore } from '@/utils/feedback';
import { navigateSafely } from '@/utils/navigation';
import { askSignIn, setSignInPrompt } from '@/utils/signIn';

import { askLogin, installSignInPrompt } from './askLogin';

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
    const p = askLogin('Goods-1', action);
    const d = answer(false);
    expect(d).toMatchObject({ content, confirmText: '去登录' });
    expect(d.cancelText).toBeUndefined();
    await expect(p).resolves.toBe(false);
    expect(nav).not.toHaveBeenCalled();
  });

  it('opens Login with delta 1 on consent', async () => {
    const p = askLogin('Goods-1');
    answer(true);
    await expect(p).resolves.toBe(true);
    expect(nav).toHaveBeenCalledWith('Login', { delta: 1 }, 'Goods-1');
  });

  it('runs the given continuation instead, and never rejects when it throws', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const then = jest.fn(() => {
      throw new Error('x');
    });
    const p = askLogin('Goods-1', '下单', then);
    answer(true);
    await expect(p).resolves.toBe(true);
    expect(then).toHaveBeenCalledTimes(1);
    expect(nav).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the sign-in prompt handed to the core', () => {
  afterEach(() => setSignInPrompt(null));

  it('asks with the same dialog and runs the continuation on consent', async () => {
    installSignInPrompt();
    const then = jest.fn();
    const p = askSignIn('Goods-1', undefined, then);
    expect(answer(true)).toMatchObject({
      content: '登录后才能继续，现在去登录吗？',
      confirmText: '去登录',
    });
    await expect(p).resolves.toBe(true);
    expect(then).toHaveBeenCalledTimes(1);
    expect(nav).not.toHaveBeenCalled();
  });
});
