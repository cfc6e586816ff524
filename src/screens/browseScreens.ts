// The catalogue's screens beyond the home page, fetched together in the browser (one file, asked
// for ahead once the home page shows): what they share then comes with them, not with the
// start-up code.
export { ChildCategory } from './catalogue/ChildCategory';
export { NavOffer } from './catalogue/NavOffer';
export { Offer } from './catalogue/Offer';
export { ProductDescription } from './catalogue/ProductDescription';
export { Products } from './catalogue/Products';
export { SubCategory } from './catalogue/SubCategory';
