import type { SessionState } from '@/data/session';

export interface DrawerAccount {
  signedIn: boolean;
  /** The drawer header's name line. */
  name: string;
}

export const GUEST_NAME = 'গেষ্ট';

/** Who the drawer greets: a signed-in customer by the stored phone number, anybody else as a guest. */
export function drawerAccount(session: SessionState): DrawerAccount {
  if (session.kind !== 'signed-in') return { signedIn: false, name: GUEST_NAME };
  return { signedIn: true, name: session.customer.phone ?? '' };
}
