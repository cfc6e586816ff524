/**
 * In the browser the app is in front while its page is visible, as react-native-web's AppState
 * counts it (whose module the home page would otherwise load for this one question).
 */
export function onAppActiveChange(then: (active: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => then(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
