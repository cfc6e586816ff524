import { useEffect, useSyncExternalStore } from 'react';

import type { Session, SessionState } from './customerSession';
import { useGetData } from './GetDataContext';

export { type Customer, type SessionState, storedCustomer } from './customerSession';

function useSessionState(): [SessionState, Session] {
  const { session } = useGetData();
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  // Opens the device store when nothing has yet (a screen opened from its address, a test).
  useEffect(() => {
    if (state.kind === 'opening') void session.open();
  }, [session, state.kind]);
  return [state, session];
}

/** Who is signed in, re-rendering when it changes; with the two ways to change it. */
export function useSession(): SessionState & Pick<Session, 'signIn' | 'signOut'> {
  const [state, session] = useSessionState();
  return { ...state, signIn: session.signIn, signOut: session.signOut };
}

/**
 * For screens that belong to a signed-in customer: `guest` means the screen shows the sign-in form
 * instead of itself, `opening` that it waits a moment for the device store.
 */
export function useRequireSignIn(): SessionState {
  return useSessionState()[0];
}
