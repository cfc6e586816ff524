import { useCallback, useEffect, useRef } from 'react';

import { getPushToken } from '@/platform/push';

/**
 * Asks for this device's push token as the screen opens, without waiting for it. The returned
 * function reads the token at the moment a request is sent: "" until one has arrived, and on
 * platforms without push messaging.
 */
export function usePushToken(): () => string {
  const _deviceToken = useRef('');
  useEffect(() => {
    let open = true;
    const firebaseCloudMessaging_Listeners = async () => {
      const token = await getPushToken();
      if (open && token) _deviceToken.current = token;
    };
    void firebaseCloudMessaging_Listeners();
    return () => {
      open = false;
    };
  }, []);
  return useCallback(() => _deviceToken.current, []);
}
