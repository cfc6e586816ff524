import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { GetDataProvider } from '@/data/GetDataContext';
import { RouteTable } from '@/app/MyApp';
import type { RootStackParamList, RouteName } from '@/screens/routes';
import { SizeConfigProvider } from '@/config/SizeConfigProvider';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';

import { MemoryPrefs } from './memoryPrefs';

/** A route of the app with its argument, as a stack entry to start from. */
export type StartRoute = {
  [R in RouteName]: RootStackParamList[R] extends undefined
    ? { name: R; params?: undefined }
    : { name: R; params: RootStackParamList[R] };
}[RouteName];

/** A store whose backend is the given origin and whose device store lives in memory. */
export function newStore(
  origin: string,
  { now }: { now?: () => number } = {},
): { store: GetData; prefs: MemoryPrefs } {
  const prefs = new MemoryPrefs();
  const store = new GetData({ backend: new Backend(origin), openPrefs: () => Promise.resolve(prefs), now });
  return { store, prefs };
}

/**
 * The app's real route table in its providers, starting on the given stack of routes, under
 * StrictMode so that React's development double mount is part of every test. Tests that count
 * how often pages mount pass `strict: false`.
 */
export function renderRoutes(routes: StartRoute[], store: GetData, { strict = true } = {}) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const app = (
    <SizeConfigProvider>
      <GetDataProvider store={store}>
        <NavigationContainer ref={nav} initialState={{ routes }}>
          <RouteTable />
        </NavigationContainer>
      </GetDataProvider>
    </SizeConfigProvider>
  );
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { ...view, nav, route: () => nav.getCurrentRoute() };
}
