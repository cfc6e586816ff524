/*
 * Lays out the shell's pages as one read-only table that pairs each bar label and icon with the
 * component to draw. The home page is imported directly; the others come through `./shellPages`,
 * whose web form loads them on first showing.
 */
import type { MaterialIcons } from '@/ui/icons';
import type { ComponentProps, ComponentType } from 'react';

import type { TextKey } from '@/platform/i18n/language';
import { HomePage } from '@/screens/catalogue/HomePage';

import { Notifications, Offer, Points } from './shellPages';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface HomePageEntry {
  key: string;
  /** The bar item's label in the catalogue. */
  label: TextKey;
  icon: IconName;
  Page: ComponentType;
}

/** The shell's pages, in bottom-bar order. */
export const HOME_PAGES: readonly HomePageEntry[] = [
  { key: 'home_page', label: 'shell.home', icon: 'home', Page: HomePage },
  { key: 'offer', label: 'shell.offer', icon: 'local-offer', Page: Offer },
  { key: 'points', label: 'shell.points', icon: 'point-of-sale', Page: Points },
  { key: 'notifications', label: 'shell.notifications', icon: 'notifications', Page: Notifications },
];
