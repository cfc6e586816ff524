/*
 * Shows the categories under one category as a grid of plates, at one of two drill-down levels
 * that differ here only in their LEVELS entry and the routeOf passed in. The level picks the read,
 * whose answer becomes the page's name and plates, while the state of the read supplies the
 * notice, the placeholder and the refresh props. Pressing a plate pushes the screen that its own
 * category leads to.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '@/screens/routes';
import type { Categories } from '@/data/records/categoryDetails';
import { useLanguage } from '@/platform/i18n/language';
import { CategoryHeading } from '@/ui/CategoryHeading';
import { CategoryPage } from '@/ui/CategoryPage';
import { PlateGrid } from '@/ui/PlateGrid';

import { type CategoryTarget, detailsView, plateTarget } from './drillDown';
import { readViews } from './readViews';
import { useCategoryDetails } from './useCategoryDetails';
import { useCatalogueNavigation } from './useCatalogueNavigation';

export interface PlatePageProps {
  /** Which level of the drill-down this page shows. */
  level: 'sub' | 'child';
  categoryId: number;
  /** Where a plate leads, from its category's status. */
  routeOf: (status: number | undefined) => CategoryTarget['route'];
}

const LEVELS = {
  sub: {
    read: 'get_subcategory',
    basketWhileLoading: true,
    look: 'bold',
    testID: 'subcategory',
  },
  child: {
    read: 'get_childcategory',
    basketWhileLoading: false,
    look: 'label',
    testID: 'childcategory',
  },
} as const;

/** A page of category plates: the sub-categories of a top category, or the child categories of one. */
export function PlatePage({ level, categoryId, routeOf }: PlatePageProps) {
  const { read, basketWhileLoading, look, testID } = LEVELS[level];
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const go = useCatalogueNavigation();
  const { answer, reads } = useCategoryDetails(read, categoryId);
  // Without a view the name and the plates are undefined and the heading is left out, so the grid
  // has only the notice and the placeholder to go on.
  const view = detailsView(answer, 'categories', useLanguage());
  const shown = readViews(reads);
  const onOpen = useCallback(
    (record: Categories) => {
      // Called with a record, this returns the press handler rather than navigating; a record
      // without a target gets no handler. An inline routeOf would make a new onOpen on every
      // render.
      const target = plateTarget(record, routeOf);
      return target && (() => navigation.push(target.route, { categoryId: target.categoryId }));
    },
    [navigation, routeOf],
  );
  return (
    <CategoryPage
      name={view?.name}
      basketWhileLoading={basketWhileLoading}
      testID={testID}
      onBack={go.back}
      onBasket={go.openBasket}
    >
      <PlateGrid
        categories={view?.items}
        header={
          <>
            {shown.notice}
            {view && <CategoryHeading text={view.name} look={look} />}
          </>
        }
        placeholder={shown.placeholder}
        {...shown.refresh}
        onOpen={onOpen}
      />
    </CategoryPage>
  );
}
