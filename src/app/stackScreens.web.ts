import { lazyComponent } from '@/ui/lazyComponent';

// In the browser every screen but the splash and the home shell is fetched when it is first
// opened, in two files: the catalogue's screens and the customer's own. The bundler puts a module
// that two fetched files share into the start-up code, so screens that share code are fetched
// together rather than one by one.
const browse = () => import('@/screens/browseScreens');
const customer = () => import('@/screens/customerScreens');

export const ChildCategory = lazyComponent(() => browse().then((m) => m.ChildCategory));
export const NavOffer = lazyComponent(() => browse().then((m) => m.NavOffer));
export const ProductDescription = lazyComponent(() => browse().then((m) => m.ProductDescription));
export const Products = lazyComponent(() => browse().then((m) => m.Products));
export const SubCategory = lazyComponent(() => browse().then((m) => m.SubCategory));
export const ForgetPass = lazyComponent(() => customer().then((m) => m.ForgetPass));
export const LogIn = lazyComponent(() => customer().then((m) => m.LogIn));
export const Profile = lazyComponent(() => customer().then((m) => m.Profile));
export const SignUp = lazyComponent(() => customer().then((m) => m.SignUp));
export const Order = lazyComponent(() => customer().then((m) => m.Order));
export const PaymentInfo = lazyComponent(() => customer().then((m) => m.PaymentInfo));
export const OrderHistory = lazyComponent(() => customer().then((m) => m.OrderHistory));
export const NavPoints = lazyComponent(() => customer().then((m) => m.NavPoints));

/** How long after the home shell opens the screens it leads to are fetched. */
const PRELOAD_AFTER_MS = 2500;

/**
 * Fetches the catalogue's screens once the home page has had time to show: the first category a
 * customer opens then appears without waiting for its code.
 */
export function preloadFromHome(): void {
  setTimeout(() => {
    // One file for all four; each wrapper still notes that its screen is there.
    for (const screen of [SubCategory, ChildCategory, Products, ProductDescription]) screen.preload();
  }, PRELOAD_AFTER_MS);
}
