// On a phone every text is in the app's one bundle: the shop's texts are all there from the start.
export { shop as shopAtStart } from './shop';
