import { Image } from './Picture';
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { screenClass } from './gridLayout';
import { ShoppingBagOutline } from './ShoppingBagOutline';
import { labelLineHeight } from './textMetrics';

export interface ParentCategoryProps {
  /** The category's name as shown. */
  title: string;
  /** Full address of the category picture. */
  imageUrl: string;
  onPress?: () => void;
  testID?: string;
}

/** Light grey behind a picture that is still loading or does not fill its frame. */
const PICTURE_GROUND = 'rgba(0,0,0,0.12)';
const BADGE = 35;
const BADGE_INNER = 30;
/** How far the badge stands above the frame's top edge, where the tile leaves room for it. */
const BADGE_ABOVE = 20;

/**
 * The tile of a top category on the home page: the framed picture over the name, with the shop's
 * shopping-bag badge on its top edge. On small screens the tile starts at the top of its cell so
 * that the frame and the name still fit the shorter cells.
 */
export function ParentCategory({ title, imageUrl, onPress, testID }: ParentCategoryProps) {
  const { heightMultiplier: h } = useSizeConfig();
  const { width } = useWindowDimensions();
  const small = screenClass(width, PixelRatio.get()) === 'small';
  const side = 13 * h;
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {/* Shrinks, never grows, to the cell: a short cell keeps the frame and cuts the name's room. */}
      <View style={[styles.column, { height: (small ? 27 : 23) * h, marginTop: small ? 0 : BADGE_ABOVE }]}>
        <View style={[styles.upper, { width: side }]}>
          <View style={[styles.frameBox, { maxHeight: side }]}>
            <View style={styles.frame} testID="category_frame">
              <Image
                source={{ uri: imageUrl }}
                style={styles.picture}
                contentFit="cover"
                cachePolicy="memory-disk"
                accessible={false}
              />
            </View>
            {/* Held by the frame, so it stays on the tile's top edge however tall the cell is. */}
            <View style={styles.badgeRow} importantForAccessibility="no-hide-descendants" aria-hidden>
              <View style={styles.badge} testID="category_badge">
                <View style={styles.badgeInner}>
                  <ShoppingBagOutline size={18} color={Colors.white} />
                </View>
              </View>
            </View>
          </View>
        </View>
        <View style={styles.lower}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  column: { flexShrink: 1, marginHorizontal: 10, marginBottom: 10 },
  upper: { flex: 4, alignSelf: 'center', alignItems: 'center', justifyContent: 'flex-end' },
  // Square at its full side; in a cell too short for it, as high as there is room and still square.
  frameBox: { height: '100%', aspectRatio: 1 },
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: Color_me.main,
    borderRadius: 10,
    padding: 10,
  },
  picture: { flex: 1, backgroundColor: PICTURE_GROUND },
  lower: { flex: 2, alignItems: 'center' },
  title: {
    textAlign: 'center',
    fontWeight: '600',
    color: Colors.black,
    fontSize: 14,
    lineHeight: labelLineHeight(14),
  },
  // Centred on the frame's top edge.
  badgeRow: {
    position: 'absolute',
    top: -BADGE / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeInner: {
    width: BADGE_INNER,
    height: BADGE_INNER,
    borderRadius: BADGE_INNER / 2,
    backgroundColor: Color_me.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
