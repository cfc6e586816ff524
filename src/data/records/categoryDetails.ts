import type { JsonObject } from './decode';
import { decodeRecord, double, int, list, record, text, type WireRecord } from './fields';
import { bnDiscountPrice, discountPrice, product } from './product';

/**
 * The details of one category as the backend sends them for a sub-category page, a child-category
 * page and a products page: the category's names, its sub-categories and its products. The three
 * answers share `Categories`; the sub- and child-category answers also share the product record
 * (kind A), the products page has a product record of its own (kind B, in productClass.ts).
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
 * A product of a sub- or child-category answer (kind A). It never goes into the basket, so it has
 * no `qty`; its discount is any number and its Bengali form text.
 */
export class KindAProduct extends record([
  product.id,
  product.productName,
  product.bnProductName,
  product.price,
  product.bnPrice,
  product.unit,
  product.attribute,
  product.bnAttribute,
  product.quantity,
  product.point,
  product.picture,
  discountPrice(double),
  bnDiscountPrice(text),
  product.description,
]) {
  static fromJson(o: JsonObject): KindAProduct {
    return decodeRecord(KindAProduct, o);
  }
}

/**
 * The members of category details with the product record `P` of the answer they come in. Names
 * come first: that is the order the keys are read and written in.
 */
export function categoryDetailsFields<P extends WireRecord>(produuct: (o: JsonObject) => P) {
  return [
    ['name', 'name', text],
    ['bnName', 'bn_name', text],
    ['categories', 'categories', list(Categories.fromJson)],
    ['produucts', 'produucts', list(produuct)],
  ] as const;
}

/** Category details of the sub- and child-category answers. */
export class KindADetails extends record(categoryDetailsFields(KindAProduct.fromJson)) {
  static fromJson(o: JsonObject): KindADetails {
    return decodeRecord(KindADetails, o);
  }
}
