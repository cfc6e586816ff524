import { type ReactElement, useCallback } from 'react';
import {
  type ListRenderItemInfo,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Product } from '@/data/records/product';

import { type CardList } from './cardFilling';
import { ProductCard } from './GroceryCard';
import { productColumns } from './gridLayout';
import { FlatList } from './Scrollables';
import { SkProduct } from './skeleton/SkProduct';

/**
 * Virtualised so that a category of thousands of products mounts only about a screenful of
 * cards on a cheap phone: a small first batch, small later batches, a narrow window.
 */
export const PRODUCT_LIST_TUNING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

export interface ProductListProps {
  list: CardList;
  /** The products; undefined while the first answer has not arrived (the placeholder shows). */
  records: readonly Product[] | undefined;
  /** What scrolls above the cards as part of the same page (titles, slider, category grid). */
  header?: ReactElement | null;
  /** Shown below the header when there are no products to show yet. */
  placeholder?: ReactElement | null;
  /** Where a product's picture leads. */
  onOpenProduct?: (record: Product) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Pull-to-refresh: asks the page's reads again; `refreshing` while they are out. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Called as the scroll nears the last card, for a list that comes in pages. */
  onEndReached?: () => void;
  /** Shown below the last card (the next page on its way, or a way to ask for it again). */
  footer?: ReactElement | null;
  /**
   * Cards drawn with the page, for a page whose header fills the first screen: the rest come in
   * the next batch, after the page has been painted.
   */
  initialCards?: number;
}

function keyOf(record: Product, index: number): string {
  return record.id === undefined ? `i${index}` : `p${record.id}`;
}

/** Room the product lists leave on either side of their cards. */
const LIST_SIDES = 20;

/**
 * One scrolling page: its header sections, then one product card per record; on a wide window
 * the cards stand in as many columns as phone-sized cards fit.
 */
export function ProductList({
  list,
  records,
  header,
  placeholder,
  onOpenProduct,
  style,
  contentContainerStyle,
  testID,
  onRefresh,
  refreshing = false,
  onEndReached,
  footer,
  initialCards,
}: ProductListProps) {
  const { width } = useWindowDimensions();
  const columns = productColumns(width, width - LIST_SIDES);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => {
      const card = <ProductCard list={list} record={item} position={index} onOpen={onOpenProduct} />;
      // A short last row keeps its cards at the width of the others.
      return columns === 1 ? card : <View style={{ width: `${100 / columns}%` }}>{card}</View>;
    },
    [columns, list, onOpenProduct],
  );
  return (
    <FlatList<Product>
      // A list cannot change its number of columns in place.
      key={`columns-${columns}`}
      numColumns={columns}
      data={records ?? []}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={records === undefined ? (placeholder ?? <SkProduct />) : null}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      {...(onRefresh && { onRefresh, refreshing })}
      ListFooterComponent={footer}
      // Two screens ahead, so that the next page has come by the time the scroll gets there.
      {...(onEndReached && { onEndReached, onEndReachedThreshold: 2 })}
      {...PRODUCT_LIST_TUNING}
      {...(initialCards !== undefined && { initialNumToRender: initialCards })}
    />
  );
}
