// A phone reads the wallet card with the rest of the app; the browser fetches it when it is shown.
export { CustomGiftCardPage } from './GiftCardView';
