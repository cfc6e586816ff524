// A phone reads every page of the shell with the rest of the app; the browser's form of this
// module fetches the pages other than the home page when they are first shown.
export { Offer } from '@/screens/catalogue/Offer';
export { Notifications } from '@/screens/messages/Notifications';
export { Points } from '@/screens/rewards/Points';
