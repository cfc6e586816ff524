import { MaterialIcons } from '@/ui/icons';
import { Image } from './Picture';
import { memo, type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useGetData } from '@/data/GetDataContext';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { settings } from '@/config/settings';
import type { Product } from '@/data/records/product';
import { digits } from '@/platform/i18n/format';
import { useLanguage, useTexts } from '@/platform/i18n/language';

import { type CardList, fillCard } from './cardFilling';
import { CommonText, setCommonText } from './CommonText';
import { MIN_TOUCH, slotHeight, touchTarget } from './touchArea';

const GREEN = '#4CAF50';
const DIVIDER = 'rgba(0,0,0,0.12)';

export interface GroceryCardProps {
  /** The product's name line. */
  title: string;
  /** The product picture (tappable where the description can be opened). */
  image: ReactNode;
  /** Size, weight or pack. */
  attributeText: string;
  /** The price to pay, without the currency sign. */
  price: string;
  /** The undiscounted price, or '' when there is no discount. */
  oldPrice: string;
  /** The quantity control (or an empty view). */
  control: ReactNode;
  /** Lays the "Stock Out" band over the card. */
  stockOut?: boolean;
  /** A tap on the name opens what the picture opens; absent, the name is plain text. */
  onTitlePress?: () => void;
  testID?: string;
}

/** One product row of a product list: picture, name and attribute, prices, quantity control. */
export function GroceryCard({
  title,
  image,
  attributeText,
  price,
  oldPrice,
  control,
  stockOut,
  onTitlePress,
  testID,
}: GroceryCardProps) {
  const size = useSizeConfig();
  const t = useTexts();
  const side = 9 * size.heightMultiplier;
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.left}>
          {/* Square, and no wider than its part of the row on a tall, narrow screen. */}
          <View style={[styles.pictureSquare, { maxWidth: side }]}>{image}</View>
        </View>
        <View style={styles.right}>
          <View style={styles.line}>
            {onTitlePress ? (
              // The picture is the card's button for screen readers; the name is a second place
              // for a finger, as tall as a finger needs without making the line taller.
              <Pressable
                onPress={onTitlePress}
                accessibilityRole="link"
                accessibilityLabel={title}
                style={[styles.title, styles.titlePress]}
              >
                {setCommonText(title, Colors.black, 16, 300)}
              </Pressable>
            ) : (
              setCommonText(title, Colors.black, 16, 300, { style: styles.title })
            )}
            {setCommonText(attributeText, Colors.black, 16, 300, { style: styles.attribute, align: 'right' })}
          </View>
          <View style={styles.gap} />
          <View style={styles.line}>
            <View style={styles.prices}>
              <CommonText
                text={`৳ ${price}`}
                color={GREEN}
                fontSize={16}
                fontWeight={600}
                style={styles.price}
              />
              {oldPrice !== '' && (
                <Text style={[styles.oldPrice, { fontSize: 1.6 * size.textMultiplier }]} numberOfLines={1}>
                  {oldPrice}
                </Text>
              )}
            </View>
            <View style={styles.control}>{control}</View>
          </View>
        </View>
        {stockOut && (
          <View style={styles.band}>
            {setCommonText(t('common.stockOut'), Colors.white, 24, 800, { align: 'center' })}
          </View>
        )}
      </View>
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
      </View>
    </View>
  );
}

/**
 * The picture of a card: fitted inside its box without cropping, opening the description when
 * tappable. The free room around the picture is part of what can be pressed.
 */
export function CardPicture({ uri, label, onPress }: { uri: string; label: string; onPress?: () => void }) {
  const picture = (
    <Image source={{ uri }} style={styles.picture} contentFit="contain" cachePolicy="memory-disk" />
  );
  if (!onPress) {
    return (
      <View
        style={styles.pictureBox}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.pictureBox}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {picture}
    </Pressable>
  );
}

interface QuantityProps {
  qty: number;
  /** Size of the quantity text in text units. */
  textUnits: number;
  onMinus: () => void;
  onPlus: () => void;
}

