/** The shop's bag as a line drawing on a 24 × 24 grid: a body narrowing to its foot, and a handle. */
export const BAG_BODY = 'M5 8h14l-1.1 12.6a1.6 1.6 0 0 1-1.6 1.4H7.7a1.6 1.6 0 0 1-1.6-1.4L5 8Z';
export const BAG_HANDLE = 'M8.8 11V6.2a3.2 3.2 0 0 1 6.4 0V11';
export const BAG_STROKE = 1.9;

export interface BagProps {
  size: number;
  color: string;
}
