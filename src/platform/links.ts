import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { couldNotLaunch, isWebAddress, type RequestHeaders } from './linkRules';
import { log } from './log';

export { couldNotLaunch, type RequestHeaders } from './linkRules';

type Presenter = (url: string, headers: RequestHeaders) => void;

let presenter: Presenter | undefined;

/**
 * Hands a link (chat page, tel: hotline, store page) to the platform's URL handler, which opens
 * the app that owns it. Callers do not wait: a failure is only logged.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    log(couldNotLaunch(url), e);
    return false;
  }
}

/** Whether `openInAppView` can show `url`. */
export async function canOpenInAppView(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/**
 * Shows a web page inside the app. Only our own web view can send extra request headers, so a
 * page with headers goes there (the host is mounted by the screen that offers such pages);
 * a page without them opens in the system's in-app browser, which handles messenger links better.
 */
export async function openInAppView(url: string, headers: RequestHeaders = {}): Promise<void> {
  if (Object.keys(headers).length > 0) {
    if (presenter) {
      presenter(url, headers);
      return;
    }
    log('in-app view: no web view mounted, opening without headers', url);
  }
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (e) {
    log(couldNotLaunch(url), e);
  }
}

/** The in-app web view registers itself here while it is mounted. */
export function setInAppViewPresenter(next: Presenter | undefined): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = undefined;
  };
}