function QuantityBox({ qty, textUnits }: { qty: number; textUnits: number }) {
  const size = useSizeConfig();
  return (
    <View style={[styles.qtyBox, { height: 4 * size.heightMultiplier, width: 12 * size.widthMultiplier }]}>
      <Text style={[styles.qtyText, { fontSize: textUnits * size.textMultiplier }]}>
        {digits(qty, useLanguage())}
      </Text>
    </View>
  );
}

function IconButton({
  name,
  label,
  onPress,
}: {
  name: 'add-circle' | 'add-circle-outline' | 'remove-circle-outline';
  label: string;
  onPress: () => void;
}) {
  const size = useSizeConfig();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={touchTarget}>
      <MaterialIcons name={name} size={9 * size.imageSizeMultiplier} color={Color_me.main} />
    </Pressable>
  );
}

/** Add control of the icon style: a filled add-circle. */
export function IconAddControl({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return <IconButton name="add-circle" label={t('common.addToCart')} onPress={onPress} />;
}

/** Quantity control of the icon style: minus, the quantity, plus, in a row. */
export function IconQuantityControl({ qty, textUnits, onMinus, onPlus }: QuantityProps) {
  const size = useSizeConfig();
  const gap = { width: size.widthMultiplier };
  return (
    <View style={styles.iconRow}>
      <IconButton name="remove-circle-outline" label="-" onPress={onMinus} />
      <View style={gap} />
      <QuantityBox qty={qty} textUnits={textUnits} />
      <View style={gap} />
      <IconButton name="add-circle-outline" label="+" onPress={onPlus} />
    </View>
  );
}

/**
 * Height of the search list's control slot: 15 height units, or the stacked quantity control
 * where that is taller (minus and plus each a finger's height), the same with the add button and
 * with the quantity, so the card keeps its height when one takes the other's place.
 */
function useButtonSlotHeight(): number {
  const size = useSizeConfig();
  return Math.max(
    15 * size.heightMultiplier,
    2 * slotHeight(4 * size.heightMultiplier) + 4 * size.heightMultiplier,
  );
}

/** The round add button: a plus sign of 8 image units with 5 around it. */
function roundDiameter(imageUnit: number): number {
  return 8 * imageUnit + 2 * ROUND_PADDING;
}
const ROUND_PADDING = 5;

/** Add control of the button style: a round button with a plus sign, centred in its slot. */
export function ButtonAddControl({ onPress }: { onPress: () => void }) {
  const size = useSizeConfig();
  const height = useButtonSlotHeight();
  const diameter = roundDiameter(size.imageSizeMultiplier);
  const t = useTexts();
  const side = slotHeight(diameter);
  return (
    <View style={[styles.buttonSlot, { height }]} testID="control-slot">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('common.addToCart')}
        style={[touchTarget, { width: side, height: side }]}
      >
        <View style={[styles.roundButton, { width: diameter, height: diameter }]}>
          <MaterialIcons name="add" size={8 * size.imageSizeMultiplier} color={Colors.white} />
        </View>
      </Pressable>
    </View>
  );
}

function SquareButton({ sign, onPress }: { sign: '-' | '+'; onPress: () => void }) {
  const size = useSizeConfig();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sign}
      style={[touchTarget, { width: slotHeight(8 * size.widthMultiplier) }]}
    >
      <View
        style={[styles.squareButton, { height: 4 * size.heightMultiplier, width: 8 * size.widthMultiplier }]}
      >
        <Text style={[styles.sign, { fontSize: 2.5 * size.textMultiplier }]}>{sign}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Quantity control of the button style: minus, the quantity and plus stacked in a column,
 * centred in the slot the add button had.
 */
export function ButtonQuantityControl({ qty, textUnits, onMinus, onPlus }: QuantityProps) {
  const height = useButtonSlotHeight();
  return (
    <View style={[styles.buttonSlot, styles.buttonColumn, { height }]} testID="control-slot">
      <SquareButton sign="-" onPress={onMinus} />
      <QuantityBox qty={qty} textUnits={textUnits} />
      <SquareButton sign="+" onPress={onPlus} />
    </View>
  );
}

