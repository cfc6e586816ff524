import type { MaterialIcons } from '@/ui/icons';
import type { ComponentProps, ComponentType } from 'react';

import { HomePage } from '@/screens/catalogue/HomePage';

import { Notifications, Offer, Points } from './shellPages';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface HomePageEntry {
  key: string;
  label: string;
  icon: IconName;
  Page: ComponentType;
}

/** The shell's pages, in bottom-bar order. */
export const HOME_PAGES: readonly HomePageEntry[] = [
  { key: 'home_page', label: 'হোম', icon: 'home', Page: HomePage },
  { key: 'offer', label: 'অফার', icon: 'local-offer', Page: Offer },
  { key: 'points', label: 'পয়েন্টস', icon: 'point-of-sale', Page: Points },
  { key: 'notifications', label: 'নোটিফিকেশন', icon: 'notifications', Page: Notifications },
];
