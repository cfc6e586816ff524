import type { ScreenProps } from '@/screens/routes';

import { OfferPage } from './OfferPage';

/**
 * The offers on a screen of their own, as the offer page loaded them. Opened before any offer
 * page had (from its address on the web), it asks for them itself rather than wait for ever.
 */
export function NavOffer(_props: ScreenProps<'navoffer'>) {
  return <OfferPage appBar />;
}
