import { couldNotLaunch, isWebAddress, type RequestHeaders } from './linkRules';
import { log } from './log';

export { couldNotLaunch, type RequestHeaders } from './linkRules';

/** In the browser every link opens in a new tab, so the shop stays open in this one. */
function openTab(url: string): boolean {
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch (e) {
    log(couldNotLaunch(url), e);
    return false;
  }
}

export async function openUrl(url: string): Promise<boolean> {
  return openTab(url);
}

export async function canOpenInAppView(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/**
 * A browser cannot add request headers to a page it navigates to, so the page opens in a new
 * tab without them.
 */
export async function openInAppView(url: string, _headers: RequestHeaders = {}): Promise<void> {
  openTab(url);
}

/** The web has no in-app web view; nothing registers. */
export function setInAppViewPresenter(_next: unknown): () => void {
  return () => undefined;
}
