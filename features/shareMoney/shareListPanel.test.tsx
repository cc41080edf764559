/*
 * Renders the share-list panel with plain props and checks the texts it derives from them and the
 * callbacks its controls call. Heading, placeholder and save count are read for a filled list and
 * for an emptied one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShareListPanel, type ShareListPanelProps } from './ShareListPanel';

const goods = [
  { goods_id: 'A', img: 'https://img/a.png', name: 'a' },
  { goods_id: 'C', img: '', name: 'c' },
];

/**
 * Starts from a new, untitled list of two goods with fresh mocks; a test overrides single props.
 * The props are returned so the test can inspect the very mocks that were rendered.
 */
async function show(over: Partial<ShareListPanelProps> = {}) {
  const props: ShareListPanelProps = {
    editId: '',
    shareList: goods,
    title: '',
    bottomInset: 0,
    onChangeTitle: jest.fn(),
    onClearTitle: jest.fn(),
    onClose: jest.fn(),
    onDelOne: jest.fn(),
    onClearAll: jest.fn(),
    onSave: jest.fn(),
    ...over,
  };
  await render(<ShareListPanel {...props} />);
  return props;
}

describe('ShareListPanel', () => {
  it('counts the merged list on the save button and reports every control', async () => {
    const p = await show({ editId: '15' });
    expect(screen.getByText('编辑分享清单')).toBeTruthy();
    expect(screen.getByText('确定保存 (2)')).toBeTruthy();
    expect(screen.getByTestId('panel-title-input').props.placeholder).toBe('商品使用感受');
    await fireEvent.changeText(screen.getByTestId('panel-title-input'), '好用');
    await fireEvent.press(screen.getByTestId('panel-del-C'));
    await fireEvent.press(screen.getByTestId('panel-clear'));
    await fireEvent.press(screen.getByTestId('panel-save'));
    await fireEvent.press(screen.getByTestId('panel-title-clear'));
    await fireEvent.press(screen.getByTestId('panel-close'));
    expect(p.onChangeTitle).toHaveBeenCalledWith('好用');
    expect(p.onDelOne).toHaveBeenCalledWith('C');
    // Counted after all presses, so a control that also set off one of these callbacks would show
    // up as a second call.
    for (const f of [p.onClearAll, p.onSave, p.onClearTitle, p.onClose]) {
      expect(f).toHaveBeenCalledTimes(1);
    }
  });

  it('an edited list emptied reads as a new one with the ready-title placeholder', async () => {
    // The edit id is still set, so the new-list heading can only come from the empty list.
    await show({ editId: '15', shareList: [] });
    expect(screen.getByText('新建分享清单')).toBeTruthy();
    expect(screen.getByText('请先选择要分享的商品哦~')).toBeTruthy();
    expect(screen.getByText('确定保存 (0)')).toBeTruthy();
    const input = screen.getByTestId('panel-title-input');
    expect(input.props.placeholder).toBe('塔弥柚集清单');
    expect(input.props.placeholderTextColor).toBe('#000000E6');
  });
});
