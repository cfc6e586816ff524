import { useCallback } from 'react';

import type { ScreenProps } from '@/app/routes';
import type { Categories } from '@/data/records/categoryDetails';
import { CategoryHeading } from '@/ui/CategoryHeading';
import { CategoryPage } from '@/ui/CategoryPage';
import { PlateGrid } from '@/ui/PlateGrid';

import { subCategoryRoute } from './catalogueRules';
import { detailsView, plateTarget } from './drillDown';
import { readViews } from './readViews';
import { useCategoryDetails } from './useCategoryDetails';
import { useCatalogueNavigation } from './useCatalogueNavigation';

/** The sub-categories of a top category; one with child categories opens them, any other its products. */
export function SubCategory({ route, navigation }: ScreenProps<'subcategory'>) {
  const go = useCatalogueNavigation();
  const { answer, reads } = useCategoryDetails('get_subcategory', 'getSubCategory', route.params.categoryId);
  const view = detailsView(answer, 'categories');
  const shown = readViews(reads);
  const onOpen = useCallback(
    (record: Categories) => {
      const target = plateTarget(record, subCategoryRoute);
      return target && (() => navigation.push(target.route, { categoryId: target.categoryId }));
    },
    [navigation],
  );
  return (
    <CategoryPage
      name={view?.name}
      basketWhileLoading
      testID="subcategory"
      onBack={go.back}
      onBasket={go.openBasket}
    >
      <PlateGrid
        categories={view?.items}
        header={
          <>
            {shown.notice}
            {view && <CategoryHeading text={view.name} look="bold" />}
          </>
        }
        placeholder={shown.placeholder}
        {...shown.refresh}
        onOpen={onOpen}
      />
    </CategoryPage>
  );
}
