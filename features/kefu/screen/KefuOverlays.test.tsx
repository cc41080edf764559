import { fireEvent, render, screen } from '@testing-library/react-native';

import { END_SESSION_DIALOG } from '@/features/kefu/legacy/serviceRules';

import { KefuDialogs } from './KefuOverlays';

type Props = Parameters<typeof KefuDialogs>[0];

function drawEndDialog() {
  const setState = jest.fn();
  const endSession = jest.fn(async () => undefined);
  const ctl = { store: { setState }, actions: { endSession } } as unknown as Props['ctl'];
  const s = { endDialogOpen: true, orderConfirmOpen: false } as Props['s'];
  return { setState, endSession, view: render(<KefuDialogs ctl={ctl} s={s} />) };
}

describe('the confirm dialog over the chat', () => {
  it('closes from the mask, which TalkBack reads as a 关闭 button', async () => {
    const { setState, view } = drawEndDialog();
    await view;
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(setState).toHaveBeenCalledWith({ endDialogOpen: false });
  });

  it('keeps taps on the panel, whose buttons TalkBack reaches one by one', async () => {
    const { setState, endSession, view } = drawEndDialog();
    await view;
    await fireEvent.press(screen.getByText(END_SESSION_DIALOG.title));
    expect(setState).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });
});
