import Svg, { Path } from 'react-native-svg';

import { BAG_BODY, BAG_HANDLE, BAG_STROKE, type BagProps } from './bagPath';

/** The shop's bag drawn as a line, for the badge of a category tile. */
export function ShoppingBagOutline({ size, color }: BagProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={BAG_BODY} stroke={color} strokeWidth={BAG_STROKE} strokeLinejoin="round" />
      <Path d={BAG_HANDLE} stroke={color} strokeWidth={BAG_STROKE} strokeLinecap="round" />
    </Svg>
  );
}
