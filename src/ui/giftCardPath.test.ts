/*
 * Pins the whole path text of both card edges at two sizes, so a change in the fractions, the
 * pixel offsets or the order of steps shows. Comparing text also covers the rounding in svgPath,
 * without which 0.7 × 200 would not print as 140.
 */
import { cardClipPathBack, cardClipPathFront, svgPath } from './giftCardPath';

describe('the wallet card’s edges on a 300 × 200 card', () => {
  it('the front edge starts at (0, 150), bends towards (60, 170) to (150, 150), then towards (260, 125) to (300, 130)', () => {
    expect(svgPath(cardClipPathFront(300, 200))).toBe(
      'M0 150 Q60 170 150 150 Q260 125 300 130 L300 200 L0 200 Z',
    );
  });

  it('the back edge starts at (0, 140), bends towards (50, 160) to (180, 120), then towards (210, 115) to (300, 130)', () => {
    expect(svgPath(cardClipPathBack(300, 200))).toBe(
      'M0 140 Q50 160 180 120 Q210 115 300 130 L300 200 L0 200 Z',
    );
  });

  it('keeps its pixel offsets on a larger card', () => {
    // 600 × 400: the fractions scale, the 30, 50, 20, 75, 70, 40, 85 and 60 pixels do not.
    expect(svgPath(cardClipPathFront(600, 400))).toBe(
      'M0 300 Q120 370 300 350 Q500 325 600 330 L600 400 L0 400 Z',
    );
    // Second bend: 600 - (0.5 × 600 - 60) = 360 across, 400 - 85 = 315 down.
    expect(svgPath(cardClipPathBack(600, 400))).toBe(
      'M0 280 Q100 360 330 240 Q360 315 600 330 L600 400 L0 400 Z',
    );
  });
});
