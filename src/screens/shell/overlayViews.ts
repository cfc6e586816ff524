// What the shell shows over its pages when asked: the drawer, the search, the language sheet, the
// sign-out question, and the splash screen's update dialog.
import '@/platform/i18n/laterTexts';

export { HomeDrawer } from './HomeDrawer';
export { LanguageSheet } from './LanguageSheet';
export { LogoutDialog } from './LogoutDialog';
export { UpdateDialog } from './UpdateDialog';
export { ProductSearch } from '@/screens/catalogue/ProductSearch';
