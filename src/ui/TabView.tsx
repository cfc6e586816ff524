// A phone pages with react-native-tab-view over the platform's own pager view; the browser's form
// of this module is a small pager of our own with the same props.
export { TabView } from 'react-native-tab-view';
