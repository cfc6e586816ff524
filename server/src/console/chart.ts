/** "At a glance": orders and takings per day, drawn by the server as a small SVG. */
import { html } from 'hono/html';

import { dhakaDate } from '../format';

export interface Day {
  date: string;
  orders: number;
  /** Taka of the day's orders that were not cancelled. */
  takings: number;
}

const DAY_MS = 24 * 60 * 60_000;

/** The last `days` days (Dhaka's dates, oldest first, today last) with their orders and takings. */
export function dailyTotals(
  rows: readonly { created_at: number; total: number; order_status: string }[],
  now: number,
  days = 30,
): Day[] {
  const out: Day[] = [];
  const index = new Map<string, Day>();
  for (let i = days - 1; i >= 0; i--) {
    const day = { date: dhakaDate(now - i * DAY_MS), orders: 0, takings: 0 };
    // Days around a clock change could repeat a date; the first keeps it.
    if (index.has(day.date)) continue;
    index.set(day.date, day);
    out.push(day);
  }
  for (const r of rows) {
    const day = index.get(dhakaDate(r.created_at));
    if (!day) continue;
    day.orders += 1;
    if (r.order_status !== 'Cancelled') day.takings += r.total;
  }
  return out;
}

/** Bars for the orders, a line for the takings, each on its own scale; a table says the same. */
export function chartSvg(days: readonly Day[], labels: { title: string; orders: string; takings: string }) {
  const W = 600;
  const H = 200;
  const pad = 24;
  const n = Math.max(1, days.length);
  const step = (W - 2 * pad) / n;
  const maxOrders = Math.max(1, ...days.map((d) => d.orders));
  const maxTakings = Math.max(1, ...days.map((d) => d.takings));
  const y = (v: number, max: number) => H - pad - ((H - 2 * pad) * v) / max;
  const bars = days.map((d, i) => {
    const top = y(d.orders, maxOrders);
    return html`<rect
      x="${(pad + i * step + step * 0.15).toFixed(1)}"
      y="${top.toFixed(1)}"
      width="${(step * 0.7).toFixed(1)}"
      height="${(H - pad - top).toFixed(1)}"
      fill="#8fc283"
      ><title>${d.date}: ${d.orders} ${labels.orders}</title></rect
    >`;
  });
  const points = days
    .map((d, i) => `${(pad + i * step + step / 2).toFixed(1)},${y(d.takings, maxTakings).toFixed(1)}`)
    .join(' ');
  const first = days[0]?.date ?? '';
  const last = days[days.length - 1]?.date ?? '';
  return html`<svg
    class="chart"
    viewBox="0 0 ${W} ${H}"
    role="img"
    aria-label="${labels.title}"
    xmlns="http://www.w3.org/2000/svg"
  >
    <line x1="${pad}" y1="${H - pad}" x2="${W - pad}" y2="${H - pad}" stroke="#8a9a86" stroke-width="1" />
    ${bars}
    <polyline points="${points}" fill="none" stroke="#d9822b" stroke-width="2.5" />
    <text x="${pad}" y="${H - 6}" font-size="11" fill="#445">${first}</text>
    <text x="${W - pad}" y="${H - 6}" font-size="11" fill="#445" text-anchor="end">${last}</text>
    <text x="${pad}" y="14" font-size="11" fill="#3f7536">▮ ${labels.orders} (${maxOrders})</text>
    <text x="${W - pad}" y="14" font-size="11" fill="#b86a1c" text-anchor="end">
      — ${labels.takings} (৳${maxTakings})
    </text>
  </svg>`;
}
