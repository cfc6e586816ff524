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

  account: {},

  checkout: {},

  history: {},

  rewards: {},

  messages: {},
} as const;

/** A catalogue: every key of the shop's texts, each a text. */
export type Catalogue = {
  readonly [G in keyof typeof shop]: { readonly [K in keyof (typeof shop)[G]]: string };
};
