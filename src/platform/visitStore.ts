/**
 * Text kept for the rest of this visit and no longer: a phone keeps it while the app runs. The
 * browser's form keeps it in the tab's session storage, so that it survives a reload of the page.
 */
const values = new Map<string, string>();

export const visitStore = {
  get: (key: string): string | null => values.get(key) ?? null,
  set: (key: string, value: string): void => void values.set(key, value),
  /** Forgets every key that starts with `prefix`. */
  clear(prefix: string): void {
    for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key);
  },
};
