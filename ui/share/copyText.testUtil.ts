import * as Clipboard from 'expo-clipboard';

/**
 * Holds the clipboard's next answer until the test gives it (`true` taken, `false` refused), in a
 * test whose module mocks `expo-clipboard` with a `jest.fn()` `setStringAsync`.
 */
export function holdClipboard(): (taken: boolean) => void {
  let answer: (taken: boolean) => void = () => undefined;
  jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(
    () =>
      new Promise<boolean>((r) => {
        answer = r;
      }),
  );
  return (taken) => answer(taken);
}
