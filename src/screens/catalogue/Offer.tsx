import { OfferPage } from './OfferPage';

/**
 * The home shell's offer page. The shell builds it afresh each time it comes on screen, and each
 * time it asks for the offers again; the last offers show meanwhile.
 */
export function Offer() {
  return <OfferPage />;
}
