import { Image } from '@/ui/Picture';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useGetData } from '@/data/GetDataContext';
import type { ScreenProps } from '@/screens/routes';
import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';
import { FONT_FAMILY } from '@/platform/fonts';
import { productName } from '@/platform/i18n/format';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import { CartBar } from '@/ui/CartBar';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { centredColumn, READING_MAX_WIDTH } from '@/ui/FormColumn';
import { HtmlText } from '@/ui/html/HtmlText';
import { usePictureAddress } from '@/ui/pictureAddress';
import { ScrollView } from '@/ui/Scrollables';

import { priceLine } from './drillDown';
import { useCatalogueNavigation } from './useCatalogueNavigation';
import { labelLineHeight } from '@/ui/textMetrics';

/** This screen shows no list; the store finds the basket line by the product's id. */
const NO_POSITION = -1;

/**
 * One product in full, with the bar that puts it into the basket and changes its quantity. The
 * record is the very one of the list and the basket, so what is chosen here shows there too.
 * The bar follows the basket: a product already in it opens with its quantity.
 */
export function ProductDescription({ route }: ScreenProps<'description'>) {
  const go = useCatalogueNavigation();
  const record = route.params.product;
  const store = useGetData();
  const { heightMultiplier: h, textMultiplier: t } = useSizeConfig();
  const picture = usePictureAddress();
  const texts = useTexts();
  const qtyOf = useCallback(() => store.qtyOf(record), [store, record]);
  const qty = useSyncExternalStore(store.subscribe, qtyOf, qtyOf);

  const language = useLanguage();
  const name = productName(record, language) ?? texts('common.noData');
  const price = priceLine(record.price, language);

  return (
    <View style={styles.screen} testID="description">
      <CatalogueAppBar
        title={
          <Text style={styles.title} numberOfLines={1}>
            {name}
          </Text>
        }
        onBack={go.back}
        onBasket={go.openBasket}
      />
      <View style={styles.body}>
        {/* On a wide window the description keeps to a column of readable lines. */}
        <ScrollView style={styles.content} contentContainerStyle={readingColumn}>
          <View style={{ height: 40 * h }} testID="description-picture">
            <Image
              source={{ uri: picture(record.picture) }}
              style={styles.picture}
              contentFit="contain"
              cachePolicy="memory-disk"
              accessible={false}
            />
          </View>
          <View style={styles.nameBlock}>
            <Text style={[styles.name, { fontSize: 2.5 * t }]}>{name}</Text>
            {price !== undefined && <Text style={[styles.price, { fontSize: 2.3 * t }]}>{price}</Text>}
          </View>
          <Text style={[styles.heading, { fontSize: 2.2 * t }]} accessibilityRole="header">
            {texts('catalogue.description')}
          </Text>
          <HtmlText html={record.description} />
          {/* The end of the description can be scrolled up above the bar. */}
          <View style={{ height: 10 * h }} />
        </ScrollView>
        <CartBar
          qty={qty}
          onAdd={() => void store.Add_One(record)}
          onPlus={() => void store.Change_Qty(record, NO_POSITION, 1)}
          onMinus={() => void store.Change_Qty(record, NO_POSITION, -1)}
        />
      </View>
    </View>
  );
}

const readingColumn = centredColumn(READING_MAX_WIDTH);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: {
    color: Colors.white,
    fontWeight: '700',
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    lineHeight: labelLineHeight(18),
    textAlign: 'left',
  },
  body: { flex: 1 },
  content: { flex: 1, margin: 10 },
  picture: { flex: 1 },
  nameBlock: { marginVertical: 10, alignItems: 'flex-start' },
  name: { fontWeight: '700', color: Colors.black },
  price: { fontWeight: '400', color: Colors.black },
  heading: { fontWeight: '600', color: Colors.black, marginBottom: 4 },
});
