/*
 * Pins down how a decoded product record becomes the contents of a card in each of the five lists.
 * Raw records go through the list's own decoder and then through fillCard, so a failure here can
 * come from either step. The first groups give no language and so test each list's own choice of
 * fields and fallbacks; the last group asks for Bengali or English, which replaces the name, pack
 * size and prices afterwards. Cases start from one complete record and change only the fields
 * under test.
 */
import type { JsonObject } from '@/data/records/decode';
import type { Product } from '@/data/records/product';
import { category, found, offer, popular } from '@/test/records';

import { type CardFilling, type CardList, fillCard } from './cardFilling';

/**
 * Leaves the language out, so fillCard takes 'shop' and returns the list's own filling without the
 * language step.
 */
const ctx = (qty = 0) => ({
  qty,
  pictureUrl: (p: string) => `https://shop.example.com${p}`,
  noImageUrl: 'https://img.example.com/no-image.png',
  absent: { noData: 'No Data', noDataPopular: 'No data' },
});

/** Every list with the decoder of the records it shows. */
const LISTS: [CardList, (o: JsonObject) => Product][] = [
  ['popular', popular],
  ['category', (o) => category({ status: 'Available', ...o })],
  ['search', found],
  ['offer', offer],
  ['navOffer', offer],
];

/**
 * The id comes before the record's own fields, so a case can override it; without one the control
 * would be 'none'.
 */
const fill = (list: CardList, o: JsonObject, qty = 0) =>
  fillCard(list, LISTS.find(([l]) => l === list)![1]({ id: 1, ...o }), ctx(qty));

/**
 * The Bengali and English forms differ in script, so an expected text shows which field was
 * chosen. It has no discount price and no status.
 */
const FULL = {
  product_name: 'Rice',
  bn_product_name: 'চাল',
  attribute: '1 kg',
  bn_attribute: '১ কেজি',
  price: 120,
  bn_price: '১২০',
  picture: '/pictures/1.svg',
};

describe('fillCard: what each list shows of a complete record without discount', () => {
  it.each<[CardList, Partial<CardFilling>]>([
    [
      'popular',
      { title: 'Rice', attributeText: '1 kg', price: '120', controlStyle: 'icon', qtyTextUnits: 2 },
    ],
    [
      'category',
      { title: 'চাল', attributeText: '১ কেজি', price: '১২০', controlStyle: 'icon', qtyTextUnits: 2 },
    ],
    [
      'search',
      { title: 'চাল', attributeText: '১ কেজি', price: '120', controlStyle: 'button', qtyTextUnits: 2.5 },
    ],
    ['offer', { title: 'Rice', attributeText: '1 kg', price: '120', controlStyle: 'icon', qtyTextUnits: 2 }],
    [
      'navOffer',
      { title: 'Rice', attributeText: '1 kg', price: '120', controlStyle: 'icon', qtyTextUnits: 2.5 },
    ],
  ])('%s', (list, expected) => {
    // Compares the whole filling, so a field added to CardFilling has to be added here too. The
    // values shared by the lists come first and the row's own are spread over them.
    expect(fill(list, FULL)).toEqual({
      oldPrice: '',
      pictureUri: 'https://shop.example.com/pictures/1.svg',
      opensDescription: true,
      control: 'add',
      qty: 0,
      stockOut: false,
      ...expected,
    });
  });
});

