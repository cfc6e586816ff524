import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { Home } from '@/screens/shell/Home';
import { SplashScreen } from '@/screens/shell/SplashScreen';
import { Colors } from '@/config/colors';
import { showToast, ToastHost } from '@/platform/toast';
import { useGetData } from '@/data/GetDataContext';
import { useSession } from '@/data/session';
import { forgetDrafts } from '@/screens/checkout/draftKeys';

import {
  CHILDCATEGORY,
  DESCRIPTION,
  FORGET,
  HOME,
  LOGIN,
  NAVBARPOINT,
  NAVOFFER,
  ORDER,
  ORDERHISTORY,
  PAYMENT_INFO,
  PRODUCTS,
  PROFILE,
  type RootStackParamList,
  SIGNUP,
  SPLASH_SCREEN,
  SUBCATEGORY,
} from '@/screens/routes';
import { withLayers } from './historyRouter';
import { loadLaterScripts } from './laterScripts';
import { PushBanner } from './PushBanner';
import { createLinking } from './linking';
import {
  ChildCategory,
  ForgetPass,
  LogIn,
  NavOffer,
  NavPoints,
  Order,
  OrderHistory,
  PaymentInfo,
  preloadFromHome,
  ProductDescription,
  Products,
  Profile,
  SignUp,
  SubCategory,
} from './stackScreens';
import { SizeConfigProvider } from '@/config/SizeConfigProvider';
import { SizeConfig } from '@/config/sizeConfig';
import { useTexts } from '@/platform/i18n/language';
import { log } from '@/platform/log';
import { keepAppForOffline } from '@/platform/offlineApp';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each measurement of the screen prints its units to the diagnostic log.
SizeConfig.report = (...values) => log('SizeConfig', ...values);
type StackNavigatorProps = ComponentProps<typeof Stack.Navigator>;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.white, notification: Colors.red },
};

/** The route table, with the toasts above whichever screen is on top. */
export function RouteTable() {
  useKeepOfflineAnyway();
  useExpiryNotice();
  useForgetDraftsOnSignOut();
  return (
    <>
      <Routes />
      <PushBanner />
      <ToastHost />
    </>
  );
}

/**
 * The backend no longer knows the stored customer (their id was replaced by a password reset on
 * another device): the session has signed them out; say so once, whatever screen is up.
 */
function useExpiryNotice() {
  const store = useGetData();
  const t = useTexts();
  useEffect(() => store.session.onExpired(() => showToast(t('common.signInAgain'))), [store, t]);
}

/** Signed out, on this device or by the shop: the checkout's typing of this visit is forgotten. */
function useForgetDraftsOnSignOut() {
  const session = useSession();
  useEffect(() => {
    if (session.kind === 'guest') forgetDrafts();
  }, [session.kind]);
}

let preloaded = false;
/**
 * The first time the home shell shows, the catalogue's screens are fetched ahead, and once its
 * first frame is painted the code that later screens share is fetched and the browser is asked to
 * keep the app for opening offline (on a first visit that fetches the code of every later screen,
 * the shell's overlays among them, which must not compete with the home page's own).
 */
function preloadOnce() {
  if (preloaded) return;
  preloaded = true;
  preloadFromHome();
  afterPaint(() => {
    loadLaterScripts();
    keepAppForOffline();
  });
}

/**
 * A visit that opens on another screen (an address of its own, the home shell never shown) keeps
 * the app all the same, once that screen has had this long.
 */
const KEEP_OFFLINE_ANYWAY_MS = 10_000;

function useKeepOfflineAnyway() {
  useEffect(() => {
    const timer = setTimeout(keepAppForOffline, KEEP_OFFLINE_ANYWAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

/** Runs `then` once the frame being drawn now is on the screen. */
function afterPaint(then: () => void) {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/** Screens draw their own app bars. */
function Routes() {
  return (
    <Stack.Navigator
      initialRouteName={SPLASH_SCREEN}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={withLayers as unknown as NonNullable<StackNavigatorProps['UNSTABLE_router']>}
    >
      <Stack.Screen name={HOME} component={Home} listeners={{ focus: preloadOnce }} />
      <Stack.Screen name={SUBCATEGORY} component={SubCategory} />
      <Stack.Screen name={CHILDCATEGORY} component={ChildCategory} />
      <Stack.Screen name={PRODUCTS} component={Products} />
      <Stack.Screen name={SPLASH_SCREEN} component={SplashScreen} />
      <Stack.Screen name={ORDER} component={Order} />
      <Stack.Screen name={DESCRIPTION} component={ProductDescription} />
      <Stack.Screen name={PAYMENT_INFO} component={PaymentInfo} />
      <Stack.Screen name={LOGIN} component={LogIn} />
      <Stack.Screen name={SIGNUP} component={SignUp} />
      <Stack.Screen name={NAVBARPOINT} component={NavPoints} />
      <Stack.Screen name={NAVOFFER} component={NavOffer} />
      <Stack.Screen name={ORDERHISTORY} component={OrderHistory} />
      <Stack.Screen name={PROFILE} component={Profile} />
      <Stack.Screen name={FORGET} component={ForgetPass} />
    </Stack.Navigator>
  );
}

/** The application view: screen units first, then the navigation container with the route table. */
export function MyApp() {
  const [{ linking, onReady }] = useState(() => createLinking(Platform.OS));
  // The screens have no titles of their own, so the page keeps the shop's name rather than
  // showing route names in the browser's tab and history.
  return (
    <SizeConfigProvider>
      <NavigationContainer
        theme={theme}
        linking={linking}
        onReady={onReady}
        documentTitle={{ enabled: false }}
      >
        <RouteTable />
      </NavigationContainer>
    </SizeConfigProvider>
  );
}
