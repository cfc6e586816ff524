import { StyleSheet, View } from 'react-native';

import { useWatchGetData } from '@/data/GetDataContext';
import { usePageReads } from '@/data/pageReads';
import { useReadOnOpen } from '@/data/useReadOnOpen';
import { Colors } from '@/config/colors';
import { OfferList } from '@/ui/OfferList';
import { readViews } from './readViews';
import { useCatalogueNavigation } from './useCatalogueNavigation';

/**
 * The home shell's offer page. The shell builds it afresh each time it comes on screen, and each
 * time it asks for the offers again; the last offers show meanwhile.
 */
export function Offer() {
  const store = useWatchGetData();
  const read = useReadOnOpen('get_offer');
  const shown = readViews(usePageReads(store, [{ read, field: 'offerClass', shown: store.offerClass }]));
  const go = useCatalogueNavigation();
  return (
    <View style={styles.screen} testID="offer">
      <OfferList
        list="offer"
        title="অফারের পন্য"
        onOpenProduct={go.openProduct}
        notice={shown.notice}
        placeholder={shown.placeholder}
        {...shown.refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
