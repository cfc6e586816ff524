import { unitPrice } from '@/data/cart/basket';
import type { Product } from '@/data/records/product';
import { digits, formatNumber, localField } from '@/platform/i18n/format';
import type { Language } from '@/platform/i18n/language';

/** The five product lists that show product cards. */
export type CardList =
  /** Popular products of the home page. */
  | 'popular'
  /** The products of a category. */
  | 'category'
  /** Search results. */
  | 'search'
  /** The offer page of the bottom bar. */
  | 'offer'
  /** The offer page opened by its own route. */
  | 'navOffer';

/** What a card shows for a record. */
export interface CardFilling {
  title: string;
  attributeText: string;
  /** The price to pay, without the currency sign. */
  price: string;
  /** The undiscounted price, or '' when there is no discount. */
  oldPrice: string;
  /** Full address of the picture. */
  pictureUri: string;
  /** A tap on the picture opens the product's description. */
  opensDescription: boolean;
  /** Which control the card shows: add at quantity 0, the quantity control above it. */
  control: 'add' | 'quantity' | 'none';
  controlStyle: 'icon' | 'button';
  /** Size of the quantity text in text units. */
  qtyTextUnits: number;
  /** The basket quantity shown. */
  qty: number;
  /** The product cannot be ordered: the card carries the "Stock Out" band. */
  stockOut: boolean;
}

/** The members a list may show; each answer sends some of them. */
type Shown = Pick<
  Product,
  | 'productName'
  | 'bnProductName'
  | 'attribute'
  | 'bnAttribute'
  | 'price'
  | 'bnPrice'
  | 'discountPrice'
  | 'bnDiscountPrice'
  | 'status'
>;

type Field = keyof Shown;

interface ListRule {
  /** Field shown as the name; its fallback when absent while `productName` is present. */
  name: Field[];
  /** The attribute is "absent" when this field is. */
  attributeTest: Field;
  /** Field shown as the attribute, then its fallbacks. */
  attribute: Field[];
  /** Which of the "no data" texts stands for an absent attribute. */
  absentAttribute: keyof AbsentTexts;
  /** Fields shown as the regular and the discount price, then their fallbacks. */
  regularPrice: Field[];
  discountPrice: Field[];
  controlStyle: CardFilling['controlStyle'];
  qtyTextUnits: number;
  /** Only category products carry a status. */
  checksStatus: boolean;
}

const RULES: Record<CardList, ListRule> = {
  popular: {
    name: ['productName'],
    attributeTest: 'attribute',
    attribute: ['attribute'],
    absentAttribute: 'noDataPopular',
    regularPrice: ['price'],
    discountPrice: ['discountPrice'],
    controlStyle: 'icon',
    qtyTextUnits: 2,
    checksStatus: false,
  },
  category: {
    name: ['bnProductName', 'productName'],
    attributeTest: 'attribute',
    attribute: ['bnAttribute', 'attribute'],
    absentAttribute: 'noData',
    regularPrice: ['bnPrice', 'price'],
    discountPrice: ['bnDiscountPrice', 'discountPrice'],
    controlStyle: 'icon',
    qtyTextUnits: 2,
    checksStatus: true,
  },
  search: {
    name: ['bnProductName', 'productName'],
    attributeTest: 'bnAttribute',
    attribute: ['bnAttribute'],
    absentAttribute: 'noData',
    regularPrice: ['price'],
    discountPrice: ['discountPrice'],
    controlStyle: 'button',
    qtyTextUnits: 2.5,
    checksStatus: false,
  },
  offer: {
    name: ['productName'],
    attributeTest: 'attribute',
    attribute: ['attribute'],
    absentAttribute: 'noData',
    regularPrice: ['price'],
    discountPrice: ['discountPrice'],
    controlStyle: 'icon',
    qtyTextUnits: 2,
    checksStatus: false,
  },
  navOffer: {
    name: ['productName'],
    attributeTest: 'attribute',
    attribute: ['attribute'],
    absentAttribute: 'noData',
    regularPrice: ['price'],
    discountPrice: ['discountPrice'],
    controlStyle: 'icon',
    qtyTextUnits: 2.5,
    checksStatus: false,
  },
};

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return JSON.stringify(v);
}

/** The first of the fields that is present, as text. */
function firstOf(record: Shown, fields: Field[], absent: string): string {
  for (const f of fields) if (present(record[f])) return textOf(record[f]);
  return absent;
}

/** What a card says for what a record lacks (the popular list writes it with a lower-case d). */
export interface AbsentTexts {
  noData: string;
  noDataPopular: string;
}

export interface FillContext {
  /** The basket's quantity of this product. */
  qty: number;
  /** `main_url` followed by a picture path. */
  pictureUrl: (path: string) => string;
  /** The picture shown for a product without one. */
  noImageUrl: string;
  absent: AbsentTexts;
  /** The language on screen; the shop's own texts keep each list's rules. */
  language?: Language;
}

/**
 * A card in Bengali or English: the name and pack size in that language (the other's when empty),
 * the prices in its digits.
 */
function inLanguage(f: CardFilling, record: Product, language: 'bn' | 'en'): CardFilling {
  const amount = (v: unknown, shown: string) => {
    const n = typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : v;
    return typeof n === 'number' ? formatNumber(n, language) : digits(shown, language);
  };
  const discounted = present(record.discountPrice);
  return {
    ...f,
    title: present(record.productName)
      ? (localField(record.productName, record.bnProductName, language) ?? f.title)
      : f.title,
    attributeText: localField(record.attribute, record.bnAttribute, language) ?? f.attributeText,
    price: discounted ? amount(record.discountPrice, f.price) : amount(record.price, f.price),
    oldPrice: discounted ? amount(record.price, f.oldPrice) : '',
  };
}

/** How a card in `list` shows `record`. */
export function fillCard(list: CardList, record: Product, ctx: FillContext): CardFilling {
  const rule = RULES[list];
  const discounted = present(record.discountPrice);
  const noData = ctx.absent.noData;
  const absentAttribute = ctx.absent[rule.absentAttribute];
  const regular = firstOf(record, rule.regularPrice, noData);
  const stockOut = rule.checksStatus && record.status !== 'Available';
  // A product the basket could not identify or price is not offered for ordering.
  const orderable = !stockOut && record.id !== undefined && unitPrice(record) !== undefined;
  const filling: CardFilling = {
    title: present(record.productName) ? firstOf(record, rule.name, noData) : noData,
    attributeText: present(record[rule.attributeTest])
      ? firstOf(record, rule.attribute, absentAttribute)
      : absentAttribute,
    price: discounted ? firstOf(record, rule.discountPrice, noData) : regular,
    oldPrice: discounted ? regular : '',
    pictureUri: present(record.picture) ? ctx.pictureUrl(record.picture!) : ctx.noImageUrl,
    opensDescription: !stockOut,
    control: !orderable ? 'none' : ctx.qty > 0 ? 'quantity' : 'add',
    controlStyle: rule.controlStyle,
    qtyTextUnits: rule.qtyTextUnits,
    qty: ctx.qty,
    stockOut,
  };
  const language = ctx.language ?? 'shop';
  return language === 'shop' ? filling : inLanguage(filling, record, language);
}
