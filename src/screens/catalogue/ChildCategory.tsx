import { useCallback } from 'react';

import { PRODUCTS, type ScreenProps } from '@/app/routes';
import type { Categories } from '@/data/records/categoryDetails';
import { CategoryHeading } from '@/ui/CategoryHeading';
import { CategoryPage } from '@/ui/CategoryPage';
import { PlateGrid } from '@/ui/PlateGrid';

import { detailsView, plateTarget } from './drillDown';
import { readViews } from './readViews';
import { useCategoryDetails } from './useCategoryDetails';
import { useCatalogueNavigation } from './useCatalogueNavigation';

/** A child category always leads to its products, whatever its status says. */
const toProducts = (): typeof PRODUCTS => PRODUCTS;

/** The child categories of a sub-category. */
export function ChildCategory({ route, navigation }: ScreenProps<'childcategory'>) {
  const go = useCatalogueNavigation();
  const { answer, reads } = useCategoryDetails('get_childcategory', 'childCategory', route.params.categoryId);
  const view = detailsView(answer, 'categories');
  const shown = readViews(reads);
  const onOpen = useCallback(
    (record: Categories) => {
      const target = plateTarget(record, toProducts);
      return target && (() => navigation.push(target.route, { categoryId: target.categoryId }));
    },
    [navigation],
  );
  return (
    <CategoryPage
      name={view?.name}
      basketWhileLoading={false}
      testID="childcategory"
      onBack={go.back}
      onBasket={go.openBasket}
    >
      <PlateGrid
        categories={view?.items}
        header={
          <>
            {shown.notice}
            {view && <CategoryHeading text={view.name} look="label" />}
          </>
        }
        placeholder={shown.placeholder}
        {...shown.refresh}
        onOpen={onOpen}
      />
    </CategoryPage>
  );
}