describe('fillCard: the rules shared by every list', () => {
  // The Bengali name is still in the record: the test for a missing name looks at productName
  // alone, also in lists that show the Bengali one.
  it.each(LISTS.map(([l]) => l))('%s: a record without productName is named "No Data"', (list) => {
    expect(fill(list, { ...FULL, product_name: null }).title).toBe('No Data');
  });

  it.each(LISTS.map(([l]) => l))(
    '%s: without picture the card shows the no-image picture, still tappable',
    (list) => {
      const f = fill(list, { ...FULL, picture: null });
      expect([f.pictureUri, f.opensDescription]).toEqual(['https://img.example.com/no-image.png', true]);
    },
  );

  // The quantity comes from the context, not from the record, and is passed through unchanged to
  // the card.
  it.each(LISTS.map(([l]) => l))('%s: quantity 0 offers add, above 0 the quantity control', (list) => {
    expect([fill(list, FULL, 0).control, fill(list, FULL, 1).control, fill(list, FULL, 12).control]).toEqual([
      'add',
      'quantity',
      'quantity',
    ]);
    expect(fill(list, FULL, 12).qty).toBe(12);
  });

  it.each(LISTS.map(([l]) => l))('%s: a product without id or price offers no control', (list) => {
    // Decodes without the default id. Category records still get the status 'Available', so 'none'
    // here comes from the missing id or price and not from being out of stock.
    const f = (o: JsonObject) => fillCard(list, LISTS.find(([l]) => l === list)![1](o), ctx());
    expect(f({ ...FULL, id: null }).control).toBe('none');
    expect(f({ ...FULL, id: 3, price: null, bn_price: null }).control).toBe('none');
  });
});

describe('fillCard: attributes', () => {
  it.each<[CardList, JsonObject, string]>([
    ['popular', { attribute: null }, 'No data'],
    ['category', { attribute: null }, 'No Data'],
    ['category', { attribute: null, bn_attribute: '১ কেজি' }, 'No Data'],
    ['category', { bn_attribute: null }, '1 kg'],
    ['search', { bn_attribute: null }, 'No Data'],
    ['offer', { attribute: null }, 'No Data'],
    ['navOffer', { attribute: null }, 'No Data'],
  ])('%s with %j shows %p', (list, o, text) => {
    // The field tested for absence need not be the one shown. Category tests the English attribute
    // but shows the Bengali one, so a lone Bengali value still gives 'No Data'; search tests and
    // shows only the Bengali one, so the English value is no fallback.
    expect(fill(list, { ...FULL, ...o }).attributeText).toBe(text);
  });
});

describe('fillCard: names', () => {
  it.each<[CardList, JsonObject, string]>([
    ['category', { bn_product_name: null }, 'Rice'],
    ['search', { bn_product_name: null }, 'Rice'],
    ['category', { product_name: null, bn_product_name: 'চাল' }, 'No Data'],
    ['search', { product_name: '' }, 'চাল'],
  ])('%s with %j is named %p', (list, o, text) => {
    // Only null or undefined counts as absent. An empty product_name passes the test, and search
    // then shows the Bengali name.
    expect(fill(list, { ...FULL, ...o }).title).toBe(text);
  });
});

describe('fillCard: prices', () => {
  it.each<[CardList, JsonObject, string, string]>([
    ['popular', { discount_price: 99 }, '99', '120'],
    ['popular', { discount_price: 0 }, '0', '120'],
    ['offer', { discount_price: '95' }, '95', '120'],
    ['offer', { discount_price: 99.5 }, '99.5', '120'],
    ['navOffer', { discount_price: 0 }, '0', '120'],
    ['search', { discount_price: 110, bn_discount_price: '১১০' }, '110', '120'],
    ['category', { discount_price: 99.5, bn_discount_price: '৯৯.৫' }, '৯৯.৫', '১২০'],
    // The discount test is on discount_price, also where the Bengali forms are shown.
    ['category', { bn_discount_price: '৯৯.৫' }, '১২০', ''],
    ['category', { discount_price: 0, bn_discount_price: '০' }, '০', '১২০'],
    ['category', { discount_price: 99, bn_discount_price: null }, '99', '১২০'],
    ['category', { bn_price: null }, '120', ''],
  ])('%s with %j shows ৳ %p and %p struck through', (list, o, price, oldPrice) => {
    // A discount of 0 is still a discount, because presence is tested and not truth. Each price
    // falls back by itself: category without bn_discount_price shows '99' beside the old price
    // '১২০'.
    const f = fill(list, { ...FULL, ...o });
    expect([f.price, f.oldPrice]).toEqual([price, oldPrice]);
  });
});

