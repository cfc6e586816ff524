/*
 * Runs one sample answer per record class through decoding and encoding, twelve classes in all. A
 * table of cases pairs each decoder with the answer it reads, the members expected on the decoded
 * record and, where the record drops keys, the text expected back. One shared suite then walks the
 * table: it parses the answer from JSON text, checks the members, writes the record out and
 * decodes that output again. The three category-detail cases share the `details` sample, so
 * differences between their records show up as different expectations on the same input.
 */
import { Area } from './area';
import { ChildCategory } from './childCategory';
import type { JsonObject } from './decode';
import { GetCategory } from './getCategory';
import { GetSubCategory } from './getSubCategory';
import { OrderList } from './history';
import { NotificatonModel } from './notification';
import { OfferClass } from './offerClass';
import { PopularClass } from './popularClass';
import { ProductClass } from './productClass';
import { SearchProduct } from './productSearch';
import { SliderClass } from './sliderClass';
import { TimeRange } from './timeRange';

/** A category's details as the shop's server writes them: its products carry "status". */
const details = {
  data: {
    name: 'Rice',
    bn_name: 'চাল',
    categories: [
      {
        id: 12,
        category_name: 'Miniket',
        bn_category_name: 'মিনিকেট',
        category_picture: '/pictures/category/12.svg',
        status: 1,
      },
    ],
    produucts: [
      {
        id: 7,
        product_name: 'Miniket rice',
        bn_product_name: 'মিনিকেট চাল',
        price: 120,
        bn_price: '১২০',
        unit: 'kg',
        attribute: '1 kg',
        bn_attribute: '১ কেজি',
        quantity: 40,
        point: 2,
        picture: '/pictures/product/7.svg',
        discount_price: 99,
        status: 'Available',
        bn_discount_price: '৯৯',
        description: '<p>Fine grain</p>',
      },
      {
        id: 8,
        product_name: 'Red rice',
        bn_product_name: 'লাল চাল',
        price: 95,
        bn_price: '৯৫',
        unit: 'kg',
        attribute: '1 kg',
        bn_attribute: '১ কেজি',
        quantity: 0,
        point: 0,
        picture: null,
        discount_price: null,
        status: 'Stock Out',
        bn_discount_price: null,
        description: null,
      },
    ],
  },
};

/** The same details as a sub- or child-category page writes them back: its products have no "status". */
const withoutStatus = {
  data: {
    ...details.data,
    produucts: details.data.produucts.map(({ status: _, ...p }) => p),
  },
};

interface AnswerCase {
  /**
   * Fills the `$name` placeholder in the suite title, so a failing case can be told from the
   * others.
   */
  name: string;
  /**
   * Takes `unknown` because it is handed the bare result of `JSON.parse`. The suite relies on
   * nothing of the result's type but `toJson`, which lets records of unrelated classes share one
   * table.
   */
  decode: (json: unknown) => { toJson(): JsonObject };
  /** The answer's text, as the backend sends it. */
  answer: JsonObject;
  /** What the screens read of it. */
  members: object;
  /** What the record writes back, when that is not the answer itself. */
  written?: JsonObject;
}

/**
 * Key order inside each `answer` matters, since the written text is compared character by
 * character. A key added to a sample must stand where the record writes it.
 */