export interface ProductCardProps {
  list: CardList;
  record: Product;
  /** The record's position in the list on screen. */
  position: number;
  /** Where the picture leads (the screen decides); without it the picture opens nothing. */
  onOpen?: (record: Product) => void;
}

/**
 * The card of one product of a list, filled by the list's rules, with its picture opening the
 * description and its controls acting on the basket. It shows the basket's quantity of the
 * product and redraws when that changes.
 */
export const ProductCard = memo(function ProductCard({ list, record, position, onOpen }: ProductCardProps) {
  const store = useGetData();
  const qtyOf = () => store.qtyOf(record);
  const qty = useSyncExternalStore(store.subscribe, qtyOf, qtyOf);
  const t = useTexts();
  const f = fillCard(list, record, {
    qty,
    pictureUrl: store.pictureUrl,
    noImageUrl: settings().noImageUrl,
    language: useLanguage(),
    absent: { noData: t('common.noData'), noDataPopular: t('common.noDataPopular') },
  });

  const openDescription = onOpen && (() => onOpen(record));
  const add = () => void store.Add_One(record);
  const plus = () => void store.Change_Qty(record, position, 1);
  const minus = () => void store.Change_Qty(record, position, -1);

  let control: ReactElement;
  if (f.control === 'none') control = <View />;
  else if (f.control === 'add') {
    control =
      f.controlStyle === 'icon' ? <IconAddControl onPress={add} /> : <ButtonAddControl onPress={add} />;
  } else {
    const Quantity = f.controlStyle === 'icon' ? IconQuantityControl : ButtonQuantityControl;
    control = <Quantity qty={f.qty} textUnits={f.qtyTextUnits} onMinus={minus} onPlus={plus} />;
  }

  return (
    <GroceryCard
      title={f.title}
      image={
        <CardPicture
          uri={f.pictureUri}
          label={f.title}
          onPress={f.opensDescription ? openDescription : undefined}
        />
      }
      attributeText={f.attributeText}
      price={f.price}
      oldPrice={f.oldPrice}
      control={control}
      stockOut={f.stockOut}
      onTitlePress={f.opensDescription ? openDescription : undefined}
      testID={record.id === undefined ? undefined : `product-${record.id}`}
    />
  );
});

/** The card for element `position` of a product list. */
export function groceryCardItem(
  list: CardList,
  records: readonly Product[],
  position: number,
  onOpen?: (record: Product) => void,
): ReactElement {
  return <ProductCard list={list} record={records[position]!} position={position} onOpen={onOpen} />;
}

const styles = StyleSheet.create({
  // Side by side with other cards, a card fills the height of the tallest, its divider at the foot.
  card: { flexGrow: 1 },
  row: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 5 },
  left: { flex: 1 },
  pictureSquare: { width: '100%', aspectRatio: 1 },
  right: { flex: 4, justifyContent: 'center', alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 3 },
  titlePress: { minHeight: MIN_TOUCH, marginVertical: -12, justifyContent: 'center' },
  attribute: { flex: 1 },
  gap: { height: 10 },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  price: { alignSelf: 'auto', flexShrink: 1 },
  oldPrice: { marginLeft: 5, color: Colors.red, fontWeight: '600', textDecorationLine: 'line-through' },
  control: { flex: 2, alignItems: 'flex-end', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: 10,
    bottom: 10,
    left: 10,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
  },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: DIVIDER },
  pictureBox: { flex: 1, padding: 10 },
  picture: { flex: 1, borderRadius: 10 },
  iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  qtyBox: { backgroundColor: Colors.white, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  qtyText: { color: Colors.black },
  buttonSlot: { alignItems: 'center', justifyContent: 'center' },
  buttonColumn: { flexDirection: 'column' },
  roundButton: {
    backgroundColor: Color_me.main,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareButton: {
    backgroundColor: Color_me.main,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { color: 'rgba(255,255,255,0.7)' },
});
