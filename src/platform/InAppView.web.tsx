/** In the browser pages open in a new tab, so there is no in-app web view to mount. */
export function InAppViewHost() {
  return null;
}
