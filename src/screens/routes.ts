/*
 * Names the routes and ties each one to the argument its screen takes, so navigation calls and
 * screens are type-checked against one table. The constants keep their literal types, which lets
 * them serve as the computed keys of RootStackParamList. RouteName and ScreenProps are derived
 * from that table, so a route added there reaches both by itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Product } from '@/data/records/product';

// Route names under which the screens are registered.
export const HOME = 'home';
export const SUBCATEGORY = 'subcategory';
export const CHILDCATEGORY = 'childcategory';
export const PRODUCTS = 'products';
export const SPLASH_SCREEN = 'slash_screen';
export const ORDER = 'order';
export const DESCRIPTION = 'description';
export const PAYMENT_INFO = 'paymentinfo';
export const LOGIN = 'login';
export const SIGNUP = 'signup';
export const NAVBARPOINT = 'navbarpoint';
export const NAVOFFER = 'navoffer';
export const ORDERHISTORY = 'order_history';
export const PROFILE = 'profile';
export const FORGET = 'forget';

/** Every route and the argument its screen takes. */
export type RootStackParamList = {
  [HOME]: undefined;
  [SUBCATEGORY]: { categoryId: number };
  [CHILDCATEGORY]: { categoryId: number };
  [PRODUCTS]: { categoryId: number };
  [SPLASH_SCREEN]: undefined;
  [ORDER]: undefined;
  /** The tapped record itself: the description changes the same record's quantity. */
  [DESCRIPTION]: { product: Product };
  [PAYMENT_INFO]: undefined;
  [LOGIN]: undefined;
  [SIGNUP]: undefined;
  [NAVBARPOINT]: undefined;
  [NAVOFFER]: undefined;
  [ORDERHISTORY]: undefined;
  [PROFILE]: undefined;
  [FORGET]: undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * ScreenProps<'products'>, for example, types route.params as { categoryId: number }; a name
 * outside the table does not compile.
 */
export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
