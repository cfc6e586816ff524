import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useGetData } from '@/data/GetDataContext';
import { useCategories, usePageReads, usePopular, useSlides } from '@/data/hooks';
import type { RootStackParamList } from '@/screens/routes';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';
import { settings } from '@/config/settings';
import { categoryName } from '@/platform/i18n/format';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import type { Data as Category } from '@/data/records/getCategory';
import { setCommonText } from '@/ui/CommonText';
import { OfflineHint } from '@/ui/OfflineHint';
import { ParentCategory } from '@/ui/ParentCategory';
import { ProductList } from '@/ui/ProductList';
import { ReadProblem } from '@/ui/ReadProblem';
import { SkSquare } from '@/ui/skeleton/SkSquare';
import { Slider } from '@/ui/Slider';

import { chunk, homeCategoryGrid, sliderWidth } from '@/ui/gridLayout';

import { topCategoryRoute } from './catalogueRules';
import { useCatalogueNavigation } from './useCatalogueNavigation';

/** Side margin of the category grid, the titles and the popular list. */
const SIDE = 10;
const DIVIDER = 'rgba(0,0,0,0.12)';
/** Category rows drawn with the page; on a phone about what the first screen shows. */
const FIRST_ROWS = 2;
/** Popular cards drawn with the page; the others follow once it has been painted. */
const HOME_FIRST_CARDS = 2;
/** The slider's width ÷ height. */
const SLIDER_ASPECT = 1.8;

/**
 * What a section shows of an answer: nothing yet (undefined, the placeholder) until the answer has
 * come, then its list; an answer that came without a list shows an empty section rather than a
 * placeholder that would never go away.
 */
function shownList<T>(answer: { data?: T[] } | undefined): T[] | undefined {
  return answer === undefined ? undefined : (answer.data ?? EMPTY);
}
const EMPTY: never[] = [];

/**
 * The first page of the home shell: the picture slider, the top categories and the popular
 * products, scrolling as one list whose header holds everything above the product cards.
 */
export function HomePage() {
  const store = useGetData();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const go = useCatalogueNavigation();
  const { width, height } = useWindowDimensions();
  const size = useSizeConfig();
  const t = useTexts();

  // Every time the shell builds this page again, the shop window is asked for afresh; the lists of
  // the previous answers stay on screen meanwhile.
  // The reads the splash fetches ahead (homeReads.ts), in the same order.
  const categoryRead = useCategories();
  const popularRead = usePopular();
  const sliderRead = useSlides();

  const slides = shownList(sliderRead.data);
  const categories = shownList(categoryRead.data);
  const popular = shownList(popularRead.data);
  const reads = usePageReads([categoryRead, popularRead, sliderRead]);
  // One way out for the page: under the first section that has nothing to show.
  const problemAt = reads.missing.find((op) => op !== 'get_slider');
  const { refresh } = reads;
  const staleAt = reads.stale && (reads.stale.at ?? 'unknown');

  const { pictureUrl } = store;
  const open = useCallback(
    (c: Category) => {
      if (c.id === undefined) return;
      navigation.push(topCategoryRoute(c.status), { categoryId: c.id });
    },
    [navigation],
  );

  const textMultiplier = size.textMultiplier;
  const heightMultiplier = size.heightMultiplier;
  // The header changes with its own answers and the screen only, not with every basket change.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        {staleAt && <OfflineHint at={staleAt === 'unknown' ? undefined : staleAt} onRetry={refresh} />}
        {/* Screen-wide on a phone; centred and no taller than about half the window on a desktop. */}
        <View style={styles.sliderBand}>
          <Slider slides={slides} pictureUrl={pictureUrl} width={sliderWidth(width, height, SLIDER_ASPECT)} />
        </View>
        <View style={{ height: 1.5 * heightMultiplier }} />
        {setCommonText(t('catalogue.categories'), Colors.black, 25, 500, {
          align: 'center',
          style: styles.side,
        })}
        <View style={styles.side}>
          {categories === undefined ? (
            problemAt === 'get_category' ? (
              <ReadProblem onRetry={refresh} />
            ) : (
              <SkSquare />
            )
          ) : (
            <CategoryGrid
              categories={categories}
              width={width - 2 * SIDE}
              screenWidth={width}
              screenHeight={height}
              heightUnit={heightMultiplier}
              pictureUrl={pictureUrl}
              onOpen={open}
            />
          )}
        </View>
        <Divider />
        <Text style={[styles.popularTitle, { fontSize: 2.3 * textMultiplier }]}>
          {t('catalogue.popular')}
        </Text>
        <Divider />
      </View>
    ),
    [
      slides,
      categories,
      pictureUrl,
      width,
      height,
      heightMultiplier,
      textMultiplier,
      open,
      staleAt,
      problemAt,
      refresh,
      t,
    ],
  );

  return (
    <ProductList
      list="popular"
      records={popular}
      header={header}
      placeholder={
        !reads.missing.includes('get_popular') ? undefined : problemAt === 'get_popular' ? (
          <ReadProblem onRetry={refresh} />
        ) : (
          <View />
        )
      }
      onRefresh={refresh}
      refreshing={reads.refreshing}
      onOpenProduct={go.openProduct}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="home_page"
      // On a phone the slider and the category grid fill the first screen.
      initialCards={HOME_FIRST_CARDS}
    />
  );
}

