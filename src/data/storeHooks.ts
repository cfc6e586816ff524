import { useSyncExternalStore } from 'react';

import type { GetData } from './GetData';
import { useGetData } from './GetDataContext';

/**
 * One value of the store; the view re-renders when that value changes, not on every notification.
 * `select` must give the same value for the same state (a field, a count), never a new object.
 */
export function useStoreValue<T>(select: (store: GetData) => T): T {
  const store = useGetData();
  const get = () => select(store);
  return useSyncExternalStore(store.subscribe, get, get);
}

/** The home page's categories, as the last answer had them. */
export const useCategories = () => useStoreValue((s) => s.getCategory);
/** The popular products of the last answer. */
export const usePopular = () => useStoreValue((s) => s.popularClass);
/** The slider's pictures of the last answer. */
export const useSlides = () => useStoreValue((s) => s.sliderClass);
/** The offer products of the last answer. */
export const useOffers = () => useStoreValue((s) => s.offerClass);
/** The signed-in customer's orders. */
export const useOrderList = () => useStoreValue((s) => s.orderList);
/** The signed-in customer's messages. */
export const useNotifications = () => useStoreValue((s) => s.notificatonModel);
/** The number of lines in the basket. */
export const useBasketLines = () => useStoreValue((s) => s.cart.length);
