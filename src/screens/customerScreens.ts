// The screens of a customer's own business (sign-in and account, basket and checkout, history,
// points, notifications), fetched together in the browser the first time one of them opens:
// the sign-in form, the answers' handling and the receipt they share then come with them, not
// with the start-up code.
import '@/platform/i18n/laterTexts';

export { ForgetPass } from './account/ForgetPass';
export { LogIn } from './account/LogIn';
export { Profile } from './account/Profile';
export { SignUp } from './account/SignUp';
export { Order } from './checkout/Order';
export { PaymentInfo } from './checkout/PaymentInfo';
export { OrderHistory } from './history/OrderHistory';
export { Notifications } from './messages/Notifications';
export { NavPoints } from './rewards/NavPoints';
export { Points } from './rewards/Points';
