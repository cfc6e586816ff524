import { type ReactElement, useCallback, useMemo } from 'react';
import { type ListRenderItemInfo, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Categories } from '@/data/records/categoryDetails';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { categoryName } from '@/platform/i18n/format';
import { useLanguage } from '@/platform/i18n/language';

import { chunk, plateCellGrid } from './gridLayout';
import { usePictureAddress } from './pictureAddress';
import { FlatList } from './Scrollables';
import { SkCategory } from './skeleton/SkCategory';
import { SubCategoryPlate } from './SubCategoryPlate';

/** Free room around the page's list, on every side. */
const PAGE_MARGIN = 10;

export interface PlateGridProps {
  /** The categories; undefined while the answer is absent (the placeholder shows). */
  categories: readonly Categories[] | undefined;
  /** What scrolls above the plates as part of the same page. */
  header?: ReactElement | null;
  /** Opens a category; undefined for one that cannot be opened. */
  onOpen: (record: Categories) => (() => void) | undefined;
  testID?: string;
  /** Shown below the header in place of the plates' placeholder (a failed read's way out). */
  placeholder?: ReactElement | null;
  /** Pull-to-refresh: asks the page's read again; `refreshing` while it is out. */
  onRefresh?: () => void;
  refreshing?: boolean;
}

/**
 * A page of category plates: its header, then the plates in rows of 3 (4 on large screens, more
 * on a wide window).
 * The rows are the list's items, so a long list mounts only what is near the screen.
 */
export function PlateGrid({
  categories,
  header,
  onOpen,
  testID,
  placeholder,
  onRefresh,
  refreshing = false,
}: PlateGridProps) {
  const { width, height, scale } = useWindowDimensions();
  const { heightMultiplier } = useSizeConfig();
  const grid = plateCellGrid({ width, height, pixelRatio: scale }, width - 2 * PAGE_MARGIN, heightMultiplier);
  const { cellWidth, cellHeight } = grid;
  const picture = usePictureAddress();
  const language = useLanguage();
  const rows = useMemo(() => chunk(categories ?? [], grid.columns), [categories, grid.columns]);

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Categories[]>) => (
      <View style={styles.row} testID="plate-row">
        {item.map((c, i) => (
          <View key={c.id ?? `i${i}`} style={{ width: cellWidth, height: cellHeight }} testID="plate-cell">
            <SubCategoryPlate
              title={categoryName(c, language, c.bnCategoryName) ?? ''}
              imageUrl={picture(c.categoryPicture)}
              onPress={onOpen(c)}
            />
          </View>
        ))}
      </View>
    ),
    [cellWidth, cellHeight, picture, onOpen, language],
  );

  return (
    <FlatList<Categories[]>
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      ListEmptyComponent={categories === undefined ? (placeholder ?? <SkCategory />) : null}
      style={styles.page}
      testID={testID}
      {...(onRefresh && { onRefresh, refreshing })}
    />
  );
}

function rowKey(row: Categories[], index: number): string {
  return `r${index}-${row[0]?.id ?? ''}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: PAGE_MARGIN },
  row: { flexDirection: 'row' },
});
