import type { ScreenProps } from '@/screens/routes';

import { subCategoryRoute } from './catalogueRules';
import { PlatePage } from './PlatePage';

/** The sub-categories of a top category; one with child categories opens them, any other its products. */
export function SubCategory({ route }: ScreenProps<'subcategory'>) {
  return <PlatePage level="sub" categoryId={route.params.categoryId} routeOf={subCategoryRoute} />;
}