interface CategoryGridProps {
  categories: readonly Category[];
  /** Width of the grid itself. */
  width: number;
  screenWidth: number;
  screenHeight: number;
  /** SizeConfig's height unit, which the tiles are sized in. */
  heightUnit: number;
  pictureUrl: (path: string) => string;
  onOpen: (category: Category) => void;
}

/**
 * The top categories, a few rows of three or four tiles (more on a wide window); small enough to
 * lay out whole.
 */
function CategoryGrid({
  categories,
  width,
  screenWidth,
  screenHeight,
  heightUnit,
  pictureUrl,
  onOpen,
}: CategoryGridProps) {
  const { columns, cellWidth, cellHeight } = homeCategoryGrid(
    { width: screenWidth, height: screenHeight, pixelRatio: PixelRatio.get() },
    width,
    heightUnit,
  );
  const cell = { width: cellWidth, height: cellHeight };
  const noImageUrl = settings().noImageUrl;
  const rows = chunk(categories, columns);
  // The rows below the first screen are drawn a frame later, once the page has been painted.
  const [allRows, setAllRows] = useState(false);
  const language = useLanguage();
  const later = !allRows && rows.length > FIRST_ROWS;
  useEffect(() => {
    if (!later) return;
    // The frame after the first one: the first has been painted by then.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAllRows(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [later]);
  return (
    <View testID="home_categories">
      {(later ? rows.slice(0, FIRST_ROWS) : rows).map((row, r) => (
        <View key={r} style={styles.row} testID="home_categories_row">
          {row.map((c, i) => (
            <View key={c.id ?? `r${r}c${i}`} style={cell}>
              <ParentCategory
                title={categoryName(c, language, c.bnCategoryName) ?? ''}
                imageUrl={c.categoryPicture ? pictureUrl(c.categoryPicture) : noImageUrl}
                onPress={() => onOpen(c)}
                testID={c.id === undefined ? undefined : `category-${c.id}`}
              />
            </View>
          ))}
        </View>
      ))}
      {/* Their room is kept meanwhile, so that nothing below moves when they come. */}
      {later && <View style={{ height: (rows.length - FIRST_ROWS) * cellHeight }} />}
    </View>
  );
}

function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, marginBottom: 10, backgroundColor: Colors.white },
  // The cards keep the side margin; the header spans the screen (the slider is screen-wide).
  content: { paddingHorizontal: SIDE },
  header: { marginHorizontal: -SIDE },
  sliderBand: { alignItems: 'center', backgroundColor: Colors.white },
  side: { marginHorizontal: SIDE },
  row: { flexDirection: 'row' },
  popularTitle: { marginHorizontal: SIDE, fontWeight: '700', color: Colors.black, textAlign: 'left' },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: DIVIDER },
});
