import type { Catalogue } from './shop';

/** In the browser a catalogue other than the shop's own is a chunk of its own, fetched when chosen. */
export const LOADERS: Record<'bn' | 'en', () => Promise<Catalogue>> = {
  bn: async () => (await import('./bn')).default,
  en: async () => (await import('./en')).default,
};
