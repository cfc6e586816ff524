/**
 * No push message arrives in the browser (see platform/push.web.ts): the web app goes without the
 * banner and its code.
 */
export function PushBanner() {
  return null;
}
