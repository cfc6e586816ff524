import { CHILDCATEGORY, PRODUCTS, SUBCATEGORY } from '@/screens/routes';

/** A top category with status 1 has sub-categories; any other status leads straight to products. */
export function topCategoryRoute(status: number | undefined): typeof SUBCATEGORY | typeof PRODUCTS {
  return status === 1 ? SUBCATEGORY : PRODUCTS;
}

/** A sub-category with status 1 has child categories; any other status leads to products. */
export function subCategoryRoute(status: number | undefined): typeof CHILDCATEGORY | typeof PRODUCTS {
  return status === 1 ? CHILDCATEGORY : PRODUCTS;
}
