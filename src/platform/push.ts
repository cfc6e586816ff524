import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { fcmRegistrationToken } from './fcmToken';
import { log } from './log';

const TOKEN_TIMEOUT_MS = 10000;

/** Prepares push messaging at start. A failure is logged and the app starts without it. */
export async function initPushMessaging(): Promise<void> {
  try {
    // A message that arrives while the app is open is shown by the app itself (see
    // onForegroundMessage), not as a system banner over it; it still goes to the list.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  } catch (e) {
    log('push: initialisation failed', e);
  }
}

/** A token once the platform gave one: every sign-in and sign-up of the run sends the same. */
let known: string | undefined;

/**
 * The device's FCM registration token for the backend, or "" when the platform gives none in time (no
 * Google services, notifications blocked, no network). A miss is asked again next time.
 */
export async function getPushToken(): Promise<string> {
  if (known) return known;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('push token timed out')), TOKEN_TIMEOUT_MS);
    });
    // The FCM registration token on both platforms (see fcmToken.ts and fcmToken.ios.ts).
    const token = await Promise.race([fcmRegistrationToken(), timeout]);
    if (typeof token !== 'string' || token === '') return '';
    known = token;
    return known;
  } catch (e) {
    log('push: no token', e);
    return '';
  } finally {
    clearTimeout(timer);
  }
}

export interface ForegroundMessage {
  title: string;
  body: string;
}

/** Calls `listener` for each push message that arrives while the app is open; returns the stop. */
export function onForegroundMessage(listener: (message: ForegroundMessage) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((n) => {
    const { title, body } = n.request.content;
    listener({ title: title ?? '', body: body ?? '' });
  });
  return () => subscription.remove();
}

/** Tests start without a token. */
export function resetPushTokenForTests(): void {
  known = undefined;
}
