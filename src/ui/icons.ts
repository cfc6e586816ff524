/**
 * The app's Material icons: the family's own font, with a name table that holds only the glyphs the
 * app draws. The family's full table is 55 KB of script (17 KB compressed) that every visitor of
 * the web app would download for a few dozen names. A name missing here is a type error where it
 * is used: add it with its code point from @expo/vector-icons' glyphmaps/MaterialIcons.json.
 */
import createIconSet from '@expo/vector-icons/build/createIconSet';

const GLYPHS = {
  'account-box': 0xe851,
  add: 0xe145,
  'add-circle': 0xe147,
  'add-circle-outline': 0xe148,
  'add-shopping-cart': 0xe854,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  chat: 0xe0b7,
  close: 0xe5cd,
  code: 0xe86f,
  'credit-card': 0xe870,
  delete: 0xe872,
  email: 0xe0be,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  history: 0xe889,
  home: 0xe88a,
  language: 0xe894,
  'local-offer': 0xe54e,
  'location-on': 0xe0c8,
  lock: 0xe897,
  login: 0xea77,
  logout: 0xe9ba,
  menu: 0xe5d2,
  notifications: 0xe7f4,
  payments: 0xef63,
  person: 0xe7fd,
  phone: 0xe0cd,
  'point-of-sale': 0xf17e,
  'privacy-tip': 0xf0dc,
  'remove-circle-outline': 0xe15d,
  search: 0xe8b6,
  'shopping-basket': 0xe8cb,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  warning: 0xe002,
} as const;

// The same font and family name as '@expo/vector-icons/MaterialIcons', so the two never load twice.
export const MaterialIcons = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
