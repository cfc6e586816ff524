import { AppState } from 'react-native';

/** Tells `then` whether the app is in front each time that changes; returns the way to stop. */
export function onAppActiveChange(then: (active: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => then(state === 'active'));
  return () => sub.remove();
}
