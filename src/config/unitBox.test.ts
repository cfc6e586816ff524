import { SizeConfig, orientationOf, unitBox } from './sizeConfig';

describe('the box the size units are taken from', () => {
  it.each([
    // Phones: the screen itself, in portrait terms.
    ['small phone', 320, 568, 320, 568],
    ['phone', 360, 640, 360, 640],
    ['phone turned over', 640, 360, 360, 640],
    ['large phone', 430, 932, 430, 932],
    ['the largest phone the units follow', 480, 960, 480, 960],
    // Wider or taller windows stop at the large phone's box, each side on its own.
    ['tablet', 800, 1280, 480, 960],
    ['tablet turned over', 1280, 800, 480, 960],
    ['desktop window', 1440, 900, 480, 960],
    ['narrow, tall browser window', 420, 1200, 420, 960],
  ])('%s (%p × %p) gives %p × %p', (_, w, h, boxW, boxH) => {
    expect(unitBox(w, h, orientationOf(w, h))).toEqual({ width: boxW, height: boxH });
  });

  it.each([
    [800, 1280],
    [1280, 800],
    [1440, 900],
  ])('%p × %p keeps every unit at or below a large phone’s', (w, h) => {
    SizeConfig.init(w, h, orientationOf(w, h));
    expect(SizeConfig.widthMultiplier).toBeLessThanOrEqual(4.8);
    expect(SizeConfig.imageSizeMultiplier).toBeLessThanOrEqual(4.8);
    expect(SizeConfig.heightMultiplier).toBeLessThanOrEqual(9.6);
    expect(SizeConfig.textMultiplier).toBeLessThanOrEqual(9.6);
    // The screen itself is still known in full.
    expect(Math.max(SizeConfig._screenWidth!, SizeConfig._screenHeight!)).toBe(Math.max(w, h));
  });
});
