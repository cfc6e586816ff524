/**
 * Text kept for the rest of this visit and no longer: the tab's session storage, which survives a
 * reload of the page and goes with the tab. Where the browser refuses it (a private window that
 * allows none), nothing is kept.
 */
function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export const visitStore = {
  get(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Full or refused: the visit goes on without it.
    }
  },
  /** Forgets every key that starts with `prefix`. */
  clear(prefix: string): void {
    const s = storage();
    if (!s) return;
    for (const key of Object.keys(s)) if (key.startsWith(prefix)) s.removeItem(key);
  },
};
