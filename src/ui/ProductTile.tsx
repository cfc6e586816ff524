/*
 * Lays out one product as a horizontal row, with the picture card in the left quarter and three
 * lines of text in the rest. The texts arrive ready to print and the width is set by the caller,
 * while the height comes from the parent. The card is hidden from screen readers on both
 * platforms, which leaves the texts to describe the product.
 */
import { Image } from './Picture';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/colors';

import { setCommonText } from './CommonText';

export interface ProductTileProps {
  /** The picture's full address. */
  image: string;
  name: string;
  qtyText: string;
  priceText: string;
  width: number;
  testID?: string;
}

/** One product of the checkout's strip: its picture on a card, then name, quantity and price. */
export function ProductTile({ image, name, qtyText, priceText, width, testID }: ProductTileProps) {
  return (
    <View style={[styles.tile, { width }]} testID={testID}>
      <View style={styles.left}>
        <View style={styles.card} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Image
            source={{ uri: image }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
          />
        </View>
      </View>
      <View style={styles.right}>
        {setCommonText(name, Colors.black, 16, '300')}
        {setCommonText(qtyText, Colors.grey, 15, '300')}
        {setCommonText(priceText, Colors.grey, 15, '300')}
      </View>
    </View>
  );
}

/**
 * The columns share the width 1 to 3: a tile 360 wide gives the picture 90 and the text 270, and
 * below 280 the 70-wide card outgrows its quarter. The card does not clip its content, so the
 * picture repeats its size and radius to get the same corners.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 70,
    height: 70,
    borderRadius: 5,
    backgroundColor: Colors.white,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 70, height: 70, borderRadius: 5 },
  right: { flex: 3, justifyContent: 'center', paddingHorizontal: 8 },
});
