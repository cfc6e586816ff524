// In the browser the start-up code holds only the shop's texts it shows itself; the others come
// with the screens that show them (laterTexts.web.ts). A .ts file, as its phone form is: the
// bundler takes the phone form of an earlier extension first.
export { shopStart as shopAtStart } from './shopStart';
