/** What the account screens' tests do as a customer: type into boxes, press, read toasts. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function pressMain(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** The toast on screen reads `text` (a toast that has gone is hidden from screen readers). */
export async function toastShown(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
}

/** The waiting dialog is up (or not). */
export const waiting = () => screen.queryByTestId('waiting_dialog') !== null;
