import { Fragment, type ReactNode } from 'react';

import { type Customer, useRequireSignIn } from '@/data/session';

import { LogInForm } from './LogInForm';

/**
 * The part of a screen that belongs to a signed-in customer, decided here for every such screen:
 * a guest gets the sign-in form in its place, nothing shows while the device store is still being
 * read, and a customer gets `children`, made afresh for each customer who signs in.
 */
export function SignedIn({ children }: { children: (customer: Customer) => ReactNode }) {
  const session = useRequireSignIn();
  if (session.kind === 'guest') return <LogInForm />;
  if (session.kind === 'opening') return null;
  return <Fragment key={session.customer.uid}>{children(session.customer)}</Fragment>;
}
