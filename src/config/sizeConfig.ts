export type Orientation = 'portrait' | 'landscape';

/**
 * The largest box, in portrait terms, that the units are taken from. A phone lies inside it and
 * gets units of exactly 1 % of its screen; on a tablet or a desktop window the units stop growing
 * at a large phone's, so a logo, an icon or a label sized in units still fits the fixed 56-point
 * bars and the readable columns the wider layouts use instead of growing with the window.
 */
export const UNIT_BOX_MAX = { width: 480, height: 960 } as const;

/** The box the units are 1 % of: the screen in portrait terms, held to UNIT_BOX_MAX. */
export function unitBox(
  width: number,
  height: number,
  orientation: Orientation,
): { width: number; height: number } {
  const portrait = orientation === 'portrait';
  return {
    width: Math.min(portrait ? width : height, UNIT_BOX_MAX.width),
    height: Math.min(portrait ? height : width, UNIT_BOX_MAX.height),
  };
}

/**
 * Screen-relative units. Text and height units are 1 % of the screen height, image and width
 * units 1 % of the screen width, both taken in portrait terms so turning the phone keeps them,
 * and no larger than a large phone's (see UNIT_BOX_MAX).
 */
export class SizeConfig {
  static _screenWidth: number | undefined;
  static _screenHeight: number | undefined;
  static _blockWidth = 0;
  static _blockHeight = 0;
  static textMultiplier = 0;
  static imageSizeMultiplier = 0;
  static heightMultiplier = 0;
  static widthMultiplier = 0;
  /** Where each initialisation prints its units (the app's diagnostic log, set at start-up). */
  static report: ((...values: unknown[]) => void) | undefined;

  static init(maxWidth: number, maxHeight: number, orientation: Orientation): void {
    const portrait = orientation === 'portrait';
    SizeConfig._screenWidth = portrait ? maxWidth : maxHeight;
    SizeConfig._screenHeight = portrait ? maxHeight : maxWidth;
    const box = unitBox(maxWidth, maxHeight, orientation);
    SizeConfig._blockWidth = box.width / 100;
    SizeConfig._blockHeight = box.height / 100;
    SizeConfig.textMultiplier = SizeConfig._blockHeight;
    SizeConfig.heightMultiplier = SizeConfig._blockHeight;
    SizeConfig.imageSizeMultiplier = SizeConfig._blockWidth;
    SizeConfig.widthMultiplier = SizeConfig._blockWidth;
    SizeConfig.report?.(SizeConfig._blockHeight, SizeConfig._blockWidth, SizeConfig._screenWidth);
  }
}

export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}
