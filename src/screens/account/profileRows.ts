/** What the profile screen shows of the profile answer, which the store keeps undecoded. */

export interface ProfileRows {
  name: string;
  phone: string;
  /** Absent when the profile has none: the screen says so in its own words. */
  email: string | undefined;
  address: string | undefined;
}

/** Text as it is and numbers in their digits; a value that is missing shows as nothing. */
function shown(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** The four rows, or undefined when the answer holds no profile at all. */
export function profileRows(point: unknown): ProfileRows | undefined {
  if (typeof point !== 'object' || point === null) return undefined;
  const data = (point as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  return {
    name: shown(d.name) ?? '',
    phone: shown(d.phone) ?? '',
    email: shown(d.email),
    address: shown(d.address),
  };
}
