import { lazyComponent } from '@/ui/lazyComponent';

// In the browser every screen but the splash and the home shell is fetched when it is first
// opened: the first visit downloads only what the home page needs. Modules that several of these
// screens share still come with the first download (the bundler loads shared code up front).
export const ChildCategory = lazyComponent(() =>
  import('@/screens/catalogue/ChildCategory').then((m) => m.ChildCategory),
);
export const NavOffer = lazyComponent(() => import('@/screens/catalogue/NavOffer').then((m) => m.NavOffer));
export const ProductDescription = lazyComponent(() =>
  import('@/screens/catalogue/ProductDescription').then((m) => m.ProductDescription),
);
export const Products = lazyComponent(() => import('@/screens/catalogue/Products').then((m) => m.Products));
export const SubCategory = lazyComponent(() =>
  import('@/screens/catalogue/SubCategory').then((m) => m.SubCategory),
);
export const ForgetPass = lazyComponent(() =>
  import('@/screens/account/ForgetPass').then((m) => m.ForgetPass),
);
export const LogIn = lazyComponent(() => import('@/screens/account/LogIn').then((m) => m.LogIn));
export const Profile = lazyComponent(() => import('@/screens/account/Profile').then((m) => m.Profile));
export const SignUp = lazyComponent(() => import('@/screens/account/SignUp').then((m) => m.SignUp));
export const Order = lazyComponent(() => import('@/screens/checkout/Order').then((m) => m.Order));
export const PaymentInfo = lazyComponent(() =>
  import('@/screens/checkout/PaymentInfo').then((m) => m.PaymentInfo),
);
export const OrderHistory = lazyComponent(() =>
  import('@/screens/history/OrderHistory').then((m) => m.OrderHistory),
);
export const NavPoints = lazyComponent(() => import('@/screens/rewards/NavPoints').then((m) => m.NavPoints));

/** How long after the home shell opens the screens it leads to are fetched. */
const PRELOAD_AFTER_MS = 2500;

/**
 * Fetches the screens a tap on the home page opens, once the home page has had time to show:
 * the first category a customer opens then appears without waiting for its code.
 */
export function preloadFromHome(): void {
  setTimeout(() => {
    for (const screen of [SubCategory, ChildCategory, Products, ProductDescription]) screen.preload();
  }, PRELOAD_AFTER_MS);
}
