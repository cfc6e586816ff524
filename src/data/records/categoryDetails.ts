import type { JsonObject } from './decode';
import { decodeRecord, double, int, list, record, text } from './fields';
import { productList, productShape, type ProductShape } from './product';

/**
 * The details of one category as the backend sends them for a sub-category page, a child-category
 * page and a products page: the category's names, its sub-categories and its products. The three
 * answers share `Categories`; the sub- and child-category answers send their products in one
 * shape (below), the products page in another (`Produucts`, in productClass.ts).
 */

/** A sub-category inside category details (it has no icon). */
export class Categories extends record([
  ['id', 'id', int],
  ['categoryName', 'category_name', text],
  ['bnCategoryName', 'bn_category_name', text],
  ['categoryPicture', 'category_picture', text],
  ['status', 'status', int],
]) {
  static fromJson(o: JsonObject): Categories {
    return decodeRecord(Categories, o);
  }
}

/**
 * A product of a sub- or child-category answer: every member but the status; its discount is any
 * number and its Bengali form text.
 */
export const KindAProduct = productShape(
  'id product_name bn_product_name price bn_price unit attribute bn_attribute quantity point picture ' +
    'discount_price bn_discount_price description',
  { discount_price: double, bn_discount_price: text },
);

/**
 * The members of category details with the product shape of the answer they come in. Names come
 * first: that is the order the keys are read and written in.
 */
export function categoryDetailsFields(products: ProductShape) {
  return [
    ['name', 'name', text],
    ['bnName', 'bn_name', text],
    ['categories', 'categories', list(Categories.fromJson)],
    ['produucts', 'produucts', productList(products)],
  ] as const;
}

/** Category details of the sub- and child-category answers. */
export class KindADetails extends record(categoryDetailsFields(KindAProduct)) {
  static fromJson(o: JsonObject): KindADetails {
    return decodeRecord(KindADetails, o);
  }
}
