/*
 * Shows the checkout form and joins the basket, the session, the shop's answers and the customer's
 * typing into one order. Each field takes what was typed on this screen first, then the draft from
 * earlier in the visit or the last order's details, and changes to the delivery details are saved
 * back to the draft. checkoutOn turns the current state into a Checkout for a given day; the
 * receipt, the coupon check and usePlaceOrder all work from it, so the amounts shown and the order
 * sent have one source. Cash on delivery opens the confirmation sheet, confirming places the
 * order, and closing the success dialog clears the draft and resets navigation to home.
 */
import { MaterialIcons } from '@/ui/icons';
import { useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HOME, type ScreenProps } from '@/screens/routes';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import {
  useAnswer,
  useAreas,
  useBasket,
  useOrderList,
  useProfile,
  useSetting,
  useTimeRanges,
} from '@/data/hooks';
import type { Data as AreaRecord } from '@/data/records/area';
import { useRequireSignIn } from '@/data/session';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { ChoiceBox } from '@/ui/ChoiceBox';
import { ConfirmSheet } from '@/ui/ConfirmSheet';
import { Customdialog } from '@/ui/Customdialog';
import { DateStrip } from '@/ui/DateStrip';
import { digits, productName } from '@/platform/i18n/format';
import { MyField } from '@/ui/MyField';
import { Panel } from '@/ui/Panel';
import { ProductTile } from '@/ui/ProductTile';
import { ReceiptRows } from '@/ui/ReceiptRows';
import { RetryLine } from '@/ui/RetryLine';
import { ScrollView } from '@/ui/Scrollables';
import { SuccessDialog } from '@/ui/SuccessDialog';
import { usePictureAddress } from '@/ui/pictureAddress';
import { TextButton } from '@/ui/TextButton';

import { checkedCoupon, couponMessage, forgetCoupon } from './checkedCoupon';
import { LogInForm } from '@/screens/signIn/LogInForm';

import { deliveryClock, deliveryDays, slotOpen } from './deliveryDays';
import { tilePriceText } from './lines';
import { SOMETHING_WENT_WRONG } from './orderAnswer';
import { type Checkout, checkoutReceipt, UNREADABLE_PRICE } from './orderDocument';
import { deliveryTerms, receiptTexts } from './receipt';
import { toBengaliDigits } from '@/domain/texts';
import { useSay } from '@/screens/useSay';
import { usePlaceOrder } from './usePlaceOrder';
import { type CheckoutDraft, checkoutStart, loadDraft, saveDraft } from './checkoutDraft';

/**
 * The signed-in customer's profile and last order, read for the delivery details checkout starts
 * from; the screen shows them through the store once they come.
 */
function CustomerDetails() {
  // These hooks sit in a component of their own because hooks cannot be called conditionally: it
  // is mounted only inside the signed-in form, so a guest does not start these reads. Their
  // results are not used here, as PaymentInfo picks up the answers itself.
  useProfile();
  useOrderList();
  return null;
}

/** The time ranges that are text; one malformed entry does not hide the others. */
function timeChoices(data: readonly unknown[] | undefined): string[] {
  // No data gives an empty list, and ['10:00 AM - 12:00 PM', null, 5] gives just the first entry.
  return (data ?? []).filter((v): v is string => typeof v === 'string');
}

/**
 * Checkout: the basket's products, the delivery details, the delivery day and time, the receipt,
 * the coupon and the payment methods. Cash on delivery asks for confirmation and places the order;
 * a guest who reaches this screen (from its address, or signed out meanwhile) signs in here.
 */
