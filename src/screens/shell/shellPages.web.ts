import { lazyComponent } from '@/ui/lazyComponent';

// The shell opens on the home page; its other pages are fetched the first time they are shown,
// with the screens they belong with (see browseScreens and customerScreens), so that the first
// visit downloads only what the home page needs.
export const Offer = lazyComponent(() => import('@/screens/browseScreens').then((m) => m.Offer));
export const Notifications = lazyComponent(() =>
  import('@/screens/customerScreens').then((m) => m.Notifications),
);
export const Points = lazyComponent(() => import('@/screens/customerScreens').then((m) => m.Points));
