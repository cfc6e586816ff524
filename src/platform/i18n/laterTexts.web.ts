import { addShopTexts } from './language';
import { shopLater } from './shopLater';

// The shop's texts that the start-up code does not show, added when the first file of screens
// that shows them runs: each such file fetched later imports this one first, so that the texts
// are there before any of its screens is drawn (laterTexts.test.ts names a file that does not).
addShopTexts(shopLater);
