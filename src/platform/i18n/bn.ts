/*
 * Holds the Bengali texts as plain data, grouped by area and looked up by keys such as
 * "drawer.language". The catalogue tests require the same keys and placeholders as the shop's
 * texts, no blank text and no Latin letter outside a placeholder.
 */
import type { Catalogue } from './shop';

/** Everything in Bengali. */
const bn: Catalogue = {
  shell: {
    home: 'হোম',
    offer: 'অফার',
    points: 'পয়েন্টস',
    notifications: 'নোটিফিকেশন',
    menu: 'মেনু',
    search: 'খুঁজুন',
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
    liveMessage: 'লাইভ মেসেজ',
    logout: 'লগআউট',
    liveChat: 'লাইভ চ্যাট',
    guest: 'গেস্ট',
    profile: 'প্রোফাইল',
    logIn: 'লগ ইন',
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
};

export default bn;
