/** The benchmark's arithmetic and its printed lines: one figure a line, with budget and verdict. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export type Verdict = 'ok' | 'over budget';

export interface Budget {
  /** As printed, e.g. "≤ 400 KB". */
  text: string;
  holds: (value: number) => boolean;
}

export const atMost = (limit: number, shown: string): Budget => ({
  text: `≤ ${shown}`,
  holds: (v) => v <= limit,
});

export const atLeast = (limit: number, shown: string): Budget => ({
  text: `≥ ${shown}`,
  holds: (v) => v >= limit,
});

export interface Figure {
  /** Group and figure, e.g. "list cards". */
  name: string;
  /** The median, the number the budget is about. */
  value: number;
  /** The median as shown, with its parts where it is a ratio. */
  shown: string;
  /** Every run's value, shown as the spread. */
  runs: readonly number[];
  format: (v: number) => string;
  /** None for figures that are a baseline rather than a target. */
  budget?: Budget;
}

export function verdict(figure: Figure): Verdict | undefined {
  if (!figure.budget) return undefined;
  return Number.isFinite(figure.value) && figure.budget.holds(figure.value) ? 'ok' : 'over budget';
}

export function line(figure: Figure): string {
  const lo = Math.min(...figure.runs);
  const hi = Math.max(...figure.runs);
  const spread =
    figure.runs.length === 0
      ? '  (every run failed)'
      : figure.runs.length === 1
        ? ''
        : `  (${figure.runs.length} runs: ${figure.format(lo)} – ${figure.format(hi)})`;
  const budget = figure.budget ? `budget ${figure.budget.text}` : 'no budget';
  const v = verdict(figure);
  return `${figure.name.padEnd(16)} ${figure.shown}${spread}  ${budget}${v ? `  ${v}` : ''}`;
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
export const ms = (t: number) => `${Math.round(t)} ms`;
export const times = (r: number) => `${r.toFixed(2)}×`;
export const count = (n: number) => `${Math.round(n)}`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
