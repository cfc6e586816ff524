import { log } from '@/platform/log';

import { call, profileUpdate } from './api';
import type { GetData } from './GetData';
import type { ApiProblem } from './http';
import { readKey } from './queryCache';
import { isUnknownCustomer } from './reader';
import { isObject } from './records/decode';

/** What a customer may change of their profile, as typed. */
export interface ProfileEdit {
  name: string;
  email: string;
  address: string;
}

export type ProfileUpdateResult =
  | { kind: 'saved' }
  | { kind: 'refused'; message: string }
  | ApiProblem
  | { kind: 'superseded'; message: string }
  | { kind: 'signed-out'; message: string };

/**
 * The signed-in customer's edit of their own profile. Accepted, the answer is the new profile,
 * kept as the profile read's answer and shown at once wherever the profile is; refused, the
 * shop's message says why.
 */
export async function updateProfile(
  store: Pick<GetData, 'backend' | 'session' | 'queries'>,
  edit: ProfileEdit,
): Promise<ProfileUpdateResult> {
  const uid = await store.session.uid();
  if (uid === null) return { kind: 'signed-out', message: 'update_profile: nobody is signed in' };
  const answer = await call(store.backend, profileUpdate, { uid, ...edit });
  if ((await store.session.uid()) !== uid) {
    return { kind: 'superseded', message: 'update_profile: the customer it was for has signed out' };
  }
  if (answer.kind !== 'ok') {
    log('update_profile failed:', answer.message);
    return answer;
  }
  if (isUnknownCustomer(answer.value)) {
    void store.session.expire();
    return { kind: 'signed-out', message: 'update_profile: the backend does not know this customer' };
  }
  const json = answer.value;
  if (isObject(json) && isObject(json.data)) {
    log('update_profile', '(customer data)');
    store.queries.setQueryData(readKey('get_point', [], uid), { value: json, json });
    return { kind: 'saved' };
  }
  if (isObject(json) && typeof json.message === 'string') return { kind: 'refused', message: json.message };
  return { kind: 'bad-data', message: 'update_profile: an answer without the profile or a message' };
}
