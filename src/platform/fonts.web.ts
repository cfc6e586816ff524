import { getAssetByID } from '@react-native/assets-registry/registry';

import { FONT_FAMILY, ICON_FONT_FAMILY, useLoadedWithin } from './fontsCommon';

export { FONT_FAMILY, ICON_FONT_FAMILY } from './fontsCommon';

/**
 * A font of the web app: declared by an @font-face rule of the page and fetched by the browser
 * itself, so that the start-up scripts carry no font loader.
 */
export interface WebFont {
  family: string;
  /** What `require()` of the font file gives: its address in an export, an asset id in development. */
  source: unknown;
  /**
   * What the browser draws while the font is on its way: `swap` shows the text at once in the
   * system font; `block` draws it invisibly for up to about 3 s first.
   */
  display: 'swap' | 'block';
}

/**
 * Poppins (Latin only, scripts/subsetFonts.ts) and the app's cut-down Material icons. A text is
 * better read in the system font than not shown, and Poppins is swapped in when it comes. An
 * icon's glyph in any other font is a wrong box or nothing, so icons wait for their own font.
 */
export const WEB_FONTS: readonly WebFont[] = [
  { family: FONT_FAMILY, source: require('../../assets/fonts/Poppins_400Regular.ttf'), display: 'swap' },
  { family: ICON_FONT_FAMILY, source: require('../../assets/fonts/MaterialIcons.ttf'), display: 'block' },
];

/** The address of a `require()`d font file. */
export function fontUrl(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    return asset && `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  return undefined;
}

/** The @font-face rules of `fonts` (a font without an address is left out). */
export function fontFaceRules(fonts: readonly WebFont[]): string {
  return fonts
    .map((f) => ({ ...f, url: fontUrl(f.source) }))
    .filter((f) => f.url !== undefined)
    .map(
      (f) =>
        `@font-face{font-family:${JSON.stringify(f.family)};src:url(${JSON.stringify(f.url)}) format("truetype");font-display:${f.display}}`,
    )
    .join('\n');
}

const STYLE_ID = 'app-fonts';

/** Puts the fonts' rules into the page, once. */
export function declareFonts(doc: Document, fonts: readonly WebFont[] = WEB_FONTS): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(fonts);
  doc.head.appendChild(style);
}

// As soon as the first module that draws text or icons is loaded, before anything is drawn.
if (typeof document !== 'undefined') declareFonts(document);

/** How long start-up waits for the fonts: the page is better shown than kept blank. */
const WAIT_AT_MOST_MS = 100;

/** Asks the browser for every font and resolves once all are in (rejects where it cannot load them). */
export function loadFonts(doc: Document, fonts: readonly WebFont[] = WEB_FONTS): Promise<unknown> {
  return Promise.all(fonts.map((f) => doc.fonts.load(`16px ${JSON.stringify(f.family)}`)));
}

/**
 * Loads the app's fonts; true once they are loaded, or once waiting longer would only delay the
 * app (a failed or slow load leaves texts in the system font, icons drawn when theirs comes).
 */
export function useAppFonts(): boolean {
  return useLoadedWithin(() => loadFonts(document), WAIT_AT_MOST_MS);
}
