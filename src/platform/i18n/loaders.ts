import bn from './bn';
import en from './en';
import type { Catalogue } from './shop';

/** On a phone every catalogue is in the app: nothing to fetch (loaders.web.ts fetches them). */
export const LOADERS: Record<'bn' | 'en', () => Promise<Catalogue>> = {
  bn: async () => bn,
  en: async () => en,
};
