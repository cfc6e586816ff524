import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { DESCRIPTION, ORDER, type RootStackParamList } from '@/screens/routes';
import type { Product } from '@/data/records/product';

/** Where the catalogue's shared views lead: the screens decide, the views only call. */
export function useCatalogueNavigation() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(
    () => ({
      /** The description receives the record itself, so both show the same quantity. */
      openProduct: (product: Product) => navigation.navigate(DESCRIPTION, { product }),
      openBasket: () => navigation.push(ORDER),
      back: () => navigation.goBack(),
    }),
    [navigation],
  );
}
