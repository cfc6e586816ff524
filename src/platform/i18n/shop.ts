import { shopLater } from './shopLater';
import { shopStart } from './shopStart';

/**
 * The shop's own texts, as the app has always shown them: the default language, and the source of
 * the catalogue's keys. Every other catalogue has exactly these keys (see Catalogue). The texts
 * the start-up code shows are in shopStart.ts, the others in shopLater.ts.
 */
export const shop = { ...shopStart, ...shopLater } as const;

/** A catalogue: every key of the shop's texts, each a text. */
export type Catalogue = {
  readonly [G in keyof typeof shop]: { readonly [K in keyof (typeof shop)[G]]: string };
};
