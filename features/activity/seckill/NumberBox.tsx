import { useState } from 'react';

import { stepValue, valueFromInput } from '@/ui/controls';
import { toast } from '@/utils/feedback';

import { StepperView } from '../detail/DetailParts';

const LABELS = { minus: 'numbox-minus', input: 'numbox-input', plus: 'numbox-plus' };

export interface NumberBoxProps {
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  onChange: (value: number) => void;
  /** What the quantity is called beside the box. */
  name?: string;
}

/** "-", the typed quantity and "+"; a refused step says why. */
export function NumberBox({ value, min, max, disabled = false, onChange, name }: NumberBoxProps) {
  const [typed, setTyped] = useState(String(value));
  const [shown, setShown] = useState(value);
  // the typed text follows every new value from outside
  if (shown !== value) {
    setShown(value);
    setTyped(String(value));
  }

  const step = (dir: 'minus' | 'plus') => {
    if (disabled) return;
    const r = stepValue(value, dir, min, max);
    if (r.ok) onChange(r.value);
    else toast(r.toast);
  };

  const commit = () => {
    if (disabled) return;
    const n = valueFromInput(typed, min, max);
    setTyped(String(n));
    if (n !== value) onChange(n);
  };

  return (
    <StepperView
      text={typed}
      onChangeText={setTyped}
      onCommit={commit}
      onMinus={() => step('minus')}
      onPlus={() => step('plus')}
      minusOff={disabled || value <= min}
      plusOff={disabled || value >= max}
      editable={!disabled}
      labels={LABELS}
      inputName={name}
    />
  );
}
