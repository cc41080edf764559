import { fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * A text pasted into an empty field as the phone delivers it: a native `maxLength` cuts the text
 * before the field's own change handler sees it.
 */
export async function pasteInto(input: TestInstance, text: string): Promise<void> {
  const max = input.props.maxLength as unknown;
  await fireEvent.changeText(input, typeof max === 'number' ? text.slice(0, max) : text);
}
