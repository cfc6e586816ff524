import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { SizeConfig, orientationOf } from '@/config/sizeConfig';

const SizeContext = createContext<{ width: number; height: number }>({ width: 0, height: 0 });

/**
 * Recomputes SizeConfig from the window on every size or orientation change, before anything
 * below renders, and re-renders the views that size themselves with it.
 */
export function SizeConfigProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const value = useMemo(() => {
    SizeConfig.init(width, height, orientationOf(width, height));
    return { width, height };
  }, [width, height]);
  return <SizeContext.Provider value={value}>{children}</SizeContext.Provider>;
}

/** SizeConfig, with this view re-rendering when the window changes. */
export function useSizeConfig(): typeof SizeConfig {
  useContext(SizeContext);
  return SizeConfig;
}
