/*
 * Holds the English texts under the same groups and keys as the Bengali ones, so a key added to
 * one catalogue is needed in the other. The catalogue tests refuse blank texts and Bengali
 * letters, though Bengali digits and the taka sign may appear.
 */
import type { Catalogue } from './shop';

/** Everything in English. */
const en: Catalogue = {
  shell: {
    home: 'Home',
    offer: 'Offers',
    points: 'Points',
    notifications: 'Notifications',
    menu: 'Menu',
    search: 'Search',
    cart: 'Cart',
  },
  drawer: {
    home: 'Home',
    basket: 'Basket',
    orders: 'Orders',
    privacy: 'Privacy policy',
    language: 'Language',
    points: 'Points',
    hotline: 'Hotline',
    liveMessage: 'Live message',
    logout: 'Log out',
    liveChat: 'Live Chat',
    guest: 'Guest',
    profile: 'Profile',
    logIn: 'Log In',
    closeMenu: 'Close the menu',
  },
  language: {
    title: 'Language',
    shop: 'Default',
    close: 'Close',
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

export default en;
