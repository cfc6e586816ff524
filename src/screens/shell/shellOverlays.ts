// A phone reads the shell's overlays with the rest of the app; the browser's form of this module
// fetches them once the home page is there.
export * from './overlayViews';

/** A phone has them already. */
export function preloadOverlays(): void {}
