/** The web build has no push messaging. */
export async function initPushMessaging(): Promise<void> {}

export async function getPushToken(): Promise<string> {
  return '';
}

export interface ForegroundMessage {
  title: string;
  body: string;
}

/** Nothing arrives on the web. */
export function onForegroundMessage(_listener: (message: ForegroundMessage) => void): () => void {
  return () => {};
}

export function resetPushTokenForTests(): void {}
