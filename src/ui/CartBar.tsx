import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { digits } from '@/platform/i18n/format';
import { useLanguage, useTexts } from '@/platform/i18n/language';

import { MaterialIcons } from './icons';
import { touchTarget } from './touchArea';

export interface CartBarProps {
  /** The basket's quantity of the product; 0 shows the add text, more shows the quantity controls. */
  qty: number;
  /** A tap anywhere on the bar but on minus and plus: one piece into the basket. */
  onAdd: () => void;
  onPlus: () => void;
  onMinus: () => void;
}

/**
 * The red bar along the bottom of the description. The whole bar is the add action; in the added
 * state minus and plus lie over it as buttons of their own, and a tap beside them, the quantity
 * included, falls through to the bar and sets the quantity back to one.
 */
export function CartBar({ qty, onAdd, onPlus, onMinus }: CartBarProps) {
  const { heightMultiplier: h, widthMultiplier: w, textMultiplier: t } = useSizeConfig();
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  const language = useLanguage();
  const side = 5 * h;
  const signText = { fontSize: 2.5 * t };
  const texts = useTexts();
  const addText = texts('catalogue.addToCart');
  return (
    <View style={[styles.bar, { height: 8 * h + bottom, paddingBottom: bottom }]} testID="cart-bar">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={addText}
      />
      <View style={styles.content}>
        {qty > 0 ? (
          <View style={styles.steps}>
            <Pressable
              onPress={onMinus}
              accessibilityRole="button"
              accessibilityLabel="-"
              style={[touchTarget, styles.stepTouch]}
            >
              <View style={[styles.step, { width: side, height: side }]}>
                <Text style={[styles.sign, signText]}>-</Text>
              </View>
            </Pressable>
            <View style={{ width: w }} />
            <View style={[styles.qtyBox, { width: side, height: side }]} testID="cart-bar-qty">
              <Text style={[styles.qty, signText]}>{digits(qty, language)}</Text>
            </View>
            <View style={{ width: w }} />
            <Pressable
              onPress={onPlus}
              accessibilityRole="button"
              accessibilityLabel="+"
              style={[touchTarget, styles.stepTouch]}
            >
              <View style={[styles.step, { width: side, height: side }]}>
                <Text style={[styles.sign, signText]}>+</Text>
              </View>
            </Pressable>
          </View>
        ) : (
          <View style={styles.add}>
            <MaterialIcons name="shopping-cart" size={22} color={Colors.white} />
            <Text style={[styles.addText, { fontSize: 2.3 * t }]}>{addText}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.red },
  // Taps between the controls reach the bar below.
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  steps: { flexDirection: 'row', alignItems: 'flex-end', pointerEvents: 'box-none' },
  // A finger-sized area around each small square, the square at its foot in line with the quantity.
  stepTouch: { justifyContent: 'flex-end' },
  step: { backgroundColor: Color_me.main, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  sign: { color: 'rgba(255,255,255,0.7)' },
  qtyBox: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  qty: { color: Colors.black },
  add: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'none' },
  addText: { color: Colors.white, marginLeft: 8 },
});
