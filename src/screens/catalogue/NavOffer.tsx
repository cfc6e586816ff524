import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { Colors } from '@/config/colors';
import { AppBar } from '@/ui/AppBar';
import { OfferList } from '@/ui/OfferList';

/** The offers on a screen of their own. It asks for nothing: it shows what the offer page loaded. */
export function NavOffer({ navigation }: ScreenProps<'navoffer'>) {
  return (
    <View style={styles.screen} testID="navoffer">
      <AppBar title="Offer" onBack={() => navigation.goBack()} />
      <OfferList list="navOffer" title="Category Name" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
