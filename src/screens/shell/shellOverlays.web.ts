import { createElement, useState } from 'react';

import { lazyComponent } from '@/ui/lazyComponent';

import type { LanguageSheetProps } from './LanguageSheet';
import type { LogoutDialogProps } from './LogoutDialog';

// In the browser the shell's overlays are not part of the start-up code: one file, fetched when
// one of them is first asked for, or before by the service worker, which keeps every file of the
// app once the home page is painted. (A .ts file, as its phone form is: the bundler takes the
// phone form of an earlier extension first.)
const overlays = () => import('./overlayViews');

export const HomeDrawer = lazyComponent(() => overlays().then((m) => m.HomeDrawer));
export const ProductSearch = lazyComponent(() => overlays().then((m) => m.ProductSearch));
const LazyLanguageSheet = lazyComponent(() => overlays().then((m) => m.LanguageSheet));
const LazyLogoutDialog = lazyComponent(() => overlays().then((m) => m.LogoutDialog));
const LazyUpdateDialog = lazyComponent(() => overlays().then((m) => m.UpdateDialog));

/** Drawn from the first time it is shown on: the shell keeps these mounted, closed. */
function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}

export function LanguageSheet(props: LanguageSheetProps) {
  return useShownOnce(props.visible) ? createElement(LazyLanguageSheet, props) : null;
}

export function LogoutDialog(props: LogoutDialogProps) {
  return useShownOnce(props.visible) ? createElement(LazyLogoutDialog, props) : null;
}

/** The splash screen's update dialog; a web page is always the current build (storeVersion.web.ts). */
export function UpdateDialog(props: { visible: boolean; onUpdate: () => void }) {
  return useShownOnce(props.visible) ? createElement(LazyUpdateDialog, props) : null;
}
