import { getMessaging, getToken } from '@react-native-firebase/messaging';

/**
 * iOS's own device token is Apple's (APNs), which FCM cannot send to by itself: Firebase messaging
 * registers the device with Apple and gives the FCM registration token for it, as Android has.
 */
export async function fcmRegistrationToken(): Promise<string> {
  return getToken(getMessaging());
}
