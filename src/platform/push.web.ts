/** The web build has no push messaging. */
export async function initPushMessaging(): Promise<void> {}

export async function getPushToken(): Promise<string> {
  return '';
}

export function resetPushTokenForTests(): void {}
