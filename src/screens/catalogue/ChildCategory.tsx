import { PRODUCTS, type ScreenProps } from '@/screens/routes';

import { PlatePage } from './PlatePage';

/** A child category always leads to its products, whatever its status says. */
const toProducts = (): typeof PRODUCTS => PRODUCTS;

/** The child categories of a sub-category. */
export function ChildCategory({ route }: ScreenProps<'childcategory'>) {
  return <PlatePage level="child" categoryId={route.params.categoryId} routeOf={toProducts} />;
}
