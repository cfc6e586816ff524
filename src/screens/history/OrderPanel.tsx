import { MaterialIcons } from '@/ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';
import type { Data as Order } from '@/data/records/history';

const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const LIGHT_RED = '#E57373';
const DIVIDER = 'rgba(0,0,0,0.12)';

/** A member as the history shows it: as received, and "null" when the order lacks it. */
const shown = (v: string | number | undefined) => `${v ?? null}`;

/** The order's delivery line: area and address, joined without a space. */
export const addressLine = (o: Pick<Order, 'area' | 'address'>) => `${shown(o.area)},${shown(o.address)}`;

/** One order: its id and payment state always shown; a tap on them opens or closes the details. */
export function OrderPanel({ order }: { order: Order }) {
  const [open, setOpen] = useState(false);
  const size = useSizeConfig();
  const t = size.textMultiplier;
  const heading = `Order ID: #${shown(order.id)}`;

  const labelRow = (label: string, value: string, valueColor: string = Colors.black) => (
    <View style={[styles.halves, { marginTop: size.heightMultiplier }]}>
      <Text style={[styles.cell, styles.label, { fontSize: 2 * t }]}>{label}</Text>
      <Text style={[styles.cell, { fontSize: 2 * t, color: valueColor }]}>{value}</Text>
    </View>
  );

  return (
    <View style={styles.panel} testID={`order-${shown(order.id)}`}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={heading}
        aria-expanded={open}
        style={styles.header}
      >
        <View style={styles.headerTexts}>
          <Text style={{ color: ORANGE, fontSize: 2.5 * t }}>{heading}</Text>
          <Text style={{ color: Colors.grey, fontSize: 2 * t }}>{shown(order.paymentStatus)}</Text>
          <View style={styles.divider} />
        </View>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={Colors.grey} />
      </Pressable>
      {open && (
        <View style={styles.body} testID="order_details">
          <Text style={{ color: GREEN, fontSize: 2.5 * t }}>{shown(order.name)}</Text>
          <Text style={{ fontSize: 2.2 * t, color: Colors.black }}>{shown(order.phone)}</Text>
          <Text style={{ fontSize: 2.2 * t, color: Colors.black }}>{shown(order.paymentType)}</Text>
          <View style={{ height: 2 * size.heightMultiplier }} />
          <View style={styles.halves}>
            <View style={styles.cell} />
            <Text style={[styles.cell, { fontSize: 2 * t, color: LIGHT_RED }]}>{shown(order.saleDate)}</Text>
          </View>
          {labelRow('Status', shown(order.orderStatus), Colors.red)}
          {labelRow('Address', addressLine(order))}
          {labelRow('Shipping Charge', `${shown(order.shippingCharge)}৳`)}
          {labelRow('Total Charge', `${shown(order.total)}৳`)}
          <View style={[styles.divider, { marginTop: size.heightMultiplier }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 12 },
  headerTexts: { flex: 1, margin: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginTop: 4 },
  body: { paddingHorizontal: 5, paddingBottom: 8 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, textAlign: 'center' },
  label: { fontWeight: '700', color: Colors.black },
});
