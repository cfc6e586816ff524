import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { Colors } from '@/config/colors';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { OfferList } from '@/ui/OfferList';
import { useCatalogueNavigation } from './useCatalogueNavigation';

/** The offers on a screen of their own. It asks for nothing: it shows what the offer page loaded. */
export function NavOffer(_props: ScreenProps<'navoffer'>) {
  const go = useCatalogueNavigation();
  const title = (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      Offer
    </Text>
  );
  return (
    <View style={styles.screen} testID="navoffer">
      <CatalogueAppBar title={title} onBack={go.back} />
      <OfferList list="navOffer" title="Category Name" onOpenProduct={go.openProduct} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
});
