export type Orientation = 'portrait' | 'landscape';

/**
 * Screen-relative units. Text and height units are 1 % of the screen height, image and width
 * units 1 % of the screen width, both taken in portrait terms so turning the phone keeps them.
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

  static init(maxWidth: number, maxHeight: number, orientation: Orientation): void {
    const portrait = orientation === 'portrait';
    SizeConfig._screenWidth = portrait ? maxWidth : maxHeight;
    SizeConfig._screenHeight = portrait ? maxHeight : maxWidth;
    SizeConfig._blockWidth = SizeConfig._screenWidth / 100;
    SizeConfig._blockHeight = SizeConfig._screenHeight / 100;
    SizeConfig.textMultiplier = SizeConfig._blockHeight;
    SizeConfig.heightMultiplier = SizeConfig._blockHeight;
    SizeConfig.imageSizeMultiplier = SizeConfig._blockWidth;
    SizeConfig.widthMultiplier = SizeConfig._blockWidth;
  }
}

export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}
