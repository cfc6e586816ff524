import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

/** The colour of the phone's status bar over a screen: light over the shop's green, dark over white. */
export function ScreenStatusBar({ style }: { style: StatusBarStyle }) {
  return <StatusBar style={style} />;
}
