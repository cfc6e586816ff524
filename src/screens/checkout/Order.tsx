import { MaterialIcons } from '@/ui/icons';
import { useContext, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LOGIN, PAYMENT_INFO, type ScreenProps } from '@/screens/routes';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { basketTotal } from '@/data/cart/basket';
import { doubleText } from '@/data/doubleText';
import type { GetData } from '@/data/GetData';
import { useBasket } from '@/data/hooks';
import { digits, formatTaka, productName } from '@/platform/i18n/format';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import { log } from '@/platform/log';
import { openPrefs } from '@/platform/prefs';
import { BasketBadge, badgeLabel } from '@/ui/BasketBadge';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { DeleteButton } from '@/ui/DeleteButton';
import { OrderCard } from '@/ui/OrderCard';
import { usePictureAddress } from '@/ui/pictureAddress';
import { ScrollView } from '@/ui/Scrollables';
import { StepButton } from '@/ui/StepButton';

import { lineTotalText, packText, unitText } from './lines';

/** The basket total as it stands: every line at its unit price times its quantity, to the paisa. */
function basketSum(store: GetData): number {
  const out = basketTotal(store.cart);
  // A line whose price cannot be read is left out, as the basket store does.
  return out.kind === 'ok' ? out.total : out.partial;
}

function recountTotal(store: GetData): void {
  store.Total_Price = basketSum(store);
  log('basket lines:', store.cart.length);
}

/** Keeps the total where checkout reads it, and on the device as the customer last saw it. */
async function keepTotal(store: GetData, total: number): Promise<void> {
  store.Total_Price = total;
  try {
    void (await openPrefs()).setString('total_price', doubleText(total));
  } catch (e) {
    log('basket: preference store unavailable', e);
  }
}

/**
 * The basket: one card per line with its quantity controls, the total, and the way on to
 * checkout (or to sign-in first). Lines, total and badge follow every change of the basket.
 */
export function Order({ navigation }: ScreenProps<'order'>) {
  const store = useBasket();
  const picture = usePictureAddress();
  const { heightMultiplier: h, textMultiplier: t } = useSizeConfig();
  const text = useTexts();
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  const total = basketSum(store);
  const leaving = useRef(false);
  const language = useLanguage();

  // Adding to the basket does not touch the total; the basket works it out afresh when it opens.
  useLayoutEffect(() => recountTotal(store), [store]);

  const checkout = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await keepTotal(store, total);
      // Once the device store has been read, who is signed in now (not when it was first read).
      await store.session.open();
      navigation.push(store.session.getSnapshot().kind === 'signed-in' ? PAYMENT_INFO : LOGIN);
    } finally {
      leaving.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="order">
      <CatalogueAppBar
        title={
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {text('checkout.myCart')}
            </Text>
            <BasketCount count={store.cart.length} />
          </View>
        }
        onBack={() => navigation.goBack()}
      />
      <View style={styles.body}>
        <ScrollView>
          {store.cart.map((line, i) => (
            <OrderCard
              key={line.id ?? `line-${i}`}
              testID={`order-line-${line.id ?? i}`}
              title={productName(line, language) ?? ''}
              price={unitText(line, language)}
              pack={packText(line, language)}
              totalText={lineTotalText(line, language)}
              image={picture(line.picture)}
              qtyText={digits(line.qty, language)}
              plusButton={<StepButton sign="+" onPress={() => void store.Change_Qty(line, i, 1)} />}
              minusButton={<StepButton sign="-" onPress={() => void store.Change_Qty(line, i, -1)} />}
              deleteButton={<DeleteButton onPress={() => void store.Remove_item(i)} />}
            />
          ))}
          {store.cart.length === 0 && <Text style={styles.empty}>{text('checkout.emptyBasket')}</Text>}
          {/* The last line can be scrolled clear of the bottom bar. */}
          <View style={{ height: 80 + 10 * h }} />
        </ScrollView>
        <View style={[styles.bar, { height: 10 * h + bottom, paddingBottom: bottom }]} testID="Bottom_Bar">
          <View style={styles.half}>
            <Text style={[styles.total, { fontSize: 2 * t }]} testID="basket-total">
              {formatTaka(total, language, `৳${doubleText(total)}`)}
            </Text>
            <Text style={[styles.totalLabel, { fontSize: 2 * t }]}>{text('checkout.total')}</Text>
          </View>
          <Pressable
            onPress={() => void checkout()}
            accessibilityRole="button"
            accessibilityLabel={text('checkout.checkout')}
            style={[styles.half, styles.checkout, { height: 10 * h }]}
          >
            <Text style={[styles.checkoutText, { fontSize: 2.2 * t }]}>{text('checkout.checkout')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The basket icon with the number of lines; here it only tells, so it is not a control. */
function BasketCount({ count }: { count: number }) {
  const t = useTexts();
  return (
    <View
      style={styles.badge}
      accessible
      accessibilityRole="image"
      accessibilityLabel={badgeLabel(t('checkout.cart'), count)}
    >
      <MaterialIcons name="add-shopping-cart" size={30} color={Colors.white} />
      <View style={styles.corner}>
        <BasketBadge count={count} diameter={12} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: Colors.white, fontWeight: '700', fontSize: 18 },
  badge: { width: 30, height: 30 },
  corner: { position: 'absolute', top: 0, right: 0 },
  body: { flex: 1 },
  empty: { textAlign: 'center', color: Colors.grey, fontSize: 16, marginTop: 48 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  half: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  total: { color: Colors.black, fontWeight: '300' },
  totalLabel: { color: Color_me.main, fontWeight: '700' },
  checkout: {
    backgroundColor: Colors.white,
    elevation: 5,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  checkoutText: { color: Color_me.main, fontWeight: '700' },
});
