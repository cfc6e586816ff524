/*
 * Lays out a basket line in three columns from finished strings and elements passed in as props.
 * The card keeps no state and handles no presses itself, so a changed quantity or total shows only
 * when the parent renders it again with new text. Type sizes and the quantity box scale with the
 * size configuration, while margins and column shares are fixed styles.
 */
import { Image } from './Picture';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { labelLineHeight } from './textMetrics';

export interface OrderCardProps {
  /** The product name. */
  title: string;
  /** The unit price, without the currency sign. */
  price: string;
  /** The pack size, under the name; nothing is drawn for ''. */
  pack?: string;
  /** The line's total with its sign ("৳700.0"); nothing is drawn for ''. */
  totalText?: string;
  /** The picture's full address. */
  image: string;
  /**
   * Placed in the corner as given, with no touch handling around it, so the element has to bring
   * its own press handler.
   */
  deleteButton: ReactNode;
  /** The quantity as decimal text. */
  qtyText: string;
  plusButton: ReactNode;
  minusButton: ReactNode;
  testID?: string;
}

/**
 * One line of the basket: picture, name, unit price and the quantity row, with the delete control
 * in the corner. It computes nothing: the basket screen hands it every piece ready-made.
 */
export function OrderCard({
  title,
  price,
  pack = '',
  totalText = '',
  image,
  deleteButton,
  qtyText,
  plusButton,
  minusButton,
  testID,
}: OrderCardProps) {
  // Font sizes are multiples of t: at t = 8 the name is 13.6 and the quantity 20. The name and
  // pack pass the same product to labelLineHeight, so change both places together.
  const { widthMultiplier: w, heightMultiplier: h, textMultiplier: t } = useSizeConfig();
  const text = useTexts();
  // Built even when totalText is '', which is why the condition below tests totalText: the
  // translated sentence could still hold its fixed words around an empty amount.
  const total = text('checkout.lineTotal', { amount: totalText });
  return (
    <View style={styles.card} testID={testID}>
      <View
        style={styles.picture}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Image source={{ uri: image }} style={styles.image} contentFit="contain" cachePolicy="memory-disk" />
      </View>
      <View style={styles.middle}>
        <Text
          style={[styles.title, { fontSize: 1.7 * t, lineHeight: labelLineHeight(1.7 * t) }]}
          numberOfLines={2}
        >
          {title}
        </Text>
        {pack !== '' && (
          <Text style={[styles.pack, { fontSize: 1.5 * t, lineHeight: labelLineHeight(1.5 * t) }]}>
            {pack}
          </Text>
        )}
        <Text style={[styles.price, { fontSize: 1.5 * t }]}>৳{price}</Text>
        <View style={styles.qtyRow}>
          {minusButton}
          <View style={{ width: w }} />
          <View style={[styles.qtyBox, { width: 12 * w, height: 4 * h }]}>
            <Text style={[styles.qty, { fontSize: 2.5 * t }]}>{qtyText}</Text>
          </View>
          <View style={{ width: w }} />
          {plusButton}
        </View>
        {totalText !== '' && (
          <Text style={[styles.total, { fontSize: 1.6 * t }]} accessibilityLabel={total}>
            {total}
          </Text>
        )}
      </View>
      <View style={styles.corner}>{deleteButton}</View>
    </View>
  );
}

/**
 * Picture, middle and corner share the width 2:3:1, so a card 360 wide gives them 120, 180 and 60.
 * The image has no size of its own; minHeight 90 less the padding of 6 on each side leaves it at
 * least 78 high.
 */
const styles = StyleSheet.create({
  pack: { color: '#616161' },
  total: { marginTop: 4, color: Colors.black, fontWeight: '700', textAlign: 'center' },
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 1,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { flex: 2, minHeight: 90, padding: 6 },
  image: { flex: 1 },
  middle: { flex: 3, justifyContent: 'center', paddingHorizontal: 4 },
  title: { color: Color_me.main, fontWeight: '700' },
  price: { color: Colors.black, fontWeight: '700', marginTop: 4, marginBottom: 8 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  qtyBox: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { color: Colors.black },
  corner: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-start' },
});
