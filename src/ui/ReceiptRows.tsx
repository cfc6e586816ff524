/*
 * Prints four ready-made amounts through one shared row component, which pairs a label with its
 * value. No sum is worked out here, so the caller must pass a total that agrees with the other
 * three.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';

export interface ReceiptRowsProps {
  subTotal: string;
  shipping: string;
  discount: string;
  total: string;
}

/** The receipt: subtotal, delivery charge and discount, a double dotted rule, then the total. */
export function ReceiptRows({ subTotal, shipping, discount, total }: ReceiptRowsProps) {
  return (
    <View testID="receipt">
      <Text style={styles.title}>রশিদ</Text>
      <Row label="সাবটোটাল" value={subTotal} />
      <Row label="ডেলিভারী চার্জ" value={shipping} />
      <Row label="ডিসকাউন্ট" value={discount} />
      <View style={styles.rule} />
      <View style={[styles.rule, styles.second]} />
      <Row label="মোট" value={total} strong />
    </View>
  );
}

/**
 * The row is a single accessible element, so a screen reader speaks label and amount together
 * instead of as two separate stops.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const text = strong ? styles.strong : styles.text;
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={text}>{label}</Text>
      <Text style={[text, styles.value]}>{value}</Text>
    </View>
  );
}

/**
 * The double rule is two empty views with a bottom border each. The second style comes later in
 * the array, so its top margin of 1 replaces the 6 and keeps the lines close together.
 */
const styles = StyleSheet.create({
  title: { color: Colors.black, fontSize: 16, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  text: { color: Colors.black, fontSize: 14 },
  strong: { color: Colors.black, fontSize: 16, fontWeight: '700' },
  value: { textAlign: 'right' },
  rule: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: '#D6D6D6', marginTop: 6 },
  second: { marginTop: 1 },
});
