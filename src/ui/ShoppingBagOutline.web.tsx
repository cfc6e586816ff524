import { BAG_BODY, BAG_HANDLE, BAG_STROKE, type BagProps } from './bagPath';

/**
 * The shop's bag drawn as a line, as the browser's own SVG: the home page shows it on every
 * category tile, and the drawing library it takes on a phone would be a large part of the web
 * app's first download.
 */
export function ShoppingBagOutline({ size, color }: BagProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden focusable="false">
      <path d={BAG_BODY} stroke={color} strokeWidth={BAG_STROKE} strokeLinejoin="round" />
      <path d={BAG_HANDLE} stroke={color} strokeWidth={BAG_STROKE} strokeLinecap="round" />
    </svg>
  );
}
