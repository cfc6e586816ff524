import type { checkVersion as phoneCheck } from '@/platform/storeVersionRules';

/**
 * A web page is always the current build, with no store to ask (platform/storeVersion.web.ts):
 * the verdict a phone's check gives when its store cannot be asked, at once, without the rules'
 * code before the home page.
 */
export const checkVersion: typeof phoneCheck = () => ({
  verdict: Promise.resolve({ kind: 'go-on', why: 'no store to ask' }),
  cancel: () => undefined,
});
