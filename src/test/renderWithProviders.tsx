import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { GetDataProvider } from '@/data/GetDataContext';
import { DESCRIPTION } from '@/screens/routes';
import { SizeConfigProvider } from '@/config/SizeConfigProvider';
import type { GetData } from '@/data/GetData';
import type { Product } from '@/data/records/product';

type HarnessRoutes = { harness: undefined; [DESCRIPTION]: { product: Product } };
const Stack = createNativeStackNavigator<HarnessRoutes>();

/** The products the description route was opened with, in order. */
export interface Opened {
  products: Product[];
}

/**
 * Renders `ui` as the first screen of a small stack inside the app's providers (the given store,
 * the screen units, navigation). The description route is a probe that records what it was given.
 */
export function renderWithProviders(ui: () => ReactElement, store: GetData) {
  const opened: Opened = { products: [] };
  function Description({ route }: NativeStackScreenProps<HarnessRoutes, typeof DESCRIPTION>) {
    opened.products.push(route.params.product);
    return <Text>description of {route.params.product.productName ?? '?'}</Text>;
  }
  const view = render(
    <GetDataProvider store={store}>
      <SizeConfigProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="harness">{ui}</Stack.Screen>
            <Stack.Screen name={DESCRIPTION} component={Description} />
          </Stack.Navigator>
        </NavigationContainer>
      </SizeConfigProvider>
    </GetDataProvider>,
  );
  return { ...view, opened };
}
