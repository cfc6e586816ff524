/*
 * Prints four amounts as label and value rows under a translated title. The amounts are finished
 * strings that pass straight through to the rows, and no arithmetic happens on the way, so the
 * caller has to make the total agree with the other three.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

export interface ReceiptRowsProps {
  subTotal: string;
  shipping: string;
  discount: string;
  total: string;
}

/** The receipt: subtotal, delivery charge and discount, a double dotted rule, then the total. */
export function ReceiptRows({ subTotal, shipping, discount, total }: ReceiptRowsProps) {
  const t = useTexts();
  return (
    <View testID="receipt">
      <Text style={styles.title}>{t('checkout.receipt')}</Text>
      <Row label={t('checkout.subTotal')} value={subTotal} />
      <Row label={t('checkout.deliveryCharge')} value={shipping} />
      <Row label={t('checkout.discount')} value={discount} />
      <View style={styles.rule} />
      <View style={[styles.rule, styles.second]} />
      <Row label={t('checkout.total')} value={total} strong />
    </View>
  );
}

/**
 * Grouping the row as one accessible element makes a screen reader say label and amount together,
 * such as "Total 25", instead of stopping at each text.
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
 * A rule is a view without content, drawn by its bottom border alone. The second one overrides the
 * top margin of 6 with 1, which brings the two lines close enough to read as a pair.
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
