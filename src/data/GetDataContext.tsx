import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { settings } from '@/config/settings';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { KeptCache } from '@/data/keptCache';

const GetDataContext = createContext<GetData | undefined>(undefined);

/**
 * Owns the app's one GetData store, created when the tree first renders; the basket of the
 * previous run is read back then, and the catalogue's kept answers are used from the first read.
 * Tests hand in a store of their own.
 */
export function GetDataProvider({ children, store }: { children: ReactNode; store?: GetData }) {
  const [value] = useState(
    () => store ?? new GetData({ backend: new Backend(settings().main_url), kept: new KeptCache() }),
  );
  const owned = store === undefined;
  useEffect(() => {
    if (owned) void value.restoreBasket();
  }, [owned, value]);
  return <GetDataContext.Provider value={value}>{children}</GetDataContext.Provider>;
}

/** The store, without re-rendering when it changes (for views that only call operations). */
export function useGetData(): GetData {
  const store = useContext(GetDataContext);
  if (!store) throw new Error('useGetData must be used inside GetDataProvider');
  return store;
}
