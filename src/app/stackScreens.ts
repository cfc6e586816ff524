// A phone carries every screen in its bundle and reads it at once: the screens are imported as
// they are. The web's form of this table fetches most of them when first opened.
export { ChildCategory } from '@/screens/catalogue/ChildCategory';
export { NavOffer } from '@/screens/catalogue/NavOffer';
export { ProductDescription } from '@/screens/catalogue/ProductDescription';
export { Products } from '@/screens/catalogue/Products';
export { SubCategory } from '@/screens/catalogue/SubCategory';
export { ForgetPass } from '@/screens/account/ForgetPass';
export { LogIn } from '@/screens/account/LogIn';
export { Profile } from '@/screens/account/Profile';
export { SignUp } from '@/screens/account/SignUp';
export { Order } from '@/screens/checkout/Order';
export { PaymentInfo } from '@/screens/checkout/PaymentInfo';
export { OrderHistory } from '@/screens/history/OrderHistory';
export { NavPoints } from '@/screens/rewards/NavPoints';

/** A phone has every screen already. */
export function preloadFromHome(): void {}
