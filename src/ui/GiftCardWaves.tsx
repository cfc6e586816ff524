import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, Path, Rect } from 'react-native-svg';

import { Colors } from '@/config/colors';

import { cardClipPathBack, cardClipPathFront, svgPath } from './giftCardPath';

interface ClipProps {
  id: string;
  width: number;
  height: number;
}

/** The clip of the card's front white layer. */
export function CardClipPathFront({ id, width, height }: ClipProps) {
  return (
    <ClipPath id={id}>
      <Path d={svgPath(cardClipPathFront(width, height))} />
    </ClipPath>
  );
}

/** The clip of the see-through layer over it. */
export function CardClipPathBack({ id, width, height }: ClipProps) {
  return (
    <ClipPath id={id}>
      <Path d={svgPath(cardClipPathBack(width, height))} />
    </ClipPath>
  );
}

export interface WavesProps {
  /** Clip ids of this card's own: a page below keeps its card in the web page. */
  ids: string;
  width: number;
  height: number;
}

/** The two white waves along the wallet card's lower edge, over the whole card. */
export function GiftCardWaves({ ids, width, height }: WavesProps) {
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <CardClipPathFront id={`${ids}front`} width={width} height={height} />
        <CardClipPathBack id={`${ids}back`} width={width} height={height} />
      </Defs>
      <Rect width={width} height={height} fill={Colors.white} clipPath={`url(#${ids}front)`} />
      <Rect
        width={width}
        height={height}
        fill={Colors.white}
        fillOpacity={0.6}
        clipPath={`url(#${ids}back)`}
      />
    </Svg>
  );
}
