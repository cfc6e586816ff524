/*
 * Checks both routing rules on the same statuses: 1 alone goes one level down, while 0, 2 and a
 * missing status lead to products.
 */
import { CHILDCATEGORY, PRODUCTS, SUBCATEGORY } from '@/screens/routes';

import { subCategoryRoute, topCategoryRoute } from './catalogueRules';

describe('where a category leads', () => {
  it.each([
    [1, SUBCATEGORY, CHILDCATEGORY],
    [0, PRODUCTS, PRODUCTS],
    [2, PRODUCTS, PRODUCTS],
    [undefined, PRODUCTS, PRODUCTS],
  ])('status %p', (status, top, sub) => {
    expect(topCategoryRoute(status)).toBe(top);
    expect(subCategoryRoute(status)).toBe(sub);
  });
});
