import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/screens/routes';
import { Colors } from '@/config/colors';
import { useWatchGetData } from '@/data/GetDataContext';
import { usePageReads } from '@/data/pageReads';
import { useReadOnOpenIf } from '@/data/useReadOnOpen';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { OfferList } from '@/ui/OfferList';
import { readViews } from './readViews';
import { useCatalogueNavigation } from './useCatalogueNavigation';

/**
 * The offers on a screen of their own, as the offer page loaded them. Opened before any offer
 * page had (from its address on the web), it asks for them itself rather than wait for ever.
 */
export function NavOffer(_props: ScreenProps<'navoffer'>) {
  const store = useWatchGetData();
  const read = useReadOnOpenIf(store.offerClass === undefined, 'get_offer');
  const shown = readViews(usePageReads(store, [{ read, field: 'offerClass', shown: store.offerClass }]));
  const go = useCatalogueNavigation();
  const title = (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      Offer
    </Text>
  );
  return (
    <View style={styles.screen} testID="navoffer">
      <CatalogueAppBar title={title} onBack={go.back} />
      <OfferList
        list="navOffer"
        title="Category Name"
        onOpenProduct={go.openProduct}
        notice={shown.notice}
        placeholder={shown.placeholder}
        {...shown.refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
});
