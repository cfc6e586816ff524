import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from './log';

const TOKEN_TIMEOUT_MS = 10000;

/** Prepares push messaging at start. A failure is logged and the app starts without it. */
export async function initPushMessaging(): Promise<void> {
  try {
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

/** The device's push token for the backend, or "" when the platform gives none in time. */
export async function getPushToken(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('push token timed out')), TOKEN_TIMEOUT_MS);
    });
    const token = await Promise.race([Notifications.getDevicePushTokenAsync(), timeout]);
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  } catch (e) {
    log('push: no token', e);
    return '';
  } finally {
    clearTimeout(timer);
  }
}
