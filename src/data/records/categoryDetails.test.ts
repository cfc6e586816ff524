/*
 * Checks the three answers that carry category details against one set of expectations, then
 * checks where they differ. The shared suite runs once per decoder and covers absent data, key
 * order on writing, a full round trip, and the key path reported when a value has the wrong kind.
 * The last suite feeds one answer to all three decoders to compare their products and wrapper
 * classes.
 */
import { decodeFailure as failure } from '@/test/records';

import * as child from './childCategory';
import type { JsonObject } from './decode';
import * as sub from './getSubCategory';
import * as products from './productClass';

interface Answer {
  data?: { toJson(): JsonObject };
  toJson(): JsonObject;
}

/**
 * The constructor sits beside each decoder because the wrappers have the same outward form, and
 * `instanceof` is what tells them apart.
 */
const answers: [string, (json: unknown) => Answer, new () => Answer][] = [
  ['GetSubCategory', (j) => sub.GetSubCategory.fromJson(j), sub.GetSubCategory],
  ['ChildCategory', (j) => child.ChildCategory.fromJson(j), child.ChildCategory],
  ['ProductClass', (j) => products.ProductClass.fromJson(j), products.ProductClass],
];

const category = {
  id: 12,
  category_name: 'Rice',
  bn_category_name: 'চাল',
  category_picture: '/pictures/rice.png',
  status: 1,
};

describe.each(answers)('%s', (_, fromJson, Wrapper) => {
  it('decodes to its own wrapper record', () => {
    expect(fromJson({})).toBeInstanceOf(Wrapper);
  });

  // Missing and null end up the same: `data` is undefined and its key is left out on writing. A
  // `data: null` in the output would fail.
  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('leaves data absent when it is %s, and writes nothing', (__, json) => {
    const r = fromJson(json);
    expect(r.data).toBeUndefined();
    expect(r.toJson()).toEqual({});
  });

  // The two names are written even when they were not sent, while a list is written only when
  // present. An empty list counts as present, a null one does not. The first row sends its keys in
  // reverse to show that the output order does not follow the input.
  it.each([
    [
      'everything',
      { produucts: [{ id: 1 }], categories: [category], bn_name: 'মুদি', name: 'Grocery' },
      ['name', 'bn_name', 'categories', 'produucts'],
    ],
    ['empty lists', { categories: [], produucts: [] }, ['name', 'bn_name', 'categories', 'produucts']],
    ['only the products', { produucts: [] }, ['name', 'bn_name', 'produucts']],
    ['no lists', { categories: null }, ['name', 'bn_name']],
  ])('writes the details with %s in the order name, bn_name, then the lists present', (__, data, keys) => {
    expect(Object.keys(fromJson({ data }).data!.toJson())).toEqual(keys);
  });

  it('round-trips a full answer', () => {
    const data = { name: 'Grocery', bn_name: 'মুদি', categories: [category, { ...category, id: 13 }] };
    const out = fromJson({ data: { ...data, produucts: [{ id: 1, price: 120 }] } }).toJson();
    // The product needs a looser match because it is written with more keys than were sent:
    // `product_name` was absent and comes back as null.
    expect(out).toEqual({
      data: { ...data, produucts: [expect.objectContaining({ id: 1, price: 120, product_name: null })] },
    });
    expect(fromJson(out).toJson()).toEqual(out);
  });

  it('reads a sub-category with no icon and writes its keys in order', () => {
    // The cast only gives the compiler access to `categories`, which `Answer` does not expose; it
    // checks nothing when the test runs.
    const c = (fromJson({ data: { categories: [{ ...category, category_icon: 'x.svg' }] } }).data as sub.Data)
      .categories![0]!;
    expect(c).toEqual({
      id: 12,
      categoryName: 'Rice',
      bnCategoryName: 'চাল',
      categoryPicture: '/pictures/rice.png',
      status: 1,
    });
    // Key order needs its own check, as `toEqual` on objects ignores it.
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'category_name',
      'bn_category_name',
      'category_picture',
      'status',
    ]);
    expect(c.toJson()).toEqual(category);
  });

  // Paths grow from the inside out through `DecodeError.within`: "status" under "[1]" becomes
  // "[1].status", then "categories[1].status", then "data.categories[1].status". Valid elements
  // placed before the bad one prove that the index is the real position.
  it.each([
    ['data is a list', { data: [] }, 'data'],
    ['the answer is not an object', [{ data: {} }], '(answer)'],
    ['name is a number', { data: { name: 5 } }, 'data.name'],
    ['bn_name is a list', { data: { bn_name: ['মুদি'] } }, 'data.bn_name'],
    ['categories is an object', { data: { categories: {} } }, 'data.categories'],
    ['a category is text', { data: { categories: [category, 'Rice'] } }, 'data.categories[1]'],
    [
      'a category status is text',
      { data: { categories: [category, { status: '1' }] } },
      'data.categories[1].status',
    ],
    ['a category id is a fraction', { data: { categories: [{ id: 1.5 }] } }, 'data.categories[0].id'],
    ['produucts is text', { data: { produucts: 'none' } }, 'data.produucts'],
    [
      'a product price is a fraction',
      { data: { produucts: [{}, {}, { price: 12.5 }] } },
      'data.produucts[2].price',
    ],
  ])('fails when %s, naming %s', (__, json, key) => {
    expect(failure(() => fromJson(json)).key).toBe(key);
  });
});

describe('the three category-detail answers', () => {
  const json = { data: { name: 'Rice', produucts: [{ id: 1, status: 'Available' }] } };

  it('give sub- and child-category pages the same details and products, which carry no status', () => {
    const fromSub = sub.GetSubCategory.fromJson(json).data!;
    const fromChild = child.ChildCategory.fromJson(json).data!;
    expect(fromSub).toBeInstanceOf(sub.Data);
    expect(fromChild).toBeInstanceOf(child.Data);
    expect(fromChild).toEqual(fromSub);
    expect(fromSub.produucts![0]).toMatchObject({ qty: 0, id: 1 });
    // Checked separately because a partial match would pass even if the product carried an extra
    // status.
    expect(fromSub.produucts![0]).not.toHaveProperty('status');
  });

  it('give the products page products with their status', () => {
    const p = products.ProductClass.fromJson(json).data!.produucts![0]!;
    expect(p).toMatchObject({ qty: 0, id: 1, status: 'Available' });
  });

  // Both wrappers hold equal contents for this answer, so only their classes can show a mix-up.
  it('keep their wrappers apart', () => {
    expect(sub.GetSubCategory.fromJson(json)).not.toBeInstanceOf(child.ChildCategory);
    expect(child.ChildCategory.fromJson(json)).not.toBeInstanceOf(sub.GetSubCategory);
  });
});