const cases: AnswerCase[] = [
  {
    name: 'GetCategory',
    decode: (j) => GetCategory.fromJson(j),
    answer: {
      data: [
        {
          id: 1,
          category_name: 'Rice',
          bn_category_name: 'চাল',
          category_picture: '/pictures/category/1.svg',
          category_icon: '/pictures/icon/1.svg',
          status: 1,
        },
      ],
    },
    members: {
      data: [{ id: 1, categoryName: 'Rice', bnCategoryName: 'চাল', categoryIcon: '/pictures/icon/1.svg' }],
    },
  },
  {
    name: 'GetSubCategory',
    // The second product holds null for its picture and discount. Those must read as undefined yet
    // be written as null again, because `withoutStatus` still carries the null keys. Only the
    // products lose "status"; the sub-category keeps its own, the number 1.
    decode: (j) => GetSubCategory.fromJson(j),
    answer: details,
    members: {
      data: {
        bnName: 'চাল',
        categories: [{ id: 12, bnCategoryName: 'মিনিকেট', categoryPicture: '/pictures/category/12.svg' }],
        produucts: [
          { id: 7, price: 120, discountPrice: 99, bnDiscountPrice: '৯৯' },
          { id: 8, picture: undefined, discountPrice: undefined },
        ],
      },
    },
    written: withoutStatus,
  },
  {
    name: 'ChildCategory',
    // Each expected product names a single member, but the list must still hold exactly two
    // products, as the partial match compares array lengths.
    decode: (j) => ChildCategory.fromJson(j),
    answer: details,
    members: { data: { name: 'Rice', produucts: [{ bnProductName: 'মিনিকেট চাল' }, { bnPrice: '৯৫' }] } },
    written: withoutStatus,
  },
  {
    name: 'ProductClass',
    // Without `written`, the output must equal `details` in full, so "status" has to come back
    // between "discount_price" and "bn_discount_price". `qty` starts at 0 although no answer sends
    // it, and since the sample has no such key, it must not be written either.
    decode: (j) => ProductClass.fromJson(j),
    answer: details,
    members: {
      data: {
        produucts: [
          { qty: 0, status: 'Available', discountPrice: 99 },
          { qty: 0, status: 'Stock Out', quantity: 0 },
        ],
      },
    },
  },
  {
    name: 'PopularClass',
    // This product comes without Bengali keys, and the exact text comparison means the record may
    // not add them as nulls. The null picture, in contrast, is a key that was sent and must be
    // written again.
    decode: (j) => PopularClass.fromJson(j),
    answer: {
      data: [
        {
          id: 3,
          product_name: 'Soybean oil',
          unit: 'l',
          attribute: '1 l',
          quantity: 12,
          point: 1,
          price: 200,
          picture: null,
          discount_price: 180,
          description: 'Fortified',
        },
      ],
    },
    members: { data: [{ qty: 0, id: 3, price: 200, discountPrice: 180, picture: undefined }] },
  },
  {
    name: 'OfferClass',
    // The discount arrives once as text and once as a fractional number, and both must keep their
    // type: '35' is written with its quotes, 85.5 without. Converting either to the other's type
    // would break the comparison.
    decode: (j) => OfferClass.fromJson(j),
    answer: {
      data: [
        {
          id: 9,
          product_name: 'Salt',
          unit: 'kg',
          attribute: '500 g',
          price: 40,
          quantity: 9,
          point: 0,
          picture: '/pictures/product/9.svg',
          discount_price: '35',
          description: 'Iodised',
        },
        {
          id: 10,
          product_name: 'Sugar',
          unit: 'kg',
          attribute: '1 kg',
          price: 90,
          quantity: 5,
          point: 1,
          picture: '/pictures/product/10.svg',
          discount_price: 85.5,
          description: null,
        },
      ],
    },
    members: {
      data: [{ discountPrice: '35' }, { discountPrice: 85.5, description: undefined }],
    },
  },
  {
    name: 'SliderClass',
    decode: (j) => SliderClass.fromJson(j),
    answer: { data: [{ slider_title: 'ঈদ অফার', slider_picture: '/pictures/slide/1.svg' }] },
    members: { data: [{ sliderTitle: 'ঈদ অফার', sliderPicture: '/pictures/slide/1.svg' }] },
  },
  {
    name: 'SearchProduct',
    // Only the Bengali attribute is sent here, without a plain "attribute" key, so the record must
    // not write one.
    decode: (j) => SearchProduct.fromJson(j),
    answer: {
      data: [
        {
          id: 10,
          product_name: 'Sugar',
          bn_product_name: 'চিনি',
          price: 90,
          bn_price: '৯০',
          unit: 'kg',
          bn_attribute: '১ কেজি',
          quantity: 5,
          point: 1,
          picture: '/pictures/product/10.svg',
          discount_price: null,
          bn_discount_price: null,
          description: '<p>White</p>',
        },
      ],
    },
    members: { data: [{ qty: 0, bnProductName: 'চিনি', bnAttribute: '১ কেজি' }] },
  },
  {
    name: 'OrderList',
    // Keys such as "Payment_type" and "discoutn" must be matched in exactly this spelling and
    // case, or their values would be lost on reading. The order's `lines` are not listed among the
    // expected members, so in this suite their content is checked only through the text written
    // back.
    decode: (j) => OrderList.fromJson(j),
    answer: {
      data: [
        {
          id: 31,
          name: 'Rahim',
          phone: '01712345678',
          area: 'Mirpur',
          address: 'Road 3, House 12',
          payment_status: 'Unpaid',
          Payment_type: 'Cash On Delivery',
          order_id: null,
          sub_total: 450,
          shipping_charge: 60,
          discoutn: '0',
          total: 510,
          sale_date: '2024-05-01',
          order_status: 'Pending',
          delivery_date: '2024-05-01',
          delivery_time: '3:00 PM - 5:00 PM',
          payment_kind: 'cash_on_delivery',
          state: 'Pending',
          lines: [
            {
              product_id: 4,
              name: 'Miniket Rice',
              bn_name: 'মিনিকেট চাল',
              attribute: '5 kg',
              bn_attribute: '৫ কেজি',
              qty: 1,
              price: 450,
              total: 450,
            },
          ],
        },
      ],
    },
    members: {
      data: [
        {
          paymentType: 'Cash On Delivery',
          subTotal: 450,
          discoutn: '0',
          total: 510,
          orderId: undefined,
          deliveryTime: '3:00 PM - 5:00 PM',
          state: 'Pending',
        },
      ],
    },
  },
  {
    name: 'Area',
    decode: (j) => Area.fromJson(j),
    answer: {
      data: [
        { id: 1, name: 'Mirpur' },
        { id: 2, name: 'Uttara' },
      ],
    },
    members: {
      data: [
        { id: 1, name: 'Mirpur' },
        { id: 2, name: 'Uttara' },
      ],
    },
  },
  {
    name: 'TimeRange',
    // The list holds plain strings instead of nested records, so its elements must pass through
    // unchanged in both directions.
    decode: (j) => TimeRange.fromJson(j),
    answer: { data: ['10am - 12pm', '4pm - 6pm'] },
    members: { data: ['10am - 12pm', '4pm - 6pm'] },
  },
  {
    name: 'NotificatonModel',
    decode: (j) => NotificatonModel.fromJson(j),
    answer: { data: [{ message: 'আপনার অর্ডার পাঠানো হয়েছে', date: '2024-05-01 10:30:00' }] },
    members: { data: [{ message: 'আপনার অর্ডার পাঠানো হয়েছে', date: '2024-05-01 10:30:00' }] },
  },
];

describe.each(cases)('a $name answer', ({ decode, answer, members, written }) => {
  // Kept as text so that each decode parses a fresh object. No test can then be affected by
  // another one changing its input, and the record sees only what JSON can carry.
  const text = JSON.stringify(answer);

  it('decodes into the members the screens read', () => {
    // A partial match: members a case leaves out are not checked here, but they still count in the
    // text comparison of the next test.
    expect(decode(JSON.parse(text))).toMatchObject(members);
  });

  it('writes back the same keys in the same order, and reads its own writing back unchanged', () => {
    // Stringifying drops keys whose value is undefined, so a member that was null in the answer
    // has to leave `toJson` as null to appear here at all.
    const out = JSON.stringify(decode(JSON.parse(text)).toJson());
    // Comparing texts instead of objects is what catches a changed key order, which an object
    // comparison would accept.
    expect(out).toBe(JSON.stringify(written ?? answer));
    // The second pass starts from the record's own output. For a sub-category that text already
    // lacks the product status, so decoding must cope without it and produce the same text again.
    expect(JSON.stringify(decode(JSON.parse(out)).toJson())).toBe(out);
  });
});
