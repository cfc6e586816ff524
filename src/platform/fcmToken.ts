import * as Notifications from 'expo-notifications';

/** Android's device push token is the FCM registration token the backend sends to. */
export async function fcmRegistrationToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}
