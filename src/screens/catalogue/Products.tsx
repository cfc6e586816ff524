/*
 * Shows one category's products by joining several hooks into the props of a single `ProductList`.
 * The category id from the route feeds both the details read and the paging, and the read's answer
 * is turned into a name and items for the current language. Until there is such a view, the list
 * gets undefined records and no heading is drawn.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/screens/routes';
import { useLanguage } from '@/platform/i18n/language';
import { CategoryHeading } from '@/ui/CategoryHeading';
import { CategoryPage } from '@/ui/CategoryPage';
import { ProductList } from '@/ui/ProductList';

import { detailsView } from './drillDown';
import { readViews } from './readViews';
import { useCategoryDetails } from './useCategoryDetails';
import { useCatalogueNavigation } from './useCatalogueNavigation';
import { useMoreProducts } from './useMoreProducts';

/** The products of a category, as product cards. */
export function Products({ route }: ScreenProps<'products'>) {
  const go = useCatalogueNavigation();
  const { answer, read, reads } = useCategoryDetails('get_products', route.params.categoryId);
  const view = detailsView(answer, 'produucts', useLanguage());
  const shown = readViews(reads);
  // Works on the same `read` as above. Its props are spread after `shown.refresh`, so they win
  // where both set the same one.
  const more = useMoreProducts(read, route.params.categoryId);
  return (
    <CategoryPage
      name={view?.name}
      basketWhileLoading={false}
      testID="products"
      onBack={go.back}
      onBasket={go.openBasket}
    >
      <ProductList
        onOpenProduct={go.openProduct}
        list="category"
        records={view?.items}
        header={
          <>
            {shown.notice}
            {view && <CategoryHeading text={view.name} look="bold" />}
          </>
        }
        placeholder={shown.placeholder}
        {...shown.refresh}
        {...more}
        style={styles.page}
      />
    </CategoryPage>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, margin: 10 } });
