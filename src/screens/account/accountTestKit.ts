/** What the account screens' tests do as a customer: type into boxes, press, read toasts. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PrefKey } from '@/platform/prefs';
import { newStore, renderRoutes, type StartRoute } from '@/test/renderRoutes';
import { trackReads } from '@/test/storeReads';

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

/** The waiting dialog is up. */
export const waiting = () => screen.queryByTestId('waiting_dialog') !== null;

/** A tap beside the waiting dialog's disc. */
export function dismissWaiting(): void {
  // Screen readers see only the disc (it is modal); the dimmed rest is for fingers.
  fireEvent.press(screen.getByTestId('waiting_outside', { includeHiddenElements: true }));
}

/** A store on `origin` with the device holding `stored`, and the app's routes from `routes`. */
export async function openRoutes(
  origin: string,
  routes: StartRoute[],
  stored: Partial<Record<PrefKey, string>> = {},
) {
  const { store, prefs } = newStore(origin);
  for (const [k, v] of Object.entries(stored)) await prefs.setString(k as PrefKey, v);
  const reads = trackReads(store);
  const view = renderRoutes(routes, store);
  // Screens that follow the session re-render once the device store has been read.
  await act(() => store.session.open());
  const stack = () => view.nav.getRootState()?.routes.map((r) => r.name);
  return { store, prefs, reads, stack, ...view };
}

/** An address where nothing listens: every request fails to connect. */
export const NOBODY = 'http://127.0.0.1:1';
