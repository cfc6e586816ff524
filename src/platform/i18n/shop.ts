/**
 * The shop's own texts, as the app has always shown them: the default language, and the source of
 * the catalogue's keys. Every other catalogue has exactly these keys (see Catalogue).
 */
export const shop = {
  shell: {
    home: 'হোম',
    offer: 'অফার',
    points: 'পয়েন্টস',
    notifications: 'নোটিফিকেশন',
    menu: 'মেনু',
    search: 'সার্চ',
    cart: 'কার্ট',
  },
  drawer: {
    home: 'হোম',
    basket: 'বাস্কেট',
    orders: 'অর্ডারগুলো',
    privacy: 'প্রাইভেসি পলিসি',
    language: 'ভাষা',
    points: 'পয়েন্টস',
    hotline: 'হট লাইন',
    liveMessage: 'লাইভ ম্যাসেজ',
    logout: 'লগআউট',
    liveChat: 'Live Chat',
    guest: 'গেষ্ট',
    profile: 'প্রোফাইল',
    logIn: 'Log In',
    closeMenu: 'মেনু বন্ধ করুন',
  },
  language: {
    title: 'ভাষা',
    shop: 'ডিফল্ট',
    close: 'বন্ধ করুন',
  },

  common: {},

  catalogue: {},

  search: {},

  basket: {},

  // Sign-in, profile, checkout, history, points and notifications.

  account: {
    // Sign-in
    phone: 'Phone Number',
    password: 'Password',
    forgotPassword: 'Forgot Password',
    createAccount: 'Create Account',
    login: 'Login',
    showPassword: 'পাসওয়ার্ড দেখুন',
    hidePassword: 'পাসওয়ার্ড লুকান',
    // Sign-up
    otp: 'Otp',
    sendOtp: 'Send Otp',
    signUp: 'Sign Up',
    // Password reset
    resetPhone: 'ফোন নাম্বার',
    resetOtp: 'ওটিপি',
    newPassword: 'নতুন পাসওয়ার্ড',
    resetSendOtp: 'ওটিপি পাঠান',
    changePassword: 'পাসওয়ার্ড পরিবর্তন',
    resend: 'আবার কোড পাঠান',
    resendWait: '{{seconds}} সেকেন্ড পরে আবার কোড চাইতে পারবেন',
    // The toasts of the account screens
    fillAll: 'Please fill all box',
    badPhone: 'Invalid Phone number',
    badInfo: 'Invalid Information',
    wentWrong: 'Something went wrong',
    success: 'success',
    // Profile
    profile: 'প্রোফাইল',
    change: 'Change',
    noEmail: 'No Email Address',
    noAddress: 'No Address',
    history: 'History',
    orderHistory: 'Order History',
    browse: 'Browse',
    name: 'নাম',
    email: 'ই-মেইল',
    address: 'ঠিকানা',
    save: 'সংরক্ষণ করুন',
    cancel: 'বাতিল',
    saved: 'প্রোফাইল সংরক্ষণ করা হয়েছে',
    notSaved: 'সংরক্ষণ করা যায়নি, আবার চেষ্টা করুন',
  },

  checkout: {
    title: 'পেমেন্ট',
    products: 'পন্যগুলো',
    quantity: 'Quantity: {{qty}}',
    price: 'Price: {{amount}}',
    priceTaka: 'Price: {{amount}}৳',
    deliveryDetails: 'ডেলিভারী তথ্য',
    name: 'নাম',
    chooseArea: 'এরিয়া বাচাই করুন',
    areaNotLoaded: 'এরিয়া লোড করা যায়নি',
    address: 'ঠিকানা',
    addressExample: 'যেমন. লেভেল ৮,বাড়ি ৬৮',
    deliveryTime: 'সম্ভাব্য ডেলিভারী সময়',
    chooseTime: 'সময় বাচাই করুণ',
    timeNotLoaded: 'সময় লোড করা যায়নি',
    cartItems: 'কার্টের আইটেম',
    chargeNotLoaded: 'ডেলিভারী চার্জ লোড করা যায়নি',
    receipt: 'রশিদ',
    subTotal: 'সাবটোটাল',
    deliveryCharge: 'ডেলিভারী চার্জ',
    discount: 'ডিসকাউন্ট',
    total: 'মোট',
    couponLabel: 'কুপন এড করুন',
    addCoupon: 'এড',
    noCouponCode: 'কুপন কোড লিখুন',
    couponRemoved: 'কুপন বাদ দেওয়া হয়েছে',
    couponRefused: 'কুপনটি গ্রহণযোগ্য নয়',
    belowMinimum: 'এই কুপনের জন্য কমপক্ষে ৳{{amount}} এর পণ্য লাগবে।',
    wentWrong: 'Something went wrong',
    cashOnDelivery: 'ক্যাশ অন ডেলিভারী',
    cardPayment: 'কার্ড পেমেন্ট',
    // What keeps an order from being sent
    emptyBasket: 'আপনার কার্টে কোনো পন্য নেই',
    unreadablePrice: 'কার্টের কিছু পন্যের দাম পড়া যায়নি',
    noSettings: 'ডেলিভারী চার্জ এখনো আসেনি, একটু পরে আবার চেষ্টা করুন',
    fillIn: 'অনুগ্রহ করে পূরণ করুন: {{fields}}',
    fieldArea: 'এরিয়া',
    fieldTime: 'ডেলিভারী সময়',
    // The confirmation sheet and the success dialog
    confirmOrder: 'Confirm Order',
    confirmText: 'Please Confirm the order and we will Deliver Your Food On Time',
    cancel: 'Cancel',
    confirm: 'Confirm',
    newTotal: 'নতুন মোট ৳{{amount}}',
    orderSuccess: 'Order Success',
    ok: 'Ok',
    // The basket on its way to checkout
    myCart: 'আমার কার্ট',
    checkout: 'চেকআউট',
    cart: 'কার্ট',
    lineTotal: 'মোট {{amount}}',
    closeDialog: 'বন্ধ করুন',
  },

  history: {
    title: 'Order History',
    orderId: 'Order ID: #{{id}}',
    status: 'Status',
    address: 'Address',
    shippingCharge: 'Shipping Charge',
    totalCharge: 'Total Charge',
    delivery: 'ডেলিভারি: {{slot}}',
    payment: 'পেমেন্ট: {{kind}}',
    cashOnDelivery: 'ক্যাশ অন ডেলিভারী',
    products: 'পণ্যগুলো',
    reorder: 'আবার অর্ডার করুন',
    reorderAdded: 'অর্ডারের পণ্যগুলো আজকের দামে কার্টে যোগ হয়েছে।',
    reorderNothing: 'এই অর্ডারের কোনো পণ্য এখন কার্টে যোগ করা গেল না।',
    outOfStock: 'স্টকে নেই: {{names}}।',
    gone: 'আর পাওয়া যায় না: {{names}}।',
    reorderFailed: 'পণ্যগুলোর আজকের দাম আনা গেল না, আবার চেষ্টা করুন',
  },

  rewards: {
    title: 'Points',
    wallet: '{{amount}} টাকা',
    total: 'মোট টাকা',
    giftHeading: 'Gift cards for each \n and every one',
    giftLead: "Your customers can effortlessly use any \n major brand's gift card as",
    browseGift: 'Browse Gift Cards',
  },

  messages: {},
} as const;

/** A catalogue: every key of the shop's texts, each a text. */
export type Catalogue = {
  readonly [G in keyof typeof shop]: { readonly [K in keyof (typeof shop)[G]]: string };
};