describe('fillCard: category products that cannot be ordered', () => {
  // The status must equal 'Available' exactly; another case, a trailing space or null makes the
  // product stock out.
  it.each<[unknown, boolean]>([
    ['Available', false],
    ['available', true],
    ['AVAILABLE', true],
    ['Available ', true],
    ['Stock Out', true],
    ['0', true],
    [null, true],
  ])('status %p: stock out %p', (status, stockOut) => {
    // Quantity 2 shows that stock out wins over the basket: the control is 'none' although the
    // product is already in it.
    const f = fillCard('category', category({ ...FULL, id: 1, status }), ctx(2));
    expect(f.stockOut).toBe(stockOut);
    expect(f.opensDescription).toBe(!stockOut);
    expect(f.control).toBe(stockOut ? 'none' : 'quantity');
    // Everything else is filled as usual.
    expect([f.title, f.price]).toEqual(['চাল', '১২০']);
  });

  it.each<CardList>(['popular', 'search', 'offer', 'navOffer'])(
    '%s products have no status and never stock out',
    (list) => {
      expect(fill(list, FULL).stockOut).toBe(false);
    },
  );
});

describe('fillCard in Bengali and in English', () => {
  // Adds a language to the context, so the list's filling is made first and its texts are then
  // replaced.
  const inLanguage = (list: CardList, o: JsonObject, language: 'bn' | 'en') =>
    fillCard(list, LISTS.find(([l]) => l === list)![1]({ id: 1, ...o }), { ...ctx(), language });
  // Amounts above 999 bring out the thousands separator as well as the digits. The record keeps
  // bn_price '১২০', yet the old price expected is '১,৫০০', since the amount is formatted from the
  // number 1500.
  const DISCOUNTED = { ...FULL, price: 1500, discount_price: 1366 };

  // Popular and offer records carry no Bengali fields, search results no English pack size: each
  // language shows the other's field where its own is missing.
  it.each<[CardList, string, string, string, string]>([
    ['popular', 'Rice', '1 kg', 'Rice', '1 kg'],
    ['category', 'চাল', '১ কেজি', 'Rice', '1 kg'],
    ['search', 'চাল', '১ কেজি', 'Rice', '১ কেজি'],
    ['offer', 'Rice', '1 kg', 'Rice', '1 kg'],
    ['navOffer', 'Rice', '1 kg', 'Rice', '1 kg'],
  ])('%s', (list, bnTitle, bnPack, enTitle, enPack) => {
    expect(inLanguage(list, DISCOUNTED, 'bn')).toMatchObject({
      title: bnTitle,
      attributeText: bnPack,
      price: '১,৩৬৬',
      oldPrice: '১,৫০০',
    });
    expect(inLanguage(list, DISCOUNTED, 'en')).toMatchObject({
      title: enTitle,
      attributeText: enPack,
      price: '1,366',
      oldPrice: '1,500',
    });
  });

  it.each<[string, CardList, JsonObject, 'bn' | 'en', Partial<CardFilling>]>([
    [
      'an empty Bengali name falls back to the English one',
      'category',
      { ...FULL, bn_product_name: '' },
      'bn',
      { title: 'Rice' },
    ],
    [
      'an empty English pack size falls back to the Bengali one',
      'category',
      { ...FULL, attribute: '' },
      'en',
      { attributeText: '১ কেজি' },
    ],
    [
      'a record without a name still shows "No Data"',
      'category',
      { ...FULL, product_name: null },
      'en',
      { title: 'No Data' },
    ],
    [
      "a text discount price is shown in the language's digits",
      'offer',
      { ...FULL, discount_price: '35' },
      'bn',
      { price: '৩৫', oldPrice: '১২০' },
    ],
  ])('%s', (_, list, o, language, expected) => {
    // The text '35' is read as a number before it is formatted. A null product_name keeps 'No
    // Data' even though a Bengali name is there to fall back on.
    expect(inLanguage(list, o, language)).toMatchObject(expected);
  });
});
