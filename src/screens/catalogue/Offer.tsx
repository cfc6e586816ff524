import { StyleSheet, View } from 'react-native';

import { useReadOnOpen } from '@/data/useReadOnOpen';
import { Colors } from '@/config/colors';
import { OfferList } from '@/ui/OfferList';
import { useCatalogueNavigation } from './useCatalogueNavigation';

/**
 * The home shell's offer page. The shell builds it afresh each time it comes on screen, and each
 * time it asks for the offers again; the last offers show meanwhile.
 */
export function Offer() {
  useReadOnOpen('get_offer');
  const go = useCatalogueNavigation();
  return (
    <View style={styles.screen} testID="offer">
      <OfferList list="offer" title="অফারের পন্য" onOpenProduct={go.openProduct} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
