// Queries and steps shared by the account screen tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export const hidden = { includeHiddenElements: true };

/** The texts of the common dialogs open now. */
export const dialogTexts = (): unknown[] =>
  screen.queryAllByTestId('dialog-text', hidden).map((text) => text.props.children);

/** The colour of the open dialog's icon (the spinner's colour or the picture's tint). */
export function dialogIconColor(): unknown {
  const icon = screen.getByTestId('dialog-icon', hidden);
  return icon.props.color ?? StyleSheet.flatten(icon.props.style).tintColor;
}

export function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** Lets settled promises run their continuations. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID, hidden), text);
}

/** The keyboard's action key on a field. */
export function submit(testID: string, text: string): void {
  fireEvent(screen.getByTestId(testID, hidden), 'submitEditing', { nativeEvent: { text } });
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Presses a button found as a screen reader finds it: by its role and its name. */
export function pressButton(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** A promise and the function that settles it, for answers that arrive when a test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
