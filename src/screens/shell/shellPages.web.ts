import { lazyComponent } from '@/ui/lazyComponent';

// The shell opens on the home page; its other pages are fetched the first time they are shown,
// so that the first visit downloads only what the home page needs.
export const Offer = lazyComponent(() => import('@/screens/catalogue/Offer').then((m) => m.Offer));
export const Notifications = lazyComponent(() =>
  import('@/screens/messages/Notifications').then((m) => m.Notifications),
);
export const Points = lazyComponent(() => import('@/screens/rewards/Points').then((m) => m.Points));
