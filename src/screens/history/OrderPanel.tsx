/*
 * Draws one past order as a panel whose header is always visible and whose details are mounted
 * only while it is open. The order record is turned into text by small helpers that write "null"
 * for many missing members, so an incomplete order still renders. When the order carries lines, a
 * second component adds the delivery slot, payment kind, products and a button that hands the
 * whole order back to the caller. Nothing is fetched or changed here; the only state is whether
 * the panel is open.
 */
import { MaterialIcons } from '@/ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import type { Data as Order, OrderLine } from '@/data/records/history';
import { attributeText, digits, formatDate, formatTaka, localField } from '@/platform/i18n/format';
import { type Language, type TextKey, useLanguage, useTexts } from '@/platform/i18n/language';
import { labelLineHeight } from '@/ui/textMetrics';

const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const LIGHT_RED = '#E57373';
const DIVIDER = 'rgba(0,0,0,0.12)';

/** A member as the history shows it: as received, and "null" when the order lacks it. */
const shown = (v: string | number | undefined) => `${v ?? null}`;

/** The order's delivery line: area and address, joined without a space. */
export const addressLine = (o: Pick<Order, 'area' | 'address'>) => `${shown(o.area)},${shown(o.address)}`;

/** How the history names the payment kinds the shop sends; another kind shows as it comes. */
const PAYMENT_KINDS: Record<string, TextKey> = { cash_on_delivery: 'history.cashOnDelivery' };

/** The delivery slot line: the date and, when one was chosen, the time range. */
export const slotLine = (o: Pick<Order, 'deliveryDate' | 'deliveryTime'>, language: Language = 'shop') =>
  [o.deliveryDate && formatDate(o.deliveryDate, language), o.deliveryTime]
    .filter((v) => v !== undefined && v !== '')
    .join(', ');

/** A line of the order as the panel lists it: the name, then its pack size. */
export const lineTitle = (l: OrderLine, language: Language = 'shop') => {
  // The last argument prefers the Bangla pack size and falls back to the plain one; the name below
  // follows the same pattern.
  const pack = attributeText(l, language, l.bnAttribute ?? l.attribute);
  // The final fallback keeps a line without a name from showing "undefined".
  const name = localField(l.name, l.bnName, language, l.bnName ?? l.name) ?? '';
  // The separator is added only when there is a pack size: "মিনিকেট চাল · ৫ কেজি", but just "Old
  // Tea" for a line that has none.
  return `${name}${pack ? ` · ${pack}` : ''}`;
};

/** An amount of the history with the taka sign after it, as the shop has always shown it. */
const taka = (v: number | undefined, language: Language) =>
  v === undefined ? `${shown(v)}৳` : formatTaka(v, language, `${shown(v)}৳`);

export interface OrderPanelProps {
  order: Order;
  /** "আবার অর্ডার করুন": the order's lines into the basket; absent, no button. */
  onReorder?: (order: Order) => void;
}

/** One order: its id and payment state always shown; a tap on them opens or closes the details. */
export function OrderPanel({ order, onReorder }: OrderPanelProps) {
  // Held by each panel, so opening one leaves the others alone. A newly mounted panel starts
  // closed.
  const [open, setOpen] = useState(false);
  const size = useSizeConfig();
  // Here t is the number that scales font sizes and text is the translator; in OrderLines below, t
  // is the translator.
  const t = size.textMultiplier;
  const text = useTexts();
  const language = useLanguage();
  // Used both as the visible title and as the button's accessible name, so the two can't differ.
  // An order without an id goes through shown() and reads "null".
  const heading = text('history.orderId', { id: digits(shown(order.id), language) });

  // A plain function called during render, not a component, so it can use size and t directly and
  // mounts no new component type on each render. Label and value take equal halves of the row.
  const labelRow = (label: string, value: string, valueColor: string = Colors.black) => (
    <View style={[styles.halves, { marginTop: size.heightMultiplier }]}>
      <Text style={[styles.cell, styles.label, { fontSize: 2 * t }]}>{label}</Text>
      <Text style={[styles.cell, { fontSize: 2 * t, color: valueColor }]}>{value}</Text>
    </View>
  );

  // The newer state wins over orderStatus, which is used only when state is missing. The test for
  // lines is against undefined, not length: an empty array still shows the slot and payment kind,
  // while an order with no lines member shows neither.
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
            <Text style={[styles.cell, { fontSize: 2 * t, color: LIGHT_RED }]}>
              {formatDate(shown(order.saleDate), language)}
            </Text>
          </View>
          {labelRow(text('history.status'), shown(order.state ?? order.orderStatus), Colors.red)}
          {labelRow(text('history.address'), addressLine(order))}
          {labelRow(text('history.shippingCharge'), taka(order.shippingCharge, language))}
          {labelRow(text('history.totalCharge'), taka(order.total, language))}
          {order.lines !== undefined && <OrderLines order={order} onReorder={onReorder} />}
          <View style={[styles.divider, { marginTop: size.heightMultiplier }]} />
        </View>
      )}
    </View>
  );
}

