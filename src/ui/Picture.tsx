// A phone draws pictures with expo-image (its memory and disk caches, decoding off the UI
// thread); the browser's form of this module is a plain <img> that does the same for a page.
export { Image } from 'expo-image';
export type { ImageProps as PictureProps } from 'expo-image';
