import { double, int, list, orNull, text, type JsonObject } from './decode';

/**
 * The details of one category as the backend sends them for a sub-category page, a child-category
 * page and a products page: the category's names, its sub-categories and its products. The three
 * answers share `Categories`; the sub- and child-category answers also share the product record
 * (kind A), the products page has a product record of its own (kind B, in productClass.ts).
 */

/** A sub-category inside category details (it has no icon). */
export class Categories {
  id?: number;
  categoryName?: string;
  bnCategoryName?: string;
  categoryPicture?: string;
  status?: number;

  static fromJson(o: JsonObject): Categories {
    const c = new Categories();
    c.id = int(o, 'id');
    c.categoryName = text(o, 'category_name');
    c.bnCategoryName = text(o, 'bn_category_name');
    c.categoryPicture = text(o, 'category_picture');
    c.status = int(o, 'status');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      category_name: orNull(this.categoryName),
      bn_category_name: orNull(this.bnCategoryName),
      category_picture: orNull(this.categoryPicture),
      status: orNull(this.status),
    };
  }
}

/** A product of a sub- or child-category answer (kind A). It never goes into the basket, so it has no `qty`. */
export class KindAProduct {
  id?: number;
  productName?: string;
  bnProductName?: string;
  price?: number;
  bnPrice?: string;
  unit?: string;
  attribute?: string;
  bnAttribute?: string;
  quantity?: number;
  point?: number;
  picture?: string;
  discountPrice?: number;
  bnDiscountPrice?: string;
  description?: string;

  static fromJson(o: JsonObject): KindAProduct {
    const p = new KindAProduct();
    p.id = int(o, 'id');
    p.productName = text(o, 'product_name');
    p.bnProductName = text(o, 'bn_product_name');
    p.price = int(o, 'price');
    p.bnPrice = text(o, 'bn_price');
    p.unit = text(o, 'unit');
    p.attribute = text(o, 'attribute');
    p.bnAttribute = text(o, 'bn_attribute');
    p.quantity = int(o, 'quantity');
    p.point = int(o, 'point');
    p.picture = text(o, 'picture');
    p.discountPrice = double(o, 'discount_price');
    p.bnDiscountPrice = text(o, 'bn_discount_price');
    p.description = text(o, 'description');
    return p;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      product_name: orNull(this.productName),
      bn_product_name: orNull(this.bnProductName),
      price: orNull(this.price),
      bn_price: orNull(this.bnPrice),
      unit: orNull(this.unit),
      attribute: orNull(this.attribute),
      bn_attribute: orNull(this.bnAttribute),
      quantity: orNull(this.quantity),
      point: orNull(this.point),
      picture: orNull(this.picture),
      discount_price: orNull(this.discountPrice),
      bn_discount_price: orNull(this.bnDiscountPrice),
      description: orNull(this.description),
    };
  }
}

/** Category details with products of type `P`; each answer module gives it its product decoder. */
export abstract class CategoryDetails<P extends { toJson(): JsonObject }> {
  categories?: Categories[];
  produucts?: P[];
  name?: string;
  bnName?: string;

  /** Keys go out as "name", "bn_name", then the lists that are present. */
  toJson(): JsonObject {
    const json: JsonObject = { name: orNull(this.name), bn_name: orNull(this.bnName) };
    if (this.categories !== undefined) json.categories = this.categories.map((c) => c.toJson());
    if (this.produucts !== undefined) json.produucts = this.produucts.map((p) => p.toJson());
    return json;
  }
}

/** Fills `d` from `o`, reading "name", "bn_name", "categories", "produucts" in that order. */
export function decodeCategoryDetails<P extends { toJson(): JsonObject }, D extends CategoryDetails<P>>(
  d: D,
  o: JsonObject,
  product: (e: JsonObject) => P,
): D {
  d.name = text(o, 'name');
  d.bnName = text(o, 'bn_name');
  d.categories = list(o, 'categories', Categories.fromJson);
  d.produucts = list(o, 'produucts', product);
  return d;
}

/** Category details of the sub- and child-category answers. */
export class KindADetails extends CategoryDetails<KindAProduct> {
  static fromJson(o: JsonObject): KindADetails {
    return decodeCategoryDetails(new KindADetails(), o, KindAProduct.fromJson);
  }
}