/** What a newer shop tells about the order: its lines, the delivery slot, the payment kind. */
function OrderLines({ order, onReorder }: OrderPanelProps) {
  const t = useTexts();
  // The caller already checks that lines exist, but the type leaves them optional, so an empty
  // array stands in.
  const lines = order.lines ?? [];
  const language = useLanguage();
  // Empty when the order has neither date nor time, which hides the row below. With both it reads
  // "2026-12-26, 3:00 PM - 5:00 PM"; with a date alone there is no comma.
  const slot = slotLine(order, language);
  const kind = order.paymentKind === undefined ? undefined : PAYMENT_KINDS[order.paymentKind];
  // Three outcomes: cash_on_delivery is translated, a kind not in the table is shown as received,
  // and a missing kind stays undefined, so its row is left out.
  const payment = kind !== undefined ? t(kind) : order.paymentKind;
  // The index is part of each line's key because one product can appear on two lines of an order,
  // and its id alone would then repeat. The button needs at least one line, since an empty order
  // has nothing to put in the basket.
  return (
    <View style={styles.more} testID="order_lines">
      {slot !== '' && <Text style={styles.fact}>{t('history.delivery', { slot })}</Text>}
      {payment !== undefined && <Text style={styles.fact}>{t('history.payment', { kind: payment })}</Text>}
      <Text style={styles.linesHeading}>{t('history.products')}</Text>
      {lines.map((l, i) => (
        <View key={`${l.productId ?? 'line'}-${i}`} style={styles.line} testID="order_line">
          <View style={styles.lineMain}>
            <Text style={styles.lineName}>{lineTitle(l, language)}</Text>
            <Text
              style={styles.lineQty}
            >{`${digits(shown(l.qty), language)} × ${taka(l.price, language)}`}</Text>
          </View>
          <Text style={styles.lineTotal}>{taka(l.total, language)}</Text>
        </View>
      ))}
      {onReorder && lines.length > 0 && (
        <Pressable
          onPress={() => onReorder(order)}
          accessibilityRole="button"
          accessibilityLabel={t('history.reorder')}
          style={styles.reorder}
        >
          <Text style={styles.reorderText}>{t('history.reorder')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Where labelLineHeight is used, its argument must match the fontSize beside it, so change both
 * together. In a product line, flex 1 with minWidth 0 lets a long name shrink and wrap instead of
 * pushing the total out of the row. The reorder button's radius of 22 is half its minimum height
 * of 44, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  more: { marginTop: 12, paddingHorizontal: 10 },
  fact: { fontSize: 14, lineHeight: labelLineHeight(14), color: Colors.black },
  linesHeading: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: labelLineHeight(14),
    fontWeight: '700',
    color: Colors.black,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  lineMain: { flex: 1, minWidth: 0 },
  lineName: { fontSize: 14, lineHeight: labelLineHeight(14), color: Colors.black },
  lineQty: { fontSize: 12, lineHeight: labelLineHeight(12), color: '#616161' },
  lineTotal: { fontSize: 14, lineHeight: labelLineHeight(14), color: Colors.black, marginLeft: 8 },
  reorder: {
    marginTop: 10,
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: Color_me.main,
    justifyContent: 'center',
  },
  reorderText: { color: Colors.white, fontSize: 15, lineHeight: labelLineHeight(15), fontWeight: '700' },
  panel: { backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 12 },
  headerTexts: { flex: 1, margin: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginTop: 4 },
  body: { paddingHorizontal: 5, paddingBottom: 8 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, textAlign: 'center' },
  label: { fontWeight: '700', color: Colors.black },
});
