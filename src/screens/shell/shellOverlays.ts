// A phone reads the shell's overlays with the rest of the app; the browser's form of this module
// fetches them when first asked for.
export * from './overlayViews';