export function PaymentInfo({ navigation }: ScreenProps<'paymentinfo'>) {
  const store = useBasket();
  const session = useRequireSignIn();
  const picture = usePictureAddress();
  const { width } = useWindowDimensions();
  const { heightMultiplier: h } = useSizeConfig();
  const t = useTexts();
  const say = useSay();
  const language = useLanguage();
  /** Why a coupon takes nothing off: the goods do not reach its minimum order (in taka). */
  const belowMinimumText = (minOrder: number) =>
    t('checkout.belowMinimum', { amount: digits(toBengaliDigits(minOrder), language) });

  const areas = useAreas();
  const times = useTimeRanges();
  const payment = useSetting();
  const setting = payment.data;
  const point = useAnswer('get_point');
  const orderList = useAnswer('get_history');

  // The function runs only on the first render, so the strip of days stays the same for the whole
  // visit, even past midnight. Whether a time range is still open is checked against store.now()
  // instead, which moves on.
  const [now] = useState(() => new Date(store.now()));
  const days = useMemo(() => deliveryDays(now, language), [now, language]);
  // A guest, or a session not yet known, has no uid; the draft is loaded again when the uid
  // changes, so one customer's typing is not shown to another.
  const customerNow = session.kind === 'signed-in' ? session.customer : undefined;
  const uid = customerNow?.uid;
  // What this customer typed earlier in the visit (a reload, a return to checkout), then the
  // last order's details: a box the customer has not touched on this screen shows those.
  const draft = useMemo(() => loadDraft(uid), [uid]);
  // Undefined means the box has not been touched. An empty string counts as typed, so a customer
  // who clears the address sees an empty box and not the last order's address again.
  const [typedAddress, setAddress] = useState<string>();
  const [typedName, setName] = useState<string>();
  // A coupon checked earlier, and still standing, shows with its code.
  const [cuponController, setCupon] = useState(() => checkedCoupon(store)?.code ?? '');
  // Three states: undefined is untouched, text is a choice made here, and null is a choice dropped
  // because the newly picked day does not offer it.
  const [chosenTime, setSelectedTime] = useState<string | null>();
  const [chosenArea, setSelectedArea] = useState<AreaRecord>();
  const [chosenDate, setSelectedDate] = useState<string>();
  // Worked out on each render, so the last order's details and the area appear as their answers
  // arrive. They never overwrite typing, because the typed values win in the lines below.
  const start = checkoutStart(draft, point, orderList?.data?.[0], areas.data?.data);
  const nameController = typedName ?? start.name;
  const addressController = typedAddress ?? start.address;
  const selectedArea = chosenArea ?? start.area;
  // A day from the draft counts only if the strip still offers it; a draft left from yesterday
  // falls back to the first day. This relies on deliveryDays returning at least one day.
  const selectedDate = chosenDate ?? (days.some((d) => d.date === draft.date) ? draft.date! : days[0]!.date);
  // A time kept from earlier in the visit counts only while the day still offers it.
  const keptTime =
    draft.time !== undefined && slotOpen(selectedDate, draft.time, store.now(), deliveryClock(setting))
      ? draft.time
      : undefined;
  // Null has to end as "nothing chosen" and must not fall through to the draft's time, which a
  // plain ?? would do. So undefined gives keptTime, null gives undefined, and a chosen range gives
  // itself.
  const selectedTime = chosenTime === undefined ? keptTime : (chosenTime ?? undefined);
  // Saves all the details together, including those filled in from the last order. The patch comes
  // last because the handlers call this right after setting state, when the values captured here
  // are still those from before the change.
  const remember = (patch: CheckoutDraft) =>
    saveDraft(uid, {
      name: nameController,
      address: addressController,
      areaId: selectedArea?.id,
      time: selectedTime,
      date: selectedDate,
      ...patch,
    });
  // The coupon is read from the store while rendering, so after a check or a removal the screen is
  // told explicitly to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const coupon = checkedCoupon(store);
  const customer = session.kind === 'signed-in' ? session.customer : undefined;
  // Reads the coupon from the store on each call rather than using the value above: checkCoupon
  // calls this after waiting for the shop, when that value is out of date. The day is a parameter
  // so that a caller can ask about a particular one.
  const checkoutOn = (date: string): Checkout => ({
    customer,
    cart: store.cart,
    setting,
    coupon: checkedCoupon(store),
    areaId: selectedArea?.id,
    name: nameController,
    address: addressController,
    saleDate: date,
    orderTime: selectedTime,
  });
  // When the shop refuses the coupon at confirmation, the code is cleared from the field too, so
  // the form does not show a coupon the order no longer has.
  const order = usePlaceOrder({ store, checkoutOn, onCouponDropped: () => setCupon('') });

  const checkCoupon = async () => {
    const code = cuponController;
    // A field with only spaces counts as empty. If no coupon stands there is nothing to remove,
    // and the customer is told that no code was entered.
    if (code.trim() === '') {
      // An empty field takes the coupon off the order.
      if (checkedCoupon(store) === undefined) return showToast(t('checkout.noCouponCode'));
      forgetCoupon(store);
      redraw();
      return showToast(t('checkout.couponRemoved'));
    }
    const result = await store.get_cupon(code);
    // Runs before the result is looked at, so the receipt follows the store whatever the outcome,
    // including those that return without a toast.
    redraw();
    // These two outcomes end quietly, since the answer no longer concerns what is on screen. Any
    // other result but ok gets the general failure text.
    if (result.kind === 'superseded' || result.kind === 'signed-out') return;
    if (result.kind !== 'ok') return showToast(say(SOMETHING_WENT_WRONG));
    // Both are read only now, after the check, because the store holds the outcome: a granted
    // coupon, the shop's message, or neither.
    const message = couponMessage(store);
    const granted = checkedCoupon(store);
    const short = granted && checkoutReceipt(checkoutOn(selectedDate))?.belowMinimum;
    // The order of the cases matters. A refused code shows the shop's reason or a general one. A
    // granted coupon the goods do not reach shows its minimum, so 320 against 500 does not get the
    // shop's "50 off". Otherwise the shop's message is shown. Without a receipt yet, the minimum
    // cannot be judged and the last case applies.
    if (granted === undefined) showToast(message ?? t('checkout.couponRefused'));
    else if (short) showToast(belowMinimumText(granted.minOrder));
    else if (message !== undefined) showToast(message);
  };

  // Back to a home shell with nothing beneath it: the basket and checkout of this order are done.
  const finish = () => {
    // The order is placed: the next checkout starts from it, not from this one's typing.
    saveDraft(uid, {});
    navigation.reset({ index: 0, routes: [{ name: HOME }] });
  };

  // Kept apart from the receipt to tell two gaps from each other: terms without a receipt mean
  // that a price could not be read, while no terms mean that the delivery charge is still loading
  // or has failed, which offers a retry.
  const terms = deliveryTerms(setting);
  // Amounts the shop returned with a refusal take the place of those worked out here. If the
  // basket makes 1200 and the shop answered 1260, the receipt shows 1260, the same as the next
  // confirmation will claim.
  const receipt = checkoutReceipt(order.withShopReceipt(checkoutOn(selectedDate)));
  const clock = deliveryClock(setting);
  // Asks for the time on each call, so a range that has come too close is disabled at the next
  // render although the strip of days is fixed.
  const open = (date: string, range: string) => slotOpen(date, range, store.now(), clock);
  const areaList = areas.data?.data;
  // Undefined means that no answer has come, which shows nothing or a retry line; an answer
  // without usable ranges gives an empty choice box instead.
  const timeList = times.data ? timeChoices(times.data.data) : undefined;

  // A guest gets the sign-in form unless an order has just been placed. A session still unknown,
  // or a placed order, gets a blank body, so the form is not drawn over an emptied basket. The
  // sheet and the success dialog stand outside these branches and stay mounted whichever one is
  // shown.
  return (
    <View style={styles.screen} testID="paymentinfo">
      <CatalogueAppBar
        title={<Text style={styles.title}>{t('checkout.title')}</Text>}
        onBack={() => navigation.goBack()}
      />
      {/* Only a signed-in customer checks out; a guest signs in here first. */}
      {session.kind === 'guest' && !order.placed ? (
        <LogInForm />
      ) : customer === undefined || order.placed ? (
        <View style={styles.body} />
      ) : (
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <Panel heading={t('checkout.products')}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 16 * h }}>
              {store.cart.map((line, i) => (
                <ProductTile
                  key={line.id ?? `line-${i}`}
                  testID={`tile-${line.id ?? i}`}
                  width={width / 1.5}
                  image={picture(line.picture)}
                  name={productName(line, language) ?? ''}
                  qtyText={t('checkout.quantity', { qty: digits(line.qty, language) })}
                  priceText={say(tilePriceText(line, language))}
                />
              ))}
            </ScrollView>
          </Panel>

          <Panel heading={t('checkout.deliveryDetails')}>
            <CustomerDetails />
            <MyField
              value={nameController}
              onChangeText={(text) => {
                setName(text);
                // The new text is passed explicitly, because nameController still holds the
                // previous value until the next render.
                remember({ name: text });
              }}
              label={t('checkout.name')}
              icon="person"
              noCopyPaste
            />
            <View style={styles.gap} />
            {areaList ? (
              <ChoiceBox
                hint={t('checkout.chooseArea')}
                choices={areaList.map((a) => ({ value: String(a.id), label: a.name ?? '' }))}
                selected={selectedArea && String(selectedArea.id)}
                onChoose={(v) => {
                  // The box deals in text while area ids may be numbers, so both sides are
                  // compared as text: '4' finds the area with id 4. If nothing matches, the area
                  // falls back to the starting one.
                  const area = areaList.find((a) => String(a.id) === v);
                  setSelectedArea(area);
                  remember({ areaId: area?.id });
                }}
                testID="area"
              />
            ) : (
              areas.problem && <RetryLine message={t('checkout.areaNotLoaded')} onRetry={areas.retry} />
            )}
            <View style={styles.gap} />
            <MyField
              value={addressController}
              onChangeText={(text) => {
                setAddress(text);
                // As with the name, the state just set is not visible here yet, so the draft gets
                // the text directly.
                remember({ address: text });
              }}
              label={t('checkout.address')}
              icon="home"
              noCopyPaste
            />
            <Text style={styles.example}>{t('checkout.addressExample')}</Text>
          </Panel>

          <Panel heading={t('checkout.deliveryTime')} size={18}>
            <DateStrip
              days={days}
              selected={selectedDate}
              onSelect={(date) => {
                // The checks below use the date just picked, not selectedDate, which still names
                // the previous day during this handler.
                log('delivery date:', date);
                setSelectedDate(date);
                // A time of the day before that this day no longer offers is chosen again.
                const keepsTime = selectedTime === undefined || open(date, selectedTime);
                // Null rather than undefined, so that the draft's time cannot step back in. For
                // example, a 4 PM range chosen for tomorrow is dropped when the customer switches
                // to today at 15:30.
                if (!keepsTime) setSelectedTime(null);
                // The time is always part of the patch: an explicit undefined overwrites the
                // dropped range, which would otherwise be saved again from the state before this
                // change.
                remember({ date, time: keepsTime ? selectedTime : undefined });
              }}
            />
            <View style={styles.gap} />
            {timeList ? (
              <ChoiceBox
                hint={t('checkout.chooseTime')}
                choices={timeList.map((r) => ({ value: r, label: r, disabled: !open(selectedDate, r) }))}
                selected={selectedTime}
                onChoose={(range) => {
                  log('delivery time:', range);
                  setSelectedTime(range);
                  // Saved at once, so the range survives leaving checkout; on return it counts
                  // only if the day still offers it.
                  remember({ time: range });
                }}
                testID="time"
              />
            ) : (
              times.problem && <RetryLine message={t('checkout.timeNotLoaded')} onRetry={times.retry} />
            )}
          </Panel>

          <Panel heading={t('checkout.cartItems')} size={18}>
            {receipt ? (
              <>
                <ReceiptRows {...receiptTexts(receipt, language)} />
                {receipt.belowMinimum && coupon && (
                  <Text style={styles.problem} testID="coupon-minimum">
                    {belowMinimumText(coupon.minOrder)}
                  </Text>
                )}
              </>
            ) : terms ? (
              <Text style={styles.problem}>{say(UNREADABLE_PRICE)}</Text>
            ) : payment.problem ? (
              <RetryLine message={t('checkout.chargeNotLoaded')} onRetry={payment.retry} />
            ) : (
              <Customdialog />
            )}
          </Panel>

          <View style={styles.couponRow}>
            <View style={styles.couponField}>
              <MyField
                value={cuponController}
                onChangeText={setCupon}
                label={t('checkout.couponLabel')}
                icon="local-offer"
                noCopyPaste
              />
            </View>
            <TextButton
              label={t('checkout.addCoupon')}
              onPress={() => void checkCoupon()}
              style={styles.couponButton}
              textStyle={styles.couponButtonText}
            />
          </View>

          <View style={styles.payments}>
            <Pressable
              onPress={() => order.Bottom_sheet(selectedDate)}
              accessibilityRole="button"
              accessibilityLabel={t('checkout.cashOnDelivery')}
              style={[styles.payment, styles.cash]}
            >
              <MaterialIcons name="payments" size={22} color={Colors.white} />
              <Text style={styles.paymentText}>{t('checkout.cashOnDelivery')}</Text>
            </Pressable>
            {/* Card payment is not offered yet; the card is shown so customers know it is coming. */}
            <View
              style={[styles.payment, styles.card]}
              accessible
              accessibilityLabel={t('checkout.cardPayment')}
            >
              <MaterialIcons name="credit-card" size={22} color={Colors.white} />
              <Text style={styles.paymentText}>{t('checkout.cardPayment')}</Text>
            </View>
          </View>
        </ScrollView>
      )}
      <ConfirmSheet
        visible={order.sheet !== undefined}
        busy={order.busy}
        problem={order.problem}
        onCancel={order.closeSheet}
        onConfirm={() => void order.Place_Order()}
      />
      <SuccessDialog visible={order.placed} onClose={finish} />
    </View>
  );
}

/**
 * In the coupon row the field and the button share the width 4 to 1, and the two payment boxes
 * share theirs equally. The button sets both elevation and the shadow properties because Android
 * draws its shadow from the former and iOS from the latter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#EEEEEE' },
  title: { color: Colors.white, fontSize: 18, fontWeight: '500' },
  body: { flex: 1 },
  gap: { height: 10 },
  example: { color: Colors.grey, fontSize: 12, marginTop: 4 },
  problem: { color: Colors.red, fontSize: 14 },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginBottom: 5,
    padding: 10,
  },
  couponField: { flex: 4 },
  couponButton: {
    flex: 1,
    minHeight: 50,
    marginLeft: 8,
    borderRadius: 4,
    backgroundColor: Color_me.main,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  couponButtonText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  payments: { flexDirection: 'row', height: 60, marginBottom: 24, paddingHorizontal: 6 },
  payment: {
    flex: 1,
    margin: 4,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  cash: { backgroundColor: Colors.black },
  card: { backgroundColor: Color_me.main },
  paymentText: { color: Colors.white, fontSize: 14, fontWeight: '600', marginLeft: 6 },
});
