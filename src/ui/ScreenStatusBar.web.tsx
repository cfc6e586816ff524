import type { StatusBarStyle } from 'expo-status-bar';

/**
 * A browser has no status bar of the app's to colour. (expo-status-bar's own module is its phone
 * form here, and would bring in the colour-scheme watchers before the home page for nothing.)
 */
export function ScreenStatusBar(_: { style: StatusBarStyle }) {
  return null;
}
