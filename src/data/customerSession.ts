import { log } from '@/platform/log';
import type { Prefs } from '@/platform/prefs';

/** The signed-in customer as the device keeps them. */
export interface Customer {
  uid: string;
  /** Absent when an older build stored only the id. */
  phone: string | null;
}

/**
 * Who uses the app. `opening`: the device store has not been read yet, so nobody can tell; screens
 * wait rather than show the sign-in form to a customer who is signed in.
 */
export type SessionState =
  { kind: 'opening' } | { kind: 'guest' } | { kind: 'signed-in'; customer: Customer };

const OPENING: SessionState = { kind: 'opening' };
const GUEST: SessionState = { kind: 'guest' };

/** What the device store says about who is signed in: a customer exactly when "uid" is stored. */
export function storedCustomer(p: Pick<Prefs, 'getString'>): SessionState {
  const uid = p.getString('uid');
  if (uid === null) return GUEST;
  return { kind: 'signed-in', customer: { uid, phone: p.getString('phone') } };
}

/**
 * Who is signed in. It is the only reader and writer of "uid" and "phone"; signing in or out
 * first forgets everything the store holds of the previous customer, and every customer read
 * still on its way is dropped.
 */
export class Session {
  private state: SessionState = OPENING;
  private readonly listeners = new Set<() => void>();
  private readonly expiryListeners = new Set<() => void>();
  private opened: Promise<SessionState> | undefined;
  /** Bumped by every sign-in and sign-out, so a late first read of the device cannot undo them. */
  private changes = 0;

  constructor(
    private readonly openPrefs: () => Promise<Prefs>,
    /** Forgets the previous customer's data and supersedes their reads. */
    private readonly forgetCustomer: () => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionState => this.state;

  /**
   * Reads the stored customer once, and resolves with who is signed in by then: a sign-in or
   * sign-out since the first reading counts, not what the device held at the time.
   */
  open(): Promise<SessionState> {
    if (!this.opened) {
      const before = this.changes;
      this.opened = this.openPrefs().then(
        (p) => {
          if (this.changes === before) this.set(storedCustomer(p));
          return this.state;
        },
        (e: unknown) => {
          log('session: device store unavailable', e);
          if (this.changes === before) this.set(GUEST);
          return this.state;
        },
      );
    }
    return this.opened.then(() => this.state);
  }

  /** The signed-in customer's id, once the device store has been read; null for a guest. */
  async uid(): Promise<string | null> {
    const state = await this.open();
    return state.kind === 'signed-in' ? state.customer.uid : null;
  }

  /** Stores a customer the backend has just accepted, in place of whoever was signed in. */
  signIn = async (uid: string, phone: string): Promise<void> => {
    this.changes += 1;
    this.forgetCustomer();
    this.set({ kind: 'signed-in', customer: { uid, phone } });
    const p = await this.prefs();
    if (p) await Promise.all([p.setString('uid', uid), p.setString('phone', phone)]);
  };

  /** Signs out: every key on the device goes (the basket's copies too), as does the customer's data. */
  signOut = async (): Promise<void> => {
    this.changes += 1;
    this.forgetCustomer();
    this.set(GUEST);
    const p = await this.prefs();
    if (p) await p.clear();
  };

  /**
   * The backend no longer knows the stored customer (their id was replaced, say by a password
   * reset on another device): sign out, and tell the listeners once however many reads found out.
   */
  expire = async (): Promise<void> => {
    if (this.state.kind !== 'signed-in') return;
    await Promise.all([this.signOut(), ...[...this.expiryListeners].map((l) => Promise.resolve(l()))]);
  };

  /** Called when `expire` signs the customer out. */
  onExpired = (listener: () => void): (() => void) => {
    this.expiryListeners.add(listener);
    return () => this.expiryListeners.delete(listener);
  };

  private async prefs(): Promise<Prefs | undefined> {
    try {
      return await this.openPrefs();
    } catch (e) {
      log('session: device store unavailable', e);
      return undefined;
    }
  }

  private set(next: SessionState): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
