import { AccessibilityInfo } from 'react-native';

/** Speaks a message through the phone's screen reader (nothing happens when none is running). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
