import type { Prefs } from '@/platform/prefs';

export interface DrawerAccount {
  signedIn: boolean;
  /** The drawer header's name line. */
  name: string;
}

export const GUEST_NAME = 'গেষ্ট';

/**
 * Who the drawer greets. A customer is signed in exactly when "uid" is stored; the header then
 * shows the stored phone number. Asked again on every render, so signing in or out elsewhere
 * shows the next time the shell draws.
 */
export function drawerAccount(store: Pick<Prefs, 'containsKey' | 'getString'> | undefined): DrawerAccount {
  if (!store?.containsKey('uid')) return { signedIn: false, name: GUEST_NAME };
  return { signedIn: true, name: store.getString('phone') ?? '' };
}
