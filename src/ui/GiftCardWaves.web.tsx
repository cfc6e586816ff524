import { Colors } from '@/config/colors';

import type { WavesProps } from './GiftCardWaves';
import { cardClipPathBack, cardClipPathFront, svgPath } from './giftCardPath';

/**
 * The two white waves along the wallet card's lower edge, as the browser's own SVG: the same
 * clip paths as on a phone, without the drawing library, which would be most of the card's code.
 */
export function GiftCardWaves({ ids, width, height }: WavesProps) {
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', top: 0, left: 0 }}
      aria-hidden
      focusable="false"
    >
      <defs>
        <clipPath id={`${ids}front`}>
          <path d={svgPath(cardClipPathFront(width, height))} />
        </clipPath>
        <clipPath id={`${ids}back`}>
          <path d={svgPath(cardClipPathBack(width, height))} />
        </clipPath>
      </defs>
      <rect width={width} height={height} fill={Colors.white} clipPath={`url(#${ids}front)`} />
      <rect
        width={width}
        height={height}
        fill={Colors.white}
        fillOpacity={0.6}
        clipPath={`url(#${ids}back)`}
      />
    </svg>
  );
}
