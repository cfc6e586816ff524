/**
 * Text form of a money amount as the shop writes it: the shortest decimal that reads back as
 * the same number, always with a fractional part (1200 → "1200.0", 99.5 → "99.5").
 */
export function doubleText(value: number): string {
  const s = String(value);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads decimal number text ("60", "99.5", " 1e3 "); anything else gives undefined. */
export function parseDouble(text: string): number | undefined {
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}
