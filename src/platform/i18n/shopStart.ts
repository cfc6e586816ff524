/**
 * The shop's own texts that the start-up code shows: the shell and its drawer, what every screen
 * shares, the home page. The rest are in shopLater.ts; shop.ts holds both.
 */
export const shopStart = {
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

  common: {
    back: 'ফিরে যান',
    close: 'বন্ধ করুন',
    tryAgain: 'আবার চেষ্টা করুন',
    readProblem: 'তথ্য আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
    offline: 'অফলাইন',
    offlineSince: 'অফলাইন · {{time}} এর তথ্য',
    todayAt: 'আজ {{clock}}',
    noData: 'No Data',
    noDataPopular: 'No data',
    stockOut: 'Stock Out',
    addToCart: 'কার্টে যোগ করুন',
    remove: 'মুছে ফেলুন',
    slider: 'অফার স্লাইডার',
    logoutTitle: 'সতর্কতা!',
    logoutQuestion: 'আপনি কি লগআউট করতে চাচ্ছেন?',
    cancel: 'বাতিল',
    ok: 'ঠিক আছে',
    updateTitle: 'নতুন আপডেট!!!',
    updateMessage: 'নতুন সংযোজন পেতে এপ আপডেট করুন।',
    update: 'আপডেট',
    wait: 'অপেক্ষা করুন',
    signInAgain: 'আবার লগইন করুন',
  },

  catalogue: {
    categories: 'ডোরিম ক্যাটাগরী',
    popular: 'জনপ্রিয় পন্য',
    description: 'বিবরণ',
    addToCart: 'কার্টে যোগ করুণ',
    offers: 'অফারের পন্য',
    offerBar: 'Offer',
    offerHeading: 'Category Name',
    moreFailed: 'আরও পণ্য আনা যায়নি',
  },
} as const;
