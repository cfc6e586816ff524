/*
 * Checks that init gives a 360 × 640 screen the same units either way up, because it swaps the
 * sides in landscape before taking 1 % of each.
 */
import { SizeConfig, orientationOf } from './sizeConfig';

describe('SizeConfig', () => {
  it.each([
    ['portrait 360 × 640', 360, 640],
    ['the same phone turned to landscape', 640, 360],
  ])('%s gives portrait units', (_, w, h) => {
    SizeConfig.init(w, h, orientationOf(w, h));
    expect(SizeConfig._blockWidth).toBeCloseTo(3.6);
    expect(SizeConfig._blockHeight).toBeCloseTo(6.4);
    expect(SizeConfig.textMultiplier).toBeCloseTo(6.4);
    expect(SizeConfig.heightMultiplier).toBeCloseTo(6.4);
    expect(SizeConfig.widthMultiplier).toBeCloseTo(3.6);
    expect(SizeConfig.imageSizeMultiplier).toBeCloseTo(3.6);
  });
});
