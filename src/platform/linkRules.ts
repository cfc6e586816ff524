/** Extra request headers for a page opened inside the app. */
export type RequestHeaders = Record<string, string>;

/**
 * Whether `url` is a web page the in-app view can show: an absolute http or https address with
 * a host. Anything else (a bare word, mailto:, a store link) has no page to show there.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i.test(url.trim());
}

/** What a launch failure is logged as, so every platform reports it alike. */
export function couldNotLaunch(url: string): string {
  return `Could not launch ${url}`;
}
