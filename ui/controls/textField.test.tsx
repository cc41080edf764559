import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { FieldKind } from '@/utils/fieldRules';

import { TextField } from './TextField';

function Form({ kind, maxLength }: { kind: FieldKind; maxLength?: number }) {
  const [value, setValue] = useState('');
  return (
    <TextField kind={kind} maxLength={maxLength} value={value} onChangeText={setValue} testID="f" />
  );
}

const shown = () => screen.getByTestId('f').props.value as string;

describe('the kit text field', () => {
  it.each<[FieldKind, string, string, number | undefined]>([
    ['mobile', '+86 138 0013 8000', '13800138000', undefined],
    ['code', '１２３ ４５６', '123456', undefined],
    ['code', '1234567', '123456', undefined],
    ['taxId', '９１３３ ０１００ ＭＡ２Ｂ ３Ｃ４Ｄ ５Ｅ', '91330100MA2B3C4D5E', undefined],
    ['money', '¥１,２００.５元', '1200.5', undefined],
    ['quantity', '３件', '3', undefined],
    ['phone', '（0571）8888 6666', '0571-88886666', undefined],
    // cut by UTF-16 units, as the server and the counters count, never through an emoji
    ['text', '好😀😀', '好😀', 3],
    ['text', '好😀😀', '好', 2],
  ])('a %s field keeps %p as %p', async (kind, pasted, read, max) => {
    await render(<Form kind={kind} maxLength={max} />);
    await fireEvent.changeText(screen.getByTestId('f'), pasted);
    expect(shown()).toBe(read);
  });

  it('gives no native limit, which would cut a paste before it is read', async () => {
    await render(<Form kind="code" maxLength={6} />);
    expect(screen.getByTestId('f').props.maxLength).toBeUndefined();
    expect(screen.getByTestId('f').props.keyboardType).toBe('number-pad');
  });
});
