// A phone asks its store whether a newer build is out (see platform/storeVersionRules).
export { checkVersion } from '@/platform/storeVersionRules';
